import fp from 'fastify-plugin';
import type { FastifyPluginAsync } from 'fastify';
import { readFile } from 'node:fs/promises';
import { readBundledPicture } from '../../data/media/bundled';

const uploadedFileRoutes: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { name: string } }>('/:name', async (request, reply) => {
    const { name } = request.params;
    // Generated names that the media table knows, or a shipped picture: no path of the client's reaches the disk.
    const path = app.uploads.pathOf(name);
    const uploaded =
      path !== null && app.media.existsByFileName(name) ? await readFile(path).catch(() => null) : null;
    const bytes = uploaded ?? (await readBundledPicture(name));
    if (bytes === null) return reply.callNotFound();
    return (
      reply
        .type('image/jpeg')
        .header('x-content-type-options', 'nosniff')
        // A name is never reused, so a picture never changes.
        .header('cache-control', 'public, max-age=31536000, immutable')
        .send(bytes)
    );
  });
};

export default fp(uploadedFileRoutes, {
  name: 'uploaded-file-routes',
  encapsulate: true,
  dependencies: ['media-repository', 'uploads'],
});
