import { describe, expect, it } from 'vitest';
import { isEmail, isMobile } from './contact';

describe('isEmail', () => {
  it.each([
    ['a@b.cn', true],
    ['first.last@mail.example.com', true],
    ['"odd name"@x.com', true],
    ['user@[192.168.0.1]', true],
    ['a-b@x-y.org', true],
    ['a@b.c', false],
    ['a..b@x.com', false],
    ['a b@x.com', false],
    ['ab.x.com', false],
    ['a@b.c1', false],
  ])('%s is %s', (text, expected) => {
    expect(isEmail(text)).toBe(expected);
  });
});

describe('isMobile', () => {
  it.each([
    ['13800138000', true],
    ['19912345678', true],
    ['10800138000', false],
    ['1380013800', false],
    ['23800138000', false],
    ['138001380001', false],
  ])('%s is %s', (text, expected) => {
    expect(isMobile(text)).toBe(expected);
  });
});
