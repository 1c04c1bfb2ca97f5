import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok, refusal, refusalAnswer, type Envelope } from '../../envelope';
import { toDistributorRecord, type DistributorRecord } from '../../data/distributors/distributor-record';
import { hashSecret } from '../../data/accounts/passwords';
import type { StoreChanges } from '../../data/accounts/repository';
import { toStoreRecord, type StoreRecord } from '../../data/accounts/store-record';
import { isLongEnough, isMobileNumber } from './phone';
import { updateSchema, userQuerySchema } from './schemas';
import { photoFor, storeRow, type Checked } from './store-answers';
import { TEXTS } from './texts';

/** Details a profile update may change but not empty. */
const KEPT_FILLED = ['first_name', 'family_name', 'store_name', 'address'] as const;

const profileRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // A company's identifier gives the company's own record: the cart page looks its company up here.
  app.get(
    '/user',
    { schema: userQuerySchema },
    async (request, reply): Promise<Envelope<StoreRecord | DistributorRecord>> => {
      const user = app.accounts.userById(request.query.user_id);
      if (user === undefined) return refusal(TEXTS.userNotFound);
      // A company's record is public; a store's carries its owner's details, so strict mode keeps it to the store.
      const notYours = user.role === 'store' ? app.storeRefusal(request, user.id) : null;
      if (notYours !== null) return refusalAnswer(reply, notYours);
      return ok(
        user.role === 'distributor' ? toDistributorRecord(user, request) : toStoreRecord(user, request),
      );
    },
  );

  // The app sends no credential with this call in the contract; strict mode asks for the store's token.
  app.put(
    '/user_update',
    { schema: updateSchema, config: { storeScope: { from: 'body', field: 'user_id' } } },
    async (request): Promise<Envelope<StoreRecord>> => {
      const body = request.body;
      const store = app.accounts.userById(body.user_id);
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
      const photo = photoFor(app, body.identification_photo, store.id);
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
      const updated = app.accounts.transaction((): Checked<null> => {
        const stillFree = photoFor(app, body.identification_photo, store.id);
        if ('refused' in stillFree) return stillFree;
        app.accounts.updateStore(store.id, changes);
        // A new password ends every other sign-in, so a stolen token cannot set the old one back.
        if (changes.passwordHash !== null && app.strictAuth) app.revokeOtherTokens(request, store.id);
        return { value: null };
      });
      if ('refused' in updated) return refusal(updated.refused);
      return ok(toStoreRecord(storeRow(app, store.id), request));
    },
  );
};

export default profileRoutes;
