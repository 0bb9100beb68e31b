import { useCallback, useEffect, useRef, useState } from 'react';
import { refreshAndLeave } from './host-bridge';

const SECONDS = 15;

/**
 * The success notice's countdown: every second the shown number takes the count, then the count drops by
 * one; at 0 (the fifteenth second) the host's home opens.
 */
export function useHomeCountdown() {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(SECONDS);
  const count = useRef(SECONDS);
  const timer = useRef<ReturnType<typeof setInterval>>(undefined);

  const stop = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    count.current = SECONDS;
    setShown(SECONDS);
  }, []);

  const goHome = useCallback(() => {
    stop();
    setOpen(false);
    refreshAndLeave('goHomePager');
  }, [stop]);

  const start = useCallback(() => {
    stop();
    setOpen(true);
    timer.current = setInterval(() => {
      setShown(count.current);
      count.current -= 1;
      if (count.current <= 0) goHome();
    }, 1000);
  }, [stop, goHome]);

  useEffect(() => () => clearInterval(timer.current), []);

  return { open, shown, start, goHome };
}
