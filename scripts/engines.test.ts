import { readFileSync } from 'node:fs';
import path from 'node:path';
import { rootDir } from '@host/paths';
import Fastify from 'fastify';
import semver from 'semver';
import { describe, expect, it } from 'vitest';

// The Node.js versions the project supports: said once in package.json, repeated in the README, and
// within what every installed package asks for.

const read = (file: string) => readFileSync(path.join(rootDir, file), 'utf8');
const supported: string = JSON.parse(read('package.json')).engines.node;

interface Locked {
  engines?: { node?: string };
  optional?: boolean;
}
const locked = Object.entries(
  (JSON.parse(read('package-lock.json')) as { packages: Record<string, Locked> }).packages,
).filter(([where]) => where !== '');

describe('supported Node.js versions', () => {
  it('are the ones the README names, and include the Node.js running the tests', () => {
    expect(semver.validRange(supported)).not.toBeNull();
    expect(read('README.md')).toContain(`Node.js \`${supported}\``);
    expect(semver.satisfies(process.version, supported)).toBe(true);
  });

  it('are within what every installed package asks for', () => {
    const narrower = locked.flatMap(([where, entry]) => {
      const wanted = entry.engines?.node;
      return wanted && !semver.subset(supported, wanted) ? [`${where}: ${wanted}`] : [];
    });
    expect(locked.length).toBeGreaterThan(100);
    expect(narrower).toEqual([]);
  });
});

it("Fastify's injector sends cookies with the cookie package it is given", async () => {
  const app = Fastify();
  app.get('/', async (request) => request.headers.cookie ?? '');
  const reply = await app.inject({ method: 'GET', url: '/', cookies: { session: 'a b;c' } });
  await app.close();
  expect(reply.body).toBe('session=a%20b%3Bc');
});
