// Keys for the rows of the history and stocktaking lists: the service's id when it sent one, else a key of
// the row's own (a list never holds the same row object twice).

let next = 0;
const given = new WeakMap<object, string>();

export function recordKey(row: unknown): string {
  if (typeof row !== 'object' || row === null) return 'none';
  const id = (row as { id?: unknown }).id;
  if (typeof id === 'number' || typeof id === 'string') return `id:${id}`;
  let key = given.get(row);
  if (!key) {
    next += 1;
    key = `row:${next}`;
    given.set(row, key);
  }
  return key;
}
