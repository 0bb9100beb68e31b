import { afterEach, describe, expect, it } from 'vitest';
import { placeCaretAtEndOnFocus } from './caret';

placeCaretAtEndOnFocus();
afterEach(() => {
  document.body.innerHTML = '';
});

/** A tap as the browser makes it: the press, the focus, the caret where the finger landed, the click. */
function tap(field: HTMLInputElement | HTMLTextAreaElement, landedAt: number) {
  field.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  field.focus();
  field.setSelectionRange(landedAt, landedAt);
  field.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

function field(html: string) {
  document.body.innerHTML = html;
  return document.body.firstElementChild as HTMLInputElement | HTMLTextAreaElement;
}

describe('the caret on focus', () => {
  it.each([
    ['a text field', '<input value="12.50">'],
    ['a text area', '<textarea>维修部借用</textarea>'],
  ])('goes after the last character of %s, also where a tap placed it first', (_, html) => {
    const input = field(html);
    tap(input, 0);
    expect(input.selectionStart).toBe(input.value.length);
  });

  it('stays where a later tap in the focused field places it', () => {
    const input = field('<input value="12.50">');
    tap(input, 0);
    tap(input, 2);
    expect(input.selectionStart).toBe(2);
  });
});
