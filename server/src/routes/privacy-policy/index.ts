import type { FastifyPluginAsync } from 'fastify';
import { PRIVACY_POLICY_HTML } from './page';

export const PRIVACY_POLICY_PATH = '/privacy-policy/';

/** Outside /wp-json/: a page of the site, as WordPress serves it. */
const privacyPolicyRoutes: FastifyPluginAsync = async (app) => {
  app.get(PRIVACY_POLICY_PATH, async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .header('x-content-type-options', 'nosniff')
      .send(PRIVACY_POLICY_HTML),
  );
  // WordPress answers the address without its slash by sending the browser to the one with it.
  app.get('/privacy-policy', async (_request, reply) => reply.redirect(PRIVACY_POLICY_PATH, 301));
};

export default privacyPolicyRoutes;
