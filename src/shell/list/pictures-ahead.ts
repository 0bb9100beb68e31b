import { useEffect, useRef } from 'react';
import { viewportHeight } from '../utils/viewport';

/** How far beyond the rows drawn their pictures are fetched, in screens. */
const SCREENS_AHEAD = 2;
/** After the rows come to rest: the frames that end a scroll go first. */
const FETCH_AFTER_MS = 100;

/**
 * While the list is at rest, fetches the pictures of the rows within two screens above and below those drawn
 * (`drawn`: the first and the last, or null while scrolling), and holds each until its row is drawn or the
 * list has moved far from it. A picture that came in while scrolling cost its frame the request, the reply
 * and a second paint of its row: most of what a scroll over rows not drawn for a while cost beyond a scroll
 * over rows drawn a moment before.
 */
export function usePicturesAhead<Row>(
  rows: Row[],
  picture: ((row: Row) => string | undefined) | undefined,
  drawn: [number, number] | null,
  rowHeight: number,
) {
  const held = useRef(new Map<string, HTMLImageElement>());
  const first = drawn?.[0];
  const last = drawn?.[1];
  useEffect(() => {
    if (!picture || first === undefined || last === undefined) return;
    const timer = setTimeout(() => {
      const ahead = Math.ceil((SCREENS_AHEAD * viewportHeight()) / rowHeight);
      const wanted = new Set<string>();
      const fetch = (index: number) => {
        const address = picture(rows[index]);
        if (!address) return;
        wanted.add(address);
        if (held.current.has(address)) return;
        const image = new Image();
        // After the pictures of the rows on the screen.
        image.fetchPriority = 'low';
        image.src = address;
        held.current.set(address, image);
      };
      for (let index = last + 1; index <= Math.min(rows.length - 1, last + ahead); index += 1) fetch(index);
      for (let index = first - 1; index >= Math.max(0, first - ahead); index -= 1) fetch(index);
      for (const address of held.current.keys()) if (!wanted.has(address)) held.current.delete(address);
    }, FETCH_AFTER_MS);
    return () => clearTimeout(timer);
  }, [rows, picture, first, last, rowHeight]);
}
