import { useRef } from 'react';

/**
 * Price requests of a typed capacity: every change sends its own and the reply that comes last sets the
 * price, except that a reply to a request made before the field was emptied is dropped (the field says
 * "0.00" then, and an old price must not come back).
 */
export function usePriceReplies() {
  const emptiedAt = useRef(0);
  const sent = useRef(0);
  return {
    /** The field was emptied: replies on their way are stale. */
    emptied: () => {
      emptiedAt.current = sent.current;
    },
    /** A request goes out; the function tells whether its reply still counts. */
    send: () => {
      const ticket = ++sent.current;
      return () => ticket > emptiedAt.current;
    },
  };
}
