// A closed-loop load: `clients` callers on loopback, each sending its next request as soon as the last is
// answered, until both the time and the count are reached. Latencies are measured per request.

export interface LoadOptions {
  clients: number;
  /** Measure at least this long... */
  seconds: number;
  /** ...and at least this many requests, at most maxRequests. */
  minRequests: number;
  maxRequests: number;
  /** Instead of the time: go on until this says so (still at least minRequests). */
  until?: () => boolean;
}

export interface LoadResult {
  requests: number;
  seconds: number;
  p50: number;
  p99: number;
  failures: number;
}

/** `send(n)` makes the n-th request and tells whether its answer was the expected one. */
export async function runLoad(
  send: (n: number) => Promise<boolean>,
  options: LoadOptions,
): Promise<LoadResult> {
  const times: number[] = [];
  let failures = 0;
  let next = 0;
  const started = performance.now();
  const more = () =>
    next < options.maxRequests &&
    (next < options.minRequests ||
      (options.until ? !options.until() : performance.now() - started < options.seconds * 1000));
  const client = async () => {
    while (more()) {
      const n = next++;
      const sent = performance.now();
      const ok = await send(n);
      times.push(performance.now() - sent);
      if (!ok) failures += 1;
    }
  };
  await Promise.all(Array.from({ length: options.clients }, client));
  const seconds = (performance.now() - started) / 1000;
  times.sort((a, b) => a - b);
  const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))];
  return { requests: times.length, seconds, p50: at(0.5), p99: at(0.99), failures };
}

export const ms = (value: number) => `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;

import http from 'node:http';

/** One keep-alive connection per caller: fetch's own overhead would hide the server's. */
const agent = new http.Agent({ keepAlive: true, maxSockets: 64 });

/** POSTs a JSON text and resolves with the reply's text. */
export async function postJson(url: string, headers: Record<string, string>, body: string): Promise<string> {
  return (await postBytes(url, headers, body)).toString('utf8');
}

/** POSTs a JSON text and resolves with the reply's bytes. */
export function postBytes(url: string, headers: Record<string, string>, body: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method: 'POST', agent, headers: { ...headers, 'content-length': Buffer.byteLength(body) } },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve(Buffer.concat(chunks)));
        response.on('error', reject);
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}
