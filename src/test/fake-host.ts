import { BRIDGE_SERVICE } from '@protocol/bridge';

// A stand-in for the host's bridge in the layer's own tests.
export interface HostCall {
  action: string;
  args: string[];
}

export function installFakeHost(answers: Record<string, (args: string[]) => string | Error> = {}) {
  const calls: HostCall[] = [];
  const callbacks = new Map<string, (answer: string) => void>();
  window.cordova = {
    exec: (onSuccess, onFail, service, action, args) => {
      if (service !== BRIDGE_SERVICE) throw new Error(`unexpected service ${service}`);
      calls.push({ action, args });
      callbacks.set(action, onSuccess);
      const answer = answers[action]?.(args) ?? 'ok';
      if (answer instanceof Error) onFail(answer.message);
      else onSuccess(answer);
    },
  };
  return {
    calls,
    actions: () => calls.map((call) => call.action),
    /** The host answers the latest call of an action once more. */
    answerAgain: (action: string, answer: string) => callbacks.get(action)?.(answer),
  };
}

export const fireDeviceReady = () => document.dispatchEvent(new Event('deviceready'));
