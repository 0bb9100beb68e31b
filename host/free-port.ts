import net from 'node:net';

/** A port that was free a moment ago on localhost. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, 'localhost', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/** Whether a server could listen on the port now; only "address in use" counts as taken. */
export function portIsFree(port: number, host = 'localhost'): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EADDRINUSE' ? resolve(false) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** What to tell someone whose port is taken: the port, and how to choose another. */
export const portInUseText = (port: number): string =>
  `Port ${port} is already in use (another npm start?): stop what uses it, or choose another port, e.g. PORT=${port === 65535 ? 8081 : port + 1} npm start`;
