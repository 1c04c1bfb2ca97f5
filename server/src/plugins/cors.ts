/*
 * Answers preflights and marks responses for the configured origins; the fp wrapper extends this
 * to routes registered outside the plugin.
 */
import fp from 'fastify-plugin';
import fastifyCors from '@fastify/cors';

export interface CorsOptions {
  origins: string[];
}

export default fp<CorsOptions>(
  async (app, { origins }) => {
    await app.register(fastifyCors, {
      origin: origins,
      methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
      // Authorization carries the store's token in strict mode.
      allowedHeaders: ['Content-Type', 'Authorization'],
    });
  },
  { name: 'cors' },
);
