/*
 * Tests the quantity rules twice: directly, as tables over clamp and cleanTyped, and then through
 * a rendered stepper. The rendered tests go through setup, which finds the field and both buttons
 * by their aria labels and records each reported quantity in a spy. They compare the field's text
 * with those reports, since the two can differ in number.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuantityStepper } from './QuantityStepper';
import { clamp, cleanTyped } from './quantity';

afterEach(cleanup);

describe('quantity rules', () => {
  it.each([
    [10, 1, 5, 5],
    [0, 1, 5, 1],
    [3, 1, 0, 0], // max below min: the upper bound wins
    [-4, undefined, 5, -4],
  ])('clamps %i within [%s, %i] to %i', (q, min, max, expected) => {
    expect(clamp(q, min, max)).toBe(expected);
  });

  // Only digits survive, so "12.5" becomes 125 and "-3" becomes 3. A zero becomes 1, while an
  // empty text stays empty until the field is left.
  it.each([
    ['12.5', false, 125],
    ['-3', false, 3],
    [' 0 ', false, 1],
    ['', false, ''],
    ['', true, 1],
    ['abc', true, 1],
    ['12', false, 12],
  ])('cleans %j (leaving %s) to %j', (text, leaving, expected) => {
    expect(cleanTyped(text, 1, 9999999, leaving)).toBe(expected);
  });
});

function setup(props: Parameters<typeof QuantityStepper>[0]) {
  const onChange = vi.fn();
  // The spy comes after the spread, so it replaces an onChange passed in props.
  render(<QuantityStepper {...props} onChange={onChange} />);
  const field = screen.getByLabelText('数量') as HTMLInputElement;
  return {
    onChange,
    field,
    plus: () => fireEvent.click(screen.getByLabelText('增加')),
    minus: () => fireEvent.click(screen.getByLabelText('减少')),
    type: (text: string) => fireEvent.change(field, { target: { value: text } }),
    leave: () => fireEvent.blur(field),
  };
}

describe('QuantityStepper', () => {
  it('with min 1: 0 becomes 1, clearing reports empty and leaving then reports 1', () => {
    const s = setup({ min: 1 });
    s.type('0');
    expect(s.field.value).toBe('1');
    s.type('');
    expect(s.field.value).toBe('');
    s.leave();
    // Typing reports even when the quantity stays the same: the first 1 equals the starting
    // quantity.
    expect(s.onChange.mock.calls).toEqual([[1], [''], [1]]);
    expect(s.field.value).toBe('1');
  });

  it('with max 5: 12 shows 5 and "+" at 5 changes nothing', () => {
    const s = setup({ max: 5 });
    s.type('12');
    expect(s.field.value).toBe('5');
    // Drops the report of 5 made by typing, so that the next check sees the tap alone.
    s.onChange.mockClear();
    s.plus();
    expect(s.onChange).not.toHaveBeenCalled();
    expect(s.field.value).toBe('5');
    expect(document.activeElement).toBe(s.field);
  });

  it('with max 0 and min 1: typing, leaving and "+" give 0, "-" gives 1', () => {
    const s = setup({ min: 1, max: 0 });
    s.type('3');
    expect(s.field.value).toBe('0');
    // Leaving cleans "0" to 1, which the upper bound 0 then brings back to 0.
    s.leave();
    expect(s.field.value).toBe('0');
    s.plus();
    expect(s.field.value).toBe('0');
    // 0 - 1 is -1, not above max 0 but below min 1, so min applies here.
    s.minus();
    expect(s.field.value).toBe('1');
  });

  it('without min counts down through 0 to -1', () => {
    const s = setup({});
    s.minus();
    s.minus();
    expect(s.onChange.mock.calls).toEqual([[0], [-1]]);
  });

  it('starts at 1 for a start that is not whole, ignores taps when disabled, and dims at the bounds', () => {
    const s = setup({ value: 2.5, disabled: true, min: 1 });
    expect(s.field.value).toBe('1');
    s.plus();
    expect(s.onChange).not.toHaveBeenCalled();
    expect(screen.getByLabelText('减少').dataset.dim).toBe('true');
    expect(screen.getByLabelText('增加').dataset.dim).toBe('false');
  });
});
