import { Toast } from 'antd-mobile';

/**
 * Reloads at once and tells of the success when the reload is in: the channel's loading toast would
 * otherwise take the success toast's place and close it with the reply. A failed reload is told by the
 * channel instead.
 */
export function tellAfterReload(
  reload: () => Promise<unknown>,
  toast: { content: string; duration?: number },
) {
  reload().then(
    () => Toast.show({ icon: 'success', ...toast }),
    () => undefined,
  );
}
