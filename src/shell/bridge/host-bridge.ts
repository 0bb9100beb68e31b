import { BRIDGE_SERVICE, CALLBACK_ARG as CALLBACK, type HostAction } from '@protocol/bridge';

// The host's bridge service. Every call waits for "deviceready"; failures are only logged.

type Exec = (
  onSuccess: (answer?: unknown) => void,
  onFail: (error?: unknown) => void,
  service: string,
  action: string,
  args: string[],
) => void;

declare global {
  interface Window {
    cordova?: { exec: Exec };
  }
}

let ready = false;
const waiting: Array<() => void> = [];

// Listen from the first script on, so a call made before the event waits for it.
if (typeof document !== 'undefined') {
  document.addEventListener(
    'deviceready',
    () => {
      ready = true;
      for (const run of waiting.splice(0)) run();
    },
    { once: true },
  );
}

export function whenReady(): Promise<void> {
  return ready ? Promise.resolve() : new Promise((resolve) => waiting.push(resolve));
}

/**
 * Calls a host action once the bridge is ready and hands on each success answer, also when the host answers
 * more than once; a failure is logged and nothing else happens.
 */
export function onHostAnswers(
  action: HostAction,
  arg: string | undefined,
  onAnswer: (answer: string) => void,
): void {
  const run = () => {
    const exec = window.cordova?.exec;
    if (!exec) {
      console.warn(`host action ${action}: no bridge`);
      return;
    }
    exec(
      (answer) => onAnswer(typeof answer === 'string' ? answer : JSON.stringify(answer ?? '')),
      (error) => console.warn(`host action ${action} failed`, error),
      BRIDGE_SERVICE,
      action,
      arg === undefined ? [] : [arg],
    );
  };
  if (ready) run();
  else waiting.push(run);
}

/**
 * Calls a host action once the bridge is ready. The result settles with the host's answer text on success;
 * on failure it is logged and never settles, since nothing else is to happen.
 */
export function callHost(action: HostAction, arg?: string): Promise<string> {
  return new Promise((resolve) => onHostAnswers(action, arg, resolve));
}

const json = (value: unknown) => JSON.stringify(value);

export const hostBridge = {
  /** The hand-off; an answer that comes again is handled the same way. */
  openPager: (onAnswer: (answer: string) => void) => onHostAnswers('openPager', CALLBACK, onAnswer),
  goBack: () => callHost('goBack', CALLBACK),
  goHomePager: () => callHost('goHomePager', CALLBACK),
  refreshProductList: () => callHost('refreshProductList', CALLBACK),
  getLocation: () => callHost('getLocation'),
  productUpdate: (goods: { id: number | string }) => callHost('productUpdate', json(goods)),
  openMatching: (picture: { id: number | string; imageSrc: string; imageId: number | string }) =>
    callHost('openMatching', json(picture)),
  productLocation: (record: object) => callHost('productLocation', json(record)),
  toShare: (share: { type: string; title: string; url: string; desc: string }) =>
    callHost('toShare', json(share)),
  shareFile: (file: { data: string; fileName: string }) => callHost('shareFile', json(file)),
  shareLink: (text: string) => callHost('shareLink', text),
  saveImageToGallery: (dataUrl: string) => callHost('saveImageToGallery', dataUrl),
  doWechatPay: (payment: object) => callHost('doWechatPay', json(payment)),
  doAlipayPay: (orderText: string) => callHost('doAlipayPay', orderText),
  doApplePay: (orderText: string) => callHost('doApplePay', orderText),
} satisfies Record<HostAction, unknown>;

/** After goods or stock changed: the host reloads its goods list, then closes the layer. */
export function refreshAndLeave(to: 'goBack' | 'goHomePager'): void {
  hostBridge.refreshProductList();
  hostBridge[to]();
}
