// The unit price as typed, cleaned to a decimal text of at most ten integer digits and two decimals.

const MAX_INTEGER_DIGITS = 10;

export function cleanPrice(typed: string): string {
  let text = typed.replace(/^0+(?=0\.|[1-9])/, '');
  text = text.replace(/[^\d.]/g, '');
  text = text.replace(/^\./, '');
  text = text.replace(/\.{2,}/g, '.');
  const point = text.indexOf('.');
  if (point >= 0) text = `${text.slice(0, point + 1)}${text.slice(point + 1).replace(/\./g, '')}`;
  text = text.replace(/^(\d*\.\d{2}).*$/, '$1');
  const cut = text.indexOf('.');
  if (cut > 0) return `${text.slice(0, cut).slice(0, MAX_INTEGER_DIGITS)}${text.slice(cut)}`;
  return text.slice(0, MAX_INTEGER_DIGITS);
}
