import { type ComponentType, useEffect, useState } from 'react';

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

type Part<P> = ComponentType<P>;
const loadedParts = new WeakMap<() => Promise<unknown>, Part<never>>();

/**
 * A part's component, fetched once the screen has been painted with `ready` true: for what only a touch
 * uses (a row's swipe), so that its code does not hold up the first content. Undefined until it is in; at
 * once in later drawings.
 */
export function usePartAfterPaint<P>(
  load: () => Promise<{ default: Part<P> }>,
  ready = true,
): Part<P> | undefined {
  const painted = useAfterPaint(ready);
  const [part, setPart] = useState(() => loadedParts.get(load) as Part<P> | undefined);
  useEffect(() => {
    if (!painted || part) return;
    let live = true;
    load().then(
      (module) => {
        loadedParts.set(load, module.default as Part<never>);
        if (live) setPart(() => module.default);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [painted, part, load]);
  return part;
}
