/*
 * Exercises picture addresses in two ways: over injected HTTP requests to one service started for
 * the whole file, and by calling pictureOfFile directly while watching the heap. The row ids and
 * the secrets come from that service, so right and wrong tags are tried on a picture that exists.
 */
import { createHmac } from 'node:crypto';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type TestService } from '../test-kit';
import { pictureOfFile, picturePath } from './pictures';

let service: TestService;
beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.app.close());

const pictureId = () =>
  service.db.prepare("SELECT id FROM picture WHERE role = 'image' LIMIT 1").pluck().get() as number;
const fetchPicture = (path: string) => service.app.inject({ method: 'GET', url: path });

describe('picture addresses', () => {
  it('are served when the service made them', async () => {
    const reply = await fetchPicture(picturePath(service.settings.pictureSecret, pictureId()));
    expect(reply.statusCode).toBe(200);
  });

  it.each(['signKey', 'appKey'] as const)('are refused when made with the layer’s %s', async (key) => {
    const id = pictureId();
    // Built by hand in the form pictureTag uses, 16 hex digits, so the file name pattern accepts
    // it and only the tag comparison can refuse it.
    const tag = createHmac('sha256', service.settings[key])
      .update(`picture:${id}`)
      .digest('hex')
      .slice(0, 16);
    expect((await fetchPicture(`/pictures/${id}-${tag}.svg`)).statusCode).toBe(404);
    expect((await fetchPicture(picturePath(service.settings[key], id))).statusCode).toBe(404);
  });

  it('keep nothing for the ids asked about', () => {
    setFlagsFromString('--expose-gc');
    // The flag reaches only contexts created after it is set, hence a new context to take gc from.
    const gc = runInNewContext('gc') as () => void;
    const ask = (from: number) => {
      for (let id = from; id < from + 100_000; id += 1) {
        pictureOfFile(service.db, service.settings.pictureSecret, `${id}-0123456789abcdef.svg`);
      }
    };
    ask(1_000_000); // warms up, so that only what is kept counts
    gc();
    const before = process.memoryUsage().heapUsed;
    // Ids not asked about before: a cache keyed by id would gain 100,000 entries, and 4 MiB allows
    // only about 42 bytes for each.
    ask(2_000_000);
    gc();
    expect(process.memoryUsage().heapUsed - before).toBeLessThan(4 * 1024 * 1024);
  });
});
