// Query strings travel between the host and the screens; every value arrives as text.

type QueryValue =
  string | number | boolean | null | undefined | QueryValue[] | { [name: string]: QueryValue };

/** "&name=value" pairs for a value; records give outer.inner names, lists name[i]. */
export function buildQuery(value: unknown, prefix = '', encode = true): string {
  if (value === undefined || value === null) return '';
  if (Array.isArray(value)) {
    return value.map((item, i) => buildQuery(item, prefix ? `${prefix}[${i}]` : String(i), encode)).join('');
  }
  if (typeof value === 'object') {
    return Object.entries(value as Record<string, QueryValue>)
      .map(([name, item]) => buildQuery(item, prefix ? `${prefix}.${name}` : name, encode))
      .join('');
  }
  const text = String(value);
  return `&${prefix}=${encode ? encodeURIComponent(text) : text}`;
}

/** The query text of a record, without the leading "&". */
export function toQueryText(param: unknown): string {
  return buildQuery(param).slice(1);
}

function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    // A stray "%" must not break the screen; keep the text as it came.
    return spaced;
  }
}

/** Query text without the leading "?" to a record of name to text; a repeated name keeps its last value. */
export function parseQuery(text: string): Record<string, string> {
  const result: Record<string, string> = {};
  if (!text) return result;
  for (const piece of text.split('&')) {
    const at = piece.indexOf('=');
    const name = at === -1 ? piece : piece.slice(0, at);
    const value = at === -1 ? '' : piece.slice(at + 1);
    result[decode(name)] = decode(value);
  }
  return result;
}
