import fastifyCors from '@fastify/cors';
import { appWide } from './app-wide';

export interface CorsOptions {
  origins: string[];
}

export default appWide<CorsOptions>(async (app, { origins }) => {
  await app.register(fastifyCors, {
    origin: origins,
    methods: ['GET', 'POST', 'PUT', 'OPTIONS'],
    // Authorization carries the store's token in strict mode.
    allowedHeaders: ['Content-Type', 'Authorization'],
  });
});
