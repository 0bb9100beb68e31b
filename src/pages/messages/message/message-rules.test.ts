import { describe, expect, it } from 'vitest';
import type { MessageRecord } from '@/api/message';
import {
  hasDot,
  inviteStateText,
  markedRead,
  openingOf,
  pinnedFirst,
  toMessages,
  webAddress,
  withoutMessage,
} from './message-rules';

const message = (fields: Partial<MessageRecord> = {}): MessageRecord => ({
  id: 1,
  title: '标题',
  content: '内容',
  gmtCreate: '2026-01-01 10:00:00',
  readFlag: false,
  linkType: 0,
  linkUrl: '',
  linkId: '',
  inviteStatus: 0,
  ...fields,
});

describe('what a tap opens', () => {
  it.each([
    [{ linkType: 0 }, { kind: 'dialog' }],
    [{ linkType: 1 }, { kind: 'dialog' }],
    [{ linkType: 7 }, { kind: 'dialog' }],
    [
      { linkType: 2, linkUrl: 'https://example.com/a?b=1' },
      { kind: 'address', url: 'https://example.com/a?b=1' },
    ],
    [
      { linkType: 2, linkUrl: 'http://example.com' },
      { kind: 'address', url: 'http://example.com/' },
    ],
    [{ linkType: 2, linkUrl: 'javascript:alert(1)' }, { kind: 'dialog' }],
    [{ linkType: 2, linkUrl: ' JavaScript:alert(1)' }, { kind: 'dialog' }],
    [{ linkType: 2, linkUrl: 'data:text/html,<b>x</b>' }, { kind: 'dialog' }],
    [{ linkType: 2, linkUrl: 'file:///etc/passwd' }, { kind: 'dialog' }],
    [{ linkType: 2, linkUrl: 'weixin://dl/chat' }, { kind: 'dialog' }],
    [{ linkType: 2, linkUrl: '/relative/path' }, { kind: 'dialog' }],
    [{ linkType: 2, linkUrl: '' }, { kind: 'dialog' }],
    [
      { linkType: 3, linkId: 12 },
      { kind: 'goods', id: 12 },
    ],
    [{ linkType: 4, inviteStatus: 1 }, { kind: 'invitation' }],
    [{ linkType: 4, inviteStatus: 2 }, { kind: 'nothing' }],
    [{ linkType: 4, inviteStatus: 3 }, { kind: 'nothing' }],
  ])('%o opens %o', (fields, opening) => {
    expect(openingOf(message(fields))).toEqual(opening);
  });

  it('follows web addresses only', () => {
    expect(webAddress('https://example.com/x')).toBe('https://example.com/x');
    expect(webAddress('vbscript:x')).toBeUndefined();
  });
});

describe('rows', () => {
  it('names the invitation states, nothing for others', () => {
    expect([1, 2, 3, 0, 9].map(inviteStateText)).toEqual(['邀请中', '已接受', '已拒绝', '', '']);
  });

  it('reads bad rows with defaults and drops those without an id', () => {
    expect(toMessages(null)).toEqual([]);
    expect(toMessages({ id: 1 })).toEqual([]);
    expect(
      toMessages([
        null,
        5,
        { title: '无编号' },
        { id: 3, title: null, readFlag: 1, linkType: '2', content: 7 },
      ]),
    ).toEqual([message({ id: 3, title: '', content: '7', gmtCreate: '', readFlag: true })]);
  });

  it('pins, marks read and removes in place', () => {
    const rows = [1, 2, 3, 4, 5].map((id) => message({ id }));
    expect(pinnedFirst(rows, 5).map((row) => row.id)).toEqual([5, 1, 2, 3, 4]);
    expect(pinnedFirst(rows, 1)).toEqual(rows);
    expect(pinnedFirst(rows, 9)).toBe(rows);
    expect(markedRead(rows, 2).map((row) => row.readFlag)).toEqual([false, true, false, false, false]);
    expect(withoutMessage(rows, 3).map((row) => row.id)).toEqual([1, 2, 4, 5]);
  });

  it.each([
    [0, false],
    [1, true],
    [42, true],
    [null, false],
    ['3', false],
  ])('count %o shows a dot: %o', (count, dot) => {
    expect(hasDot(count)).toBe(dot);
  });
});
