import { useCallback, useRef } from 'react';
import { useHandler } from './use-handler';

// Guards against sending one thing twice; one guard per action, chosen by where it sits:
// - in flight (this hook): the guard of every action that sends a request (dialog confirmations, stocktakes,
//   answers to invitations): while its request is under way, further taps do nothing.
// - debounce (useDebounced, 500 ms): submit buttons that send a form, as the screens' rules ask: the request
//   goes out 500 ms after the last tap of a burst. It needs no in-flight flag besides.
// - call limit (limitCalls in utils): only where a screen's rules name it (the outbound order confirmation,
//   1000 ms).

/**
 * Runs `send` unless its previous call is still under way. `send` gives the request's pending result; a
 * failure has been reported by the channel and only ends the flight.
 */
export function useSingleFlight<A extends unknown[]>(
  send: (...args: A) => Promise<unknown>,
): (...args: A) => void {
  const busy = useRef(false);
  const latest = useHandler(send);
  return useCallback(
    (...args: A) => {
      if (busy.current) return;
      busy.current = true;
      latest(...args)
        .catch(() => undefined)
        .finally(() => {
          busy.current = false;
        });
    },
    [latest],
  );
}
