import { Toast, type ToastShowProps } from 'antd-mobile';

// One toast shows at a time, and a new one takes the place of the one in view. A message shown while the
// screen goes on loading (a success, and the lists reloaded at the same moment) stays for its time: the
// channel's loading toast of the requests made meanwhile does not take its place.

let shown = 0;
let inView = 0;

/** Shows a toast that the loading toast of the requests made while it is in view does not replace. */
export function showMessage(props: ToastShowProps): void {
  const mine = ++shown;
  inView = mine;
  Toast.show({
    ...props,
    // Also called when another toast takes its place.
    afterClose: () => {
      if (inView === mine) inView = 0;
      props.afterClose?.();
    },
  });
}

/** Whether a message of showMessage is in view. */
export const messageInView = (): boolean => inView !== 0;
