import { useCallback, useRef, useState } from 'react';
import { refreshAndLeave } from '../bridge/host-bridge';
import { useTimers } from '../hooks/use-timers';

const SECONDS = 15;

/**
 * The success notice's countdown: every second the shown number takes the count, then the count drops by
 * one; at 0 (the fifteenth second) the host's home opens. It stops when the screen goes away.
 */
export function useHomeCountdown() {
  const timers = useTimers();
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(SECONDS);
  const count = useRef(SECONDS);
  const stopTicking = useRef<() => void>(() => {});

  const stop = useCallback(() => {
    stopTicking.current();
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
    stopTicking.current = timers.every(1000, () => {
      setShown(count.current);
      count.current -= 1;
      if (count.current <= 0) goHome();
    });
  }, [stop, goHome, timers]);

  return { open, shown, start, goHome };
}
