import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { VIDEOS_DIR, VIDEOS_PREFIX } from '../rules/videos';

// GET /videos/<file>: the learning center's videos, served with ranges so that a player can seek.

export async function videoRoutes(app: FastifyInstance) {
  await app.register(fastifyStatic, {
    root: VIDEOS_DIR,
    prefix: VIDEOS_PREFIX,
    decorateReply: false,
    setHeaders: (res) => {
      res.setHeader('access-control-allow-origin', '*');
      res.setHeader('cross-origin-resource-policy', 'cross-origin');
    },
  });
}
