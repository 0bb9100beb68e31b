import { hostBridge } from '../bridge/host-bridge';
import { readFirstUrl } from './first-url';

/**
 * Going back from a screen: on the screen the host opened (its path is `firstUrl`, read afresh) the host's
 * goBack, otherwise one step back in the layer's history.
 */
export function goBackFrom(currentPath: string, stepBack: () => void): void {
  if (currentPath === readFirstUrl()) hostBridge.goBack();
  else stepBack();
}
