import { execFile } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { promisify } from 'node:util';
import { rootDir } from '@host/paths';
import { afterAll, beforeAll, expect, it } from 'vitest';

// npm start on a port that another program holds: one line that says so and how to choose another.

const taken = net.createServer();
let port = 0;
beforeAll(async () => {
  await new Promise<void>((resolve) => taken.listen(0, 'localhost', resolve));
  port = (taken.address() as net.AddressInfo).port;
});
afterAll(() => new Promise((resolve) => taken.close(resolve)));

it('names the port in use and how to choose another, and exits with a failure', async () => {
  const run = promisify(execFile)(path.join(rootDir, 'node_modules/.bin/tsx'), ['scripts/start.ts'], {
    cwd: rootDir,
    env: { ...process.env, PORT: String(port) },
  });
  const failed = await run.then(
    () => undefined,
    (error: { code: number; stdout: string; stderr: string }) => error,
  );
  expect(failed?.code).toBe(1);
  expect(failed?.stdout).toBe('');
  expect(failed?.stderr.trimEnd().split('\n')).toEqual([
    `Port ${port} is already in use (another npm start?): stop what uses it, or choose another port, e.g. PORT=${port + 1} npm start`,
  ]);
});
