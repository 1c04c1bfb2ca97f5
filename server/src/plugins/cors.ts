import fp from 'fastify-plugin';
import fastifyCors from '@fastify/cors';
import { allowedOrigins } from './origin-guard';

export interface CorsOptions {
  /** The app's web origins; the Capacitor ones are always allowed, as by the origin guard. */
  origins: string[];
}

export default fp<CorsOptions>(
  async (app, { origins }) => {
    await app.register(fastifyCors, {
      origin: allowedOrigins(origins),
      methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      // Authorization carries the store's token in strict mode.
      allowedHeaders: ['Content-Type', 'Authorization'],
    });
  },
  { name: 'cors' },
);
