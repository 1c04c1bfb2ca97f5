import type { FastifyPluginAsync, FastifyPluginOptions } from 'fastify';

/**
 * Lets a plugin's hooks, handlers and decorations reach the whole app instead of staying in its own
 * encapsulated context; the documented hidden property, so no extra dependency is needed.
 */
export function appWide<Options extends FastifyPluginOptions = Record<never, never>>(
  plugin: FastifyPluginAsync<Options>,
): FastifyPluginAsync<Options> {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
