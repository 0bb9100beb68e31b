import { LazyOpenedOnce } from '../controls/OpenedOnce';

const loadNotice = () => import('./SuccessNotice').then((module) => ({ default: module.SuccessNotice }));

/**
 * A screen's success notice on its home countdown (useHomeCountdown), drawn from the first time it opens,
 * its code (the toolkit's modal) fetched then: the screen does not build it before.
 */
export function CountdownNotice({
  title,
  countdown,
}: {
  title: string;
  countdown: { open: boolean; shown: number; goHome: () => void };
}) {
  return (
    <LazyOpenedOnce open={countdown.open} load={loadNotice}>
      {(Notice, ready) => (
        <Notice
          visible={ready && countdown.open}
          title={title}
          count={countdown.shown}
          onHome={countdown.goHome}
        />
      )}
    </LazyOpenedOnce>
  );
}
