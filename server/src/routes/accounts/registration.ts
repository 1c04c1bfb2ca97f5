/*
 * Issues one-time codes by text message and exchanges them for a new store or a new password. The
 * two code routes check the number and hand over to sendCode, which stores a hash of the code
 * under the number and a purpose. The two routes that redeem a code run the checks that need no
 * code first, then checkCode, then compute the password hash, and finally delete the code and
 * write the result in one transaction. That order matters because other requests can run during
 * each await, so the deletion inside the transaction decides who gets to use a code.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, refusal, refusalAnswer, type Envelope } from '../../envelope';
import type { CodePurpose } from '../../plugins/sms';
import type { RouteContext } from '../../route-context';
import { hashSecret } from '../../data/accounts/passwords';
import type { StoreRecord } from '../../data/accounts/store-record';
import { checkCode, generateCode } from './codes';
import { isLongEnough, isMobileNumber } from './phone';
import { phoneQuerySchema, registrationSchema, resetQuerySchema, type RegistrationBody } from './schemas';
import { photoFor, signedIn, storeRow, type Checked } from './store-answers';
import { TEXTS } from './texts';

/** The store details of the registration form, in the order the form checks them. */
const DETAILS = ['first_name', 'family_name', 'store_name', 'state', 'district', 'address'] as const;
/**
 * Follows DETAILS, so a field added there is also required in the record readDetails returns.
 */
type DetailField = (typeof DETAILS)[number];

/**
 * Trims each detail and stops at the first one that is missing or blank, so the user sees one
 * message at a time. With a blank family_name and a blank address, the answer is about
 * family_name.
 */
function readDetails(body: RegistrationBody): Checked<Record<DetailField, string>> {
  const details: Partial<Record<DetailField, string>> = {};
  for (const field of DETAILS) {
    const value = body[field]?.trim() ?? '';
    if (value === '') return { refused: TEXTS.missing[field] };
    details[field] = value;
  }
  // The cast holds because the loop returns early unless each field of DETAILS received a text.
  return { value: details as Record<DetailField, string> };
}

/** Asking for a code, registering with one, and resetting a forgotten password with one. */
const registrationRoutes: FastifyPluginAsyncTypebox<RouteContext> = async (app, { now, codeTtlMs }) => {
  async function sendCode(phone: string, purpose: CodePurpose): Promise<Envelope<string>> {
    const code = generateCode();
    // Taken before the hash is computed, so the hashing time counts towards the lifetime. With
    // codeTtlMs at 1000, a code made at 5000 expires at 6000.
    const expiresAt = now().getTime() + codeTtlMs;
    // Saved before the message goes out, so a code that reaches the phone can already be checked.
    app.accounts.saveCode(phone, purpose, await hashSecret(code), expiresAt);
    app.sms.sendCode(phone, purpose, code);
    return ok(TEXTS.codeSent(phone));
  }

  // Sending a code costs money and reaches a phone: limited per client address and per number.
  const codeRequest = {
    schema: phoneQuerySchema,
    config: { changesState: true },
    onRequest: app.throttle.codesByAddress,
    preHandler: app.throttle.codesByNumber,
  };
  // The same hook guards the login route, so redeeming a code is limited by address in the same
  // way as logging in.
  const signIn = { onRequest: app.throttle.loginsByAddress };

  app.get('/gencode', codeRequest, async (request) => {
    const phone = request.query.username;
    if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
    if (app.accounts.isUsernameTaken(phone)) return refusal(TEXTS.alreadyRegistered);
    return sendCode(phone, 'register');
  });

  app.get('/genforgetcode', codeRequest, async (request) => {
    const phone = request.query.username;
    if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
    // A reset needs an existing store, the reverse of the check in /gencode.
    if (app.accounts.storeByUsername(phone) === undefined) return refusal(TEXTS.notRegistered);
    return sendCode(phone, 'reset');
  });

  app.get(
    '/chkforgetcode',
    { schema: resetQuerySchema, config: { changesState: true }, ...signIn },
    async (request, reply) => {
      const { username: phone, usercode, userpass } = request.query;
      if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
      // The pause belongs to the number, and login consults it under the same key, so failed codes
      // and failed passwords are counted by one throttle.
      const paused = app.throttle.pauseOf(phone);
      if (paused !== null) return refusalAnswer(reply, paused);
      const store = app.accounts.storeByUsername(phone);
      if (store === undefined) return refusal(TEXTS.notRegistered);
      // Checked before the code, so a short password does not cost the user a try.
      if (!isLongEnough(userpass)) return refusal(TEXTS.shortPassword);

      const check = await checkCode(app.accounts, phone, 'reset', usercode, now().getTime());
      if (!check.valid) {
        app.throttle.failed(phone);
        return refusal(check.message);
      }
      // Computed outside the transaction, whose callback is synchronous and cannot await.
      const passwordHash = await hashSecret(userpass);
      const changed = app.accounts.transaction(() => {
        // A false result means another request used the code after checkCode accepted it; the
        // password then stays as it was.
        if (!app.accounts.deleteCode(check.code)) return false;
        app.accounts.setPassword(store.id, passwordHash);
        // Whoever knew the old password is signed out with it.
        app.revokeTokens(store.id);
        return true;
      });
      return changed ? ok(TEXTS.passwordChanged) : refusal(TEXTS.wrongCode);
    },
  );

  app.post(
    '/user_register',
    { schema: registrationSchema, ...signIn },
    async (request, reply): Promise<Envelope<StoreRecord>> => {
      const body = request.body;
      const phone = body.username;
      if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
      const paused = app.throttle.pauseOf(phone);
      if (paused !== null) return refusalAnswer(reply, paused);
      // A blank contact number falls back to the login number. This needs || because a trimmed '
      // ' is an empty text, which ?? would keep.
      const contactPhone = body.phone?.trim() || phone;
      if (!isMobileNumber(contactPhone)) return refusal(TEXTS.invalidContactPhone);
      if (body.is_distributor === true) return refusal(TEXTS.notAStore);

      const details = readDetails(body);
      if ('refused' in details) return refusal(details.refused);
      const { first_name, family_name, store_name, state, district, address } = details.value;
      const region = app.accounts.checkRegion(state, district);
      if (region === 'unknown-state') return refusal(TEXTS.unknownState);
      if (region === 'unknown-district') return refusal(TEXTS.unknownDistrict);

      if (!isLongEnough(body.password)) return refusal(TEXTS.shortPassword);
      if (body.password !== body.passwordConfirm) return refusal(TEXTS.passwordMismatch);
      // The owner is null because the store has no id yet.
      const photo = photoFor(app, body.identification_photo, null);
      if ('refused' in photo) return refusal(photo.refused);
      // An early answer that spares the code check and the hashing; the transaction asks again.
      if (app.accounts.isUsernameTaken(phone)) return refusal(TEXTS.alreadyRegistered);

      // The code comes last, so a form mistake does not cost the user a try.
      const check = await checkCode(app.accounts, phone, 'register', body.activationCode, now().getTime());
      if (!check.valid) {
        app.throttle.failed(phone);
        return refusal(check.message);
      }
      const passwordHash = await hashSecret(body.password);

      // Everything that another request may have changed while the hashes were computed is checked again here.
      const created = app.accounts.transaction((): Checked<number> => {
        // This stands before the deletion so that the slower of two simultaneous registrations
        // learns the number is taken.
        if (app.accounts.isUsernameTaken(phone)) return { refused: TEXTS.alreadyRegistered };
        const stillFree = photoFor(app, body.identification_photo, null);
        if ('refused' in stillFree) return stillFree;
        // Deleting the code claims it, so the store is inserted only if this request was the one
        // that removed it.
        if (!app.accounts.deleteCode(check.code)) return { refused: TEXTS.wrongCode };
        const id = app.accounts.insertStore({
          username: phone,
          passwordHash,
          firstName: first_name,
          familyName: family_name,
          phone: contactPhone,
          storeName: store_name,
          state,
          district,
          address,
          photoId: stillFree.value,
          deviceUuid: body.user_uuid?.trim() || null,
          createdAt: now().toISOString(),
        });
        return { value: id };
      });
      if ('refused' in created) return refusal(created.refused);
      // The row is read back by its new id, and the answer is built by the same function as after
      // a login.
      return signedIn(app, storeRow(app, created.value), request);
    },
  );
};

export default registrationRoutes;
