import { describe, expect, it } from 'vitest';
import {
  checkInvoice,
  cleanCapacity,
  expiresSoon,
  groupMobile,
  type InvoiceForm,
  phoneType,
  voucherScope,
} from './plan-rules';

describe('cleanCapacity', () => {
  it.each([
    ['', ''],
    ['0', ''],
    ['5', 5],
    ['05', 5],
    ['50', 50],
    ['12a', ''],
    ['a', ''],
    ['1.5', 15],
    ['-5', 5],
    [' 7 ', 7],
    ['1e3', 13],
    ['00', ''],
    ['.', ''],
  ])('%j gives %j', (text, expected) => {
    expect(cleanCapacity(text)).toBe(expected);
  });
});

describe('phoneType', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15', 'ios'],
    ['Mozilla/5.0 (iPad; U; CPU OS 9_3 like Mac OS X) AppleWebKit/601.1', 'ios'],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/124 Mobile', 'android'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 14_4) AppleWebKit/605.1.15', 'android'],
  ])('%s is %s', (userAgent, expected) => {
    expect(phoneType(userAgent)).toBe(expected);
  });
});

describe('expiresSoon', () => {
  const now = '2024-05-01 10:00:00';
  it.each([
    ['2024-05-15 10:00:00', 1, true],
    ['2024-05-15 10:00:01', 1, false],
    ['2024-05-16 10:00:00', 1, false],
    ['2024-05-02 10:00:00', 2, true],
    ['2024-04-20 10:00:00', 3, false],
    ['2024-05-10 10:00:00', 3, false],
  ])('ending %s on list %i: %s', (end, status, expected) => {
    expect(expiresSoon(end, now, status)).toBe(expected);
  });
  it('is false for missing times', () => {
    expect(expiresSoon(undefined, now, 1)).toBe(false);
  });
});

describe('voucherScope', () => {
  it.each([
    [[{ setMealName: '基础版' }], '仅限基础版'],
    [
      [{ setMealName: '基础版' }, { setMealName: '专业版' }, { setMealName: '企业版' }],
      '基础版,专业版,企业版',
    ],
    [null, ''],
  ])('%j reads %s', (subList, expected) => {
    expect(voucherScope(subList)).toBe(expected);
  });
});

it('groups a mobile number 3-4-4', () => {
  expect(groupMobile('13800138000')).toBe('138 0013 8000');
  expect(groupMobile('138 00')).toBe('138 00');
  expect(groupMobile('1380013800099')).toBe('138 0013 8000');
});

describe('checkInvoice', () => {
  const full: InvoiceForm = {
    type: 1,
    billType: 1,
    orderId: 7,
    billTitle: '星河五金',
    billTaxNo: '91440300',
    email: 'a@b.cn',
    realName: '张三',
    phoneNumber: '138 0013 8000',
    address: '深圳',
  };
  const clean = { emailError: false, phoneNumberError: false };
  it.each<[string, Partial<InvoiceForm>, Partial<typeof clean>, boolean, string]>([
    ['no order chosen', {}, {}, false, 'no order'],
    ['order id 0', { orderId: 0 }, {}, true, 'no order'],
    ['electronic company, complete', {}, {}, true, 'valid'],
    ['electronic company without tax number', { billTaxNo: '' }, {}, true, 'incomplete'],
    [
      'electronic person needs title and e-mail only',
      { billType: 2, billTaxNo: '', realName: '', phoneNumber: '', address: '' },
      {},
      true,
      'valid',
    ],
    ['electronic with a bad e-mail', {}, { emailError: true }, true, 'incomplete'],
    ['electronic ignores the phone mark', {}, { phoneNumberError: true }, true, 'valid'],
    ['paper ignores the e-mail and its mark', { type: 2, email: '' }, { emailError: true }, true, 'valid'],
    ['paper company without address', { type: 2, address: '' }, {}, true, 'incomplete'],
    ['paper person without tax number', { type: 2, billType: 2, billTaxNo: '' }, {}, true, 'valid'],
    ['paper with a bad phone number', { type: 2 }, { phoneNumberError: true }, true, 'incomplete'],
  ])('%s', (_case, change, marks, chosen, expected) => {
    expect(checkInvoice({ ...full, ...change }, { ...clean, ...marks }, chosen)).toBe(expected);
  });
});
