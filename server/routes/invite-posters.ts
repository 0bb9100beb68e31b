import type { FastifyInstance } from 'fastify';
import { POSTERS_PREFIX, posterOfFile, posterSvg } from '../rules/invite-poster';

// GET /invite-posters/<code>.svg: a user's invitation poster. Public, and served to any origin, so that the
// share screen can draw it on a canvas and read the pixels back.

export async function posterRoutes(app: FastifyInstance) {
  const { db } = app;
  app.get<{ Params: { file: string } }>(`${POSTERS_PREFIX}/:file`, async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('cross-origin-resource-policy', 'cross-origin');
    const poster = posterOfFile(db, request.params.file);
    if (!poster) return reply.code(404).type('text/plain; charset=utf-8').send('海报不存在');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(posterSvg(poster.nickName, poster.code));
  });
}
