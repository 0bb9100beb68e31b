import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

// The learning center's videos: small demo files made by scripts/make-demo-videos.ts, served with ranges so
// that a player can seek.

export const VIDEOS_PREFIX = '/videos/';

export function registerVideos(app: FastifyInstance): void {
  app.register(fastifyStatic, {
    root: path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'videos'),
    prefix: VIDEOS_PREFIX,
    decorateReply: false,
    setHeaders: (res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
  });
}
