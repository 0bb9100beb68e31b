import { type ChildProcess, fork } from 'node:child_process';

// Runs the measured server in a process of its own, so that the load generator does not share its thread.

/** Starts `file` with `--serve` and the given environment; resolves with the first message it sends. */
export function serveInChild<T>(
  file: string,
  env: Record<string, string>,
): Promise<{ child: ChildProcess; ready: T }> {
  const child = fork(file, ['--serve'], {
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once('message', (ready) => resolve({ child, ready: ready as T }));
    child.once('exit', (code) => reject(new Error(`bench server exited with ${code}`)));
  });
}

export const isServer = () => process.argv.includes('--serve');

/** In the child: report readiness, and end when the parent goes. */
export function reportReady(message: unknown): void {
  process.send?.(message);
  process.on('disconnect', () => process.exit(0));
}
