import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { refusal, refusalAnswer } from '../../envelope';
import { spendVerificationTime, verifySecret } from '../../data/accounts/passwords';
import { loginSchema } from './schemas';
import { signedIn } from './store-answers';
import { TEXTS } from './texts';

const loginRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.post(
    '/user_login',
    { schema: loginSchema, onRequest: app.throttle.loginsByAddress },
    async (request, reply) => {
      const { username, password } = request.body;
      const paused = app.throttle.pauseOf(username);
      if (paused !== null) return refusalAnswer(reply, paused);
      const store = app.accounts.storeByUsername(username);
      // One text and about one duration for an unknown number and a wrong password, so numbers cannot be probed.
      if (store === undefined) {
        await spendVerificationTime(password);
        app.throttle.failed(username);
        return refusal(TEXTS.wrongCredentials);
      }
      if (!(await verifySecret(password, store.passwordHash))) {
        app.throttle.failed(username);
        return refusal(TEXTS.wrongCredentials);
      }
      // The page sends user_uuid, the automatic login at start-up sends uuid.
      const device = (request.body.user_uuid ?? request.body.uuid)?.trim();
      if (device) app.accounts.setLastDevice(store.id, device);
      return signedIn(app, store, request);
    },
  );
};

export default loginRoutes;
