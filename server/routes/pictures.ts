import type { FastifyInstance, FastifyRequest } from 'fastify';
import { originOf } from '../http/http';
import { pictureOfFile, picturePath, pictureSvg } from '../rules/pictures';

// GET /pictures/<file>: a picture whose address the service handed out, to any origin (the layer draws
// them in its own page, the host in its own views). Registered with the prefix PICTURES_PREFIX.

export async function pictureRoutes(app: FastifyInstance) {
  const { db, settings } = app;
  app.get<{ Params: { file: string } }>('/:file', async (request, reply) => {
    reply.header('access-control-allow-origin', '*');
    reply.header('cross-origin-resource-policy', 'cross-origin');
    const picture = pictureOfFile(db, settings.pictureSecret, request.params.file);
    if (!picture) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=3600')
      .send(pictureSvg(picture.row, picture.full));
  });
}

/** The absolute address of a picture the service hands out, tagged for this service alone; '' for none. */
export const pictureUrl = (
  request: FastifyRequest,
  pictureId: number | null | undefined,
  full = false,
): string =>
  pictureId
    ? `${originOf(request)}${picturePath(request.server.settings.pictureSecret, pictureId, full)}`
    : '';
