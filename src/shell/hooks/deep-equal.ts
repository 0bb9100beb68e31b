import equal from 'fast-deep-equal/react';
import { type ComponentType, memo } from 'react';

/** Equality by value; the React flavour skips an element's owner, so parts may take elements too. */
export const deepEqual: (a: unknown, b: unknown) => boolean = equal;

/** A part that redraws only when its inputs differ in value; its handlers must keep their identity. */
export const memoDeep = <P extends object>(part: ComponentType<P>) => memo(part, deepEqual);
