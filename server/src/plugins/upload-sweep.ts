import fp from 'fastify-plugin';
import { formatLocalDateTime } from '../datetime';

declare module 'fastify' {
  interface FastifyInstance {
    /** Deletes the uploads no store or message took within a day; answers how many went. */
    sweepUploads(): Promise<number>;
  }
}

export interface UploadSweepOptions {
  now: () => Date;
}

/** An upload has this long to be attached: a registration or a message is finished well within it. */
export const UNATTACHED_UPLOAD_TTL_MS = 24 * 60 * 60 * 1000;
const SWEEP_INTERVAL_MS = 60 * 60 * 1000;

/**
 * upload_media must take a picture before the store exists (the registration photo), so anyone may
 * upload; what never gets attached is removed, so anonymous uploads cannot fill the disk over time.
 */
export default fp<UploadSweepOptions>(
  async (app, { now }) => {
    app.decorate('sweepUploads', async () => {
      const cutoff = new Date(now().getTime() - UNATTACHED_UPLOAD_TTL_MS);
      // Media times are ISO texts, attachment times local ones: each is compared in its own form.
      const names = [
        ...app.media.removeUnattached(cutoff.toISOString()),
        ...app.tickets.removeUnattached(formatLocalDateTime(cutoff)),
      ];
      await Promise.all(names.map((name) => app.uploads.remove(name)));
      return names.length;
    });

    const sweep = () => {
      app.sweepUploads().catch((error: unknown) => app.log.error({ err: error }, 'Upload sweep failed'));
    };
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      sweep();
      timer = setInterval(sweep, SWEEP_INTERVAL_MS).unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  },
  { name: 'upload-sweep', dependencies: ['media-repository', 'tickets-repository', 'uploads'] },
);
