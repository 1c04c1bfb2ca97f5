/*
 * Describes the requests of the account routes twice: as interfaces for typed handler code, and as
 * JSON schemas in the shape Fastify takes, which check a query string or body at run time. Nothing
 * links the two, since interfaces vanish on compilation, so a field added or renamed in one must
 * be changed in the other by hand. The schemas are put together from shared fragments, so a new
 * length in one fragment can change several requests at once.
 */
import type { MediaIdentifier } from '../../data/accounts/store-record';

export interface UploadRecord {
  id: number;
  url: string;
}

/** The app's code field is numeric, so a code with leading zeros may arrive as a shorter number. */
export type CodeInput = number | string;

export interface PhoneQuery {
  username: string;
}

export interface ResetQuery {
  username: string;
  usercode: string;
  userpass: string;
}

export interface RegistrationBody {
  is_distributor?: boolean;
  user_uuid?: string;
  first_name?: string;
  family_name?: string;
  store_name?: string;
  state?: string;
  district?: string;
  address?: string;
  password: string;
  passwordConfirm: string;
  phone?: string;
  username: string;
  activationCode: CodeInput;
  identification_photo?: MediaIdentifier;
}

export interface LoginBody {
  username: string;
  password: string;
  user_uuid?: string;
  uuid?: string;
}

export interface UserQuery {
  user_id: number;
}

export interface UpdateBody {
  user_id: number;
  first_name?: string;
  family_name?: string;
  phone?: string;
  address?: string;
  store_name?: string;
  password?: string;
  address_extra?: string;
  description?: string;
  working_fields?: string[];
  identification_photo?: MediaIdentifier;
  /** Always true from the app; nothing here depends on it. */
  update?: boolean;
}

/**
 * Sets an upper length only, so an empty string passes: text(32) takes 0 to 32 characters. The
 * const assertion keeps the type as the literal 'string' instead of widening it.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;
const phone = text(32);
const name = text(100);
const password = text(256);
const deviceId = text(200);
/**
 * Above Number.MAX_SAFE_INTEGER (2^53 - 1) neighbouring integers can no longer be told apart, so a
 * larger id could stand for another one.
 */
const userId = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;
const mediaIdentifier = {
  anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 20 }, { type: 'null' }],
} as const;

// Extra keys are dropped, not refused: the app may send more than this backend reads.
const query = (properties: Record<string, object>) =>
  ({
    type: 'object',
    required: Object.keys(properties),
    properties,
    additionalProperties: false,
  }) as const;

export const phoneQuerySchema = { querystring: query({ username: phone }) } as const;

/**
 * The helper requires whatever keys it is given, so a request lacking any of these three is
 * refused.
 */
export const resetQuerySchema = {
  querystring: query({ username: phone, usercode: text(16), userpass: password }),
} as const;

export const userQuerySchema = { querystring: query({ user_id: userId }) } as const;

/**
 * Both passwords are bounded but not compared here, so two different values still pass the schema.
 */
export const registrationSchema = {
  body: {
    type: 'object',
    // The store details may be missing too, but that is the user's mistake and gets a message of its own.
    required: ['username', 'password', 'passwordConfirm', 'activationCode'],
    properties: {
      is_distributor: { type: 'boolean' },
      user_uuid: deviceId,
      first_name: name,
      family_name: name,
      store_name: name,
      state: name,
      district: name,
      address: text(500),
      password,
      passwordConfirm: password,
      phone,
      username: phone,
      activationCode: { anyOf: [{ type: 'integer' }, { type: 'string', maxLength: 16 }] },
      identification_photo: mediaIdentifier,
    },
    additionalProperties: false,
  },
} as const;

export const loginSchema = {
  body: {
    type: 'object',
    required: ['username', 'password'],
    properties: { username: phone, password, user_uuid: deviceId, uuid: deviceId },
    additionalProperties: false,
  },
} as const;

/**
 * Only user_id is required, so a body with a single changed field passes, such as { user_id: 7,
 * phone: '021' }.
 */
export const updateSchema = {
  body: {
    type: 'object',
    required: ['user_id'],
    properties: {
      user_id: userId,
      first_name: name,
      family_name: name,
      phone,
      address: text(500),
      store_name: name,
      password,
      address_extra: text(500),
      description: text(2000),
      working_fields: { type: 'array', maxItems: 50, items: name },
      identification_photo: mediaIdentifier,
      update: { type: 'boolean' },
    },
    additionalProperties: false,
  },
} as const;
