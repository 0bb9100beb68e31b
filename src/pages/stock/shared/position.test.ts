import { describe, expect, it } from 'vitest';
import { positionOf } from './position';

describe('positionOf', () => {
  it('joins longitude and latitude by a comma and takes the address text', () => {
    expect(positionOf('{"longitude":120.15507,"latitude":30.274085,"addressStr":"文三路90号"}')).toEqual({
      location: '120.15507,30.274085',
      address: '文三路90号',
    });
  });

  it.each(['', 'not json', 'null', '7'])('an answer of %j gives nothing', (answer) => {
    expect(positionOf(answer)).toBeUndefined();
  });

  it('a record without an address text gives an empty address', () => {
    expect(positionOf('{"longitude":1,"latitude":2,"addressStr":null}')).toEqual({
      location: '1,2',
      address: '',
    });
  });
});
