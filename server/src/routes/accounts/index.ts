import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { ok, refusal, type Envelope } from '../../envelope';
import type { CodePurpose } from '../../plugins/sms';
import type { RouteContext } from '../../route-context';
import { toDistributorRecord, type DistributorRecord } from '../../data/distributors/distributor-record';
import { createMediaRepository } from '../../data/media/repository';
import { checkCode, generateCode } from './codes';
import { hashSecret, spendVerificationTime, verifySecret } from '../../data/accounts/passwords';
import { isLongEnough, isMobileNumber } from './phone';
import { createAccountsRepository, type StoreChanges, type UserRow } from '../../data/accounts/repository';
import {
  loginSchema,
  phoneQuerySchema,
  registrationSchema,
  resetQuerySchema,
  updateSchema,
  userQuerySchema,
  type LoginBody,
  type PhoneQuery,
  type RegistrationBody,
  type ResetQuery,
  type UpdateBody,
  type UserQuery,
} from './schemas';
import {
  readMediaIdentifier,
  toStoreRecord,
  type MediaIdentifier,
  type StoreRecord,
} from '../../data/accounts/store-record';
import { TEXTS } from './texts';
import uploadMediaRoutes from './upload-media';

/** The store details of the registration form, in the order the form checks them. */
const DETAILS = ['first_name', 'family_name', 'store_name', 'state', 'district', 'address'] as const;
type DetailField = (typeof DETAILS)[number];

/** Details a profile update may change but not empty. */
const KEPT_FILLED = ['first_name', 'family_name', 'store_name', 'address'] as const;

/** A refusal, or a value to go on with. */
type Checked<T> = { refused: string } | { value: T };

const accountRoutes: FastifyPluginAsync<RouteContext> = async (app, { now, codeTtlMs, uploadLimitBytes }) => {
  const repository = createAccountsRepository(app.db);
  const media = createMediaRepository(app.db);

  /** The photo to attach: one that exists and belongs to no other user. */
  function photoFor(value: MediaIdentifier | undefined, userId: number | null): Checked<number | null> {
    const choice = readMediaIdentifier(value);
    if (choice.kind === 'none') return { value: null };
    if (choice.kind === 'photo' && media.exists(choice.id) && repository.isPhotoFree(choice.id, userId)) {
      return { value: choice.id };
    }
    return { refused: TEXTS.unknownPhoto };
  }

  async function sendCode(phone: string, purpose: CodePurpose): Promise<Envelope<string>> {
    const code = generateCode();
    const expiresAt = now().getTime() + codeTtlMs;
    repository.saveCode(phone, purpose, await hashSecret(code), expiresAt);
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
  const signIn = { onRequest: app.throttle.loginsByAddress };

  /** Throws the refusal while the number is paused after too many wrong passwords or codes. */
  function refuseWhilePaused(phone: string): void {
    const paused = app.throttle.pauseOf(phone);
    if (paused !== null) throw paused;
  }

  /** The store's record, with a token beside it in strict mode. */
  function signedIn(store: UserRow, request: FastifyRequest): Envelope<StoreRecord> & { token?: string } {
    const token = app.issueToken(store.id);
    const answer = ok(toStoreRecord(store, request));
    return token === undefined ? answer : { ...answer, token };
  }

  app.get<{ Querystring: PhoneQuery }>('/gencode', codeRequest, async (request) => {
    const phone = request.query.username;
    if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
    if (repository.isUsernameTaken(phone)) return refusal(TEXTS.alreadyRegistered);
    return sendCode(phone, 'register');
  });

  app.get<{ Querystring: PhoneQuery }>('/genforgetcode', codeRequest, async (request) => {
    const phone = request.query.username;
    if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
    if (repository.storeByUsername(phone) === undefined) return refusal(TEXTS.notRegistered);
    return sendCode(phone, 'reset');
  });

  app.get<{ Querystring: ResetQuery }>(
    '/chkforgetcode',
    { schema: resetQuerySchema, config: { changesState: true }, ...signIn },
    async (request) => {
      const { username: phone, usercode, userpass } = request.query;
      if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
      refuseWhilePaused(phone);
      const store = repository.storeByUsername(phone);
      if (store === undefined) return refusal(TEXTS.notRegistered);
      // Checked before the code, so a short password does not cost the user a try.
      if (!isLongEnough(userpass)) return refusal(TEXTS.shortPassword);

      const check = await checkCode(repository, phone, 'reset', usercode, now().getTime());
      if (!check.valid) {
        app.throttle.failed(phone);
        return refusal(check.message);
      }
      const passwordHash = await hashSecret(userpass);
      const changed = repository.transaction(() => {
        if (!repository.deleteCode(check.code)) return false;
        repository.setPassword(store.id, passwordHash);
        // Whoever knew the old password is signed out with it.
        app.revokeTokens(store.id);
        return true;
      });
      return changed ? ok(TEXTS.passwordChanged) : refusal(TEXTS.wrongCode);
    },
  );

  app.post<{ Body: RegistrationBody }>(
    '/user_register',
    { schema: registrationSchema, ...signIn },
    async (request): Promise<Envelope<StoreRecord>> => {
      const body = request.body;
      const phone = body.username;
      if (!isMobileNumber(phone)) return refusal(TEXTS.invalidPhone);
      refuseWhilePaused(phone);
      const contactPhone = body.phone?.trim() || phone;
      if (!isMobileNumber(contactPhone)) return refusal(TEXTS.invalidContactPhone);
      if (body.is_distributor === true) return refusal(TEXTS.notAStore);

      const details = readDetails(body);
      if ('refused' in details) return refusal(details.refused);
      const { first_name, family_name, store_name, state, district, address } = details.value;
      const region = repository.checkRegion(state, district);
      if (region === 'unknown-state') return refusal(TEXTS.unknownState);
      if (region === 'unknown-district') return refusal(TEXTS.unknownDistrict);

      if (!isLongEnough(body.password)) return refusal(TEXTS.shortPassword);
      if (body.password !== body.passwordConfirm) return refusal(TEXTS.passwordMismatch);
      const photo = photoFor(body.identification_photo, null);
      if ('refused' in photo) return refusal(photo.refused);
      if (repository.isUsernameTaken(phone)) return refusal(TEXTS.alreadyRegistered);

      // The code comes last, so a form mistake does not cost the user a try.
      const check = await checkCode(repository, phone, 'register', body.activationCode, now().getTime());
      if (!check.valid) {
        app.throttle.failed(phone);
        return refusal(check.message);
      }
      const passwordHash = await hashSecret(body.password);

      // Everything that another request may have changed while the hashes were computed is checked again here.
      const created = repository.transaction((): Checked<number> => {
        if (repository.isUsernameTaken(phone)) return { refused: TEXTS.alreadyRegistered };
        const stillFree = photoFor(body.identification_photo, null);
        if ('refused' in stillFree) return stillFree;
        if (!repository.deleteCode(check.code)) return { refused: TEXTS.wrongCode };
        const id = repository.insertStore({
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
      return signedIn(storeRow(created.value), request);
    },
  );

  app.post<{ Body: LoginBody }>('/user_login', { schema: loginSchema, ...signIn }, async (request) => {
    const { username, password } = request.body;
    refuseWhilePaused(username);
    const store = repository.storeByUsername(username);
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
    if (device) repository.setLastDevice(store.id, device);
    return signedIn(store, request);
  });

  // A company's identifier gives the company's own record: the cart page looks its company up here.
  app.get<{ Querystring: UserQuery }>(
    '/user',
    { schema: userQuerySchema },
    async (request): Promise<Envelope<StoreRecord | DistributorRecord>> => {
      const user = repository.userById(request.query.user_id);
      if (user === undefined) return refusal(TEXTS.userNotFound);
      // A company's record is public; a store's carries its owner's details, so strict mode keeps it to the store.
      if (user.role === 'store') app.requireStore(request, user.id);
      return ok(
        user.role === 'distributor' ? toDistributorRecord(user, request) : toStoreRecord(user, request),
      );
    },
  );

  // The app sends no credential with this call in the contract; strict mode asks for the store's token.
  app.put<{ Body: UpdateBody }>(
    '/user_update',
    { schema: updateSchema, config: { storeScope: { from: 'body', field: 'user_id' } } },
    async (request): Promise<Envelope<StoreRecord>> => {
      const body = request.body;
      const store = repository.userById(body.user_id);
      if (store === undefined || store.role !== 'store') return refusal(TEXTS.userNotFound);

      const filled: Partial<Record<(typeof KEPT_FILLED)[number], string>> = {};
      for (const field of KEPT_FILLED) {
        const value = body[field]?.trim();
        if (value === '') return refusal(TEXTS.missing[field]);
        if (value !== undefined) filled[field] = value;
      }
      const phone = body.phone?.trim();
      if (phone !== undefined && !isMobileNumber(phone)) return refusal(TEXTS.invalidContactPhone);
      // An empty password is what the profile page sends: it keeps the one stored.
      const password = body.password ?? '';
      if (password !== '' && !isLongEnough(password)) return refusal(TEXTS.shortPassword);
      const photo = photoFor(body.identification_photo, store.id);
      if ('refused' in photo) return refusal(photo.refused);

      const changes: StoreChanges = {
        passwordHash: password === '' ? null : await hashSecret(password),
        firstName: filled.first_name ?? null,
        familyName: filled.family_name ?? null,
        phone: phone ?? null,
        storeName: filled.store_name ?? null,
        address: filled.address ?? null,
        addressExtra: body.address_extra?.trim() ?? null,
        description: body.description?.trim() ?? null,
        workingFields:
          body.working_fields === undefined
            ? null
            : JSON.stringify(
                body.working_fields.map((field) => field.trim()).filter((field) => field !== ''),
              ),
        photoId: photo.value,
      };
      const updated = repository.transaction((): Checked<null> => {
        const stillFree = photoFor(body.identification_photo, store.id);
        if ('refused' in stillFree) return stillFree;
        repository.updateStore(store.id, changes);
        return { value: null };
      });
      if ('refused' in updated) return refusal(updated.refused);
      return ok(toStoreRecord(storeRow(store.id), request));
    },
  );

  await app.register(uploadMediaRoutes, { now, uploadLimitBytes });

  function storeRow(id: number): UserRow {
    const row = repository.userById(id);
    if (row === undefined) throw new Error(`User ${id} vanished after it was written.`);
    return row;
  }
};

function readDetails(body: RegistrationBody): Checked<Record<DetailField, string>> {
  const details: Partial<Record<DetailField, string>> = {};
  for (const field of DETAILS) {
    const value = body[field]?.trim() ?? '';
    if (value === '') return { refused: TEXTS.missing[field] };
    details[field] = value;
  }
  return { value: details as Record<DetailField, string> };
}

export default accountRoutes;
