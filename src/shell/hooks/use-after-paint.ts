import { useEffect, useState } from 'react';

/**
 * False until the screen has been painted once with `ready` true, then true: for what a screen can add once
 * its content is on the screen (drag handles that take hold, parts below the first screen).
 */
export function useAfterPaint(ready = true): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    if (!ready || painted) return;
    let timer = 0;
    // The frame's callback runs before it is painted; the timer after.
    const frame = requestAnimationFrame(() => {
      timer = window.setTimeout(() => setPainted(true));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, painted]);
  return painted;
}
