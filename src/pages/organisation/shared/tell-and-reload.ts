import { showMessage } from '@/shell/dialogs/message-toast';

/**
 * Tells of a success and reloads at the same moment. The success stays in view while the reload runs; a
 * failed reload is told by the channel after it.
 */
export function tellAndReload(reload: () => Promise<unknown>, toast: { content: string; duration?: number }) {
  showMessage({ icon: 'success', ...toast });
  reload().catch(() => undefined);
}
