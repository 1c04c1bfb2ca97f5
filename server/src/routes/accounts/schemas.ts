/*
 * Describes the account requests as TypeBox schemas and derives the handler types from the same
 * constants, so validation and types change together. Small building blocks such as the phone and
 * password texts are composed into query and body objects. At the end each object is wrapped under
 * querystring or body, the keys by which Fastify decides which part of a request to validate.
 */
import { Type, type Static } from 'typebox';
import { identifier, requestObject, text } from '../../schema-parts';

export interface UploadRecord {
  id: number;
  url: string;
}

const phone = text(32);
const name = text(100);
const password = text(256);
const deviceId = text(200);
/**
 * An integer, a string of up to 20 characters or null passes here. The string is not checked for
 * digits, so "abc" gets through the schema and has to be sorted out by whoever reads the value.
 */
const mediaIdentifier = Type.Union([Type.Integer(), Type.String({ maxLength: 20 }), Type.Null()]);

/** The app's code field is numeric, so a code with leading zeros may arrive as a shorter number. */
const codeInput = Type.Union([Type.Integer(), Type.String({ maxLength: 16 })]);
/**
 * Code that compares activation codes has to handle both forms: 0123 may come as the number 123 or
 * as the string "0123".
 */
export type CodeInput = Static<typeof codeInput>;

export const PhoneQuery = requestObject({ username: phone });
export type PhoneQuery = Static<typeof PhoneQuery>;

export const ResetQuery = requestObject({ username: phone, usercode: text(16), userpass: password });
export type ResetQuery = Static<typeof ResetQuery>;

export const UserQuery = requestObject({ user_id: identifier() });

// The store details may be missing too, but that is the user's mistake and gets a message of its own.
export const RegistrationBody = requestObject({
  is_distributor: Type.Optional(Type.Boolean()),
  user_uuid: Type.Optional(deviceId),
  first_name: Type.Optional(name),
  family_name: Type.Optional(name),
  store_name: Type.Optional(name),
  state: Type.Optional(name),
  district: Type.Optional(name),
  address: Type.Optional(text(500)),
  password,
  passwordConfirm: password,
  phone: Type.Optional(phone),
  username: phone,
  activationCode: codeInput,
  identification_photo: Type.Optional(mediaIdentifier),
});
export type RegistrationBody = Static<typeof RegistrationBody>;

/**
 * Both device fields are optional, so a login that carries neither of them is still valid.
 */
export const LoginBody = requestObject({
  username: phone,
  password,
  user_uuid: Type.Optional(deviceId),
  uuid: Type.Optional(deviceId),
});

/**
 * Apart from user_id every field may be absent, so a body of user_id alone passes and the rest
 * reads as undefined.
 */
export const UpdateBody = requestObject({
  user_id: identifier(),
  first_name: Type.Optional(name),
  family_name: Type.Optional(name),
  phone: Type.Optional(phone),
  address: Type.Optional(text(500)),
  store_name: Type.Optional(name),
  password: Type.Optional(password),
  address_extra: Type.Optional(text(500)),
  description: Type.Optional(text(2000)),
  working_fields: Type.Optional(Type.Array(name, { maxItems: 50 })),
  identification_photo: Type.Optional(mediaIdentifier),
  // Always true from the app; nothing here depends on it.
  update: Type.Optional(Type.Boolean()),
});

export const phoneQuerySchema = { querystring: PhoneQuery } as const;
export const resetQuerySchema = { querystring: ResetQuery } as const;
export const userQuerySchema = { querystring: UserQuery } as const;
export const registrationSchema = { body: RegistrationBody } as const;
export const loginSchema = { body: LoginBody } as const;
export const updateSchema = { body: UpdateBody } as const;
