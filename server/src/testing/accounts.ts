import type { FastifyInstance } from 'fastify';
import { expect } from 'vitest';
import type { AppOptions } from '../app';
import type { CodePurpose, SmsSender } from '../plugins/sms';
import type { StoreRecord } from '../data/accounts/store-record';

export const ACCOUNTS = '/wp-json/tk_register_login/sms';
export const BAD_REQUEST = { success: false, data: 'درخواست نامعتبر است.' };

/** Collects the texts a test app "sends", so a test can read a code as the phone would. */
export function createSmsInbox() {
  const received: { phone: string; text: string }[] = [];
  const sender: SmsSender = (phone, text) => {
    received.push({ phone, text });
  };
  return {
    sender,
    received,
    /** The code of the last text to the number; fails the test when there is none. */
    codeFor(phone: string): string {
      const text = received.findLast((sms) => sms.phone === phone)?.text;
      const code = text?.match(/(\d{5})$/)?.[1];
      expect(code, `an SMS code for ${phone}`).toBeDefined();
      return code ?? '';
    },
  };
}

export type SmsInbox = ReturnType<typeof createSmsInbox>;

/** A clock that stands still until a test moves it. */
export function createClock(start = '2026-12-23T08:00:00.000Z') {
  let current = new Date(start).getTime();
  return {
    now: () => new Date(current),
    advance(milliseconds: number) {
      current += milliseconds;
    },
  };
}

export type TestAppBuilder = (overrides?: Partial<AppOptions>) => Promise<FastifyInstance>;

export const NEW_PHONE = '09351234567';

/** A registration as the verification page sends it, complete and valid but for the code. */
export function registrationRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    is_distributor: false,
    user_uuid: 'device-registration',
    first_name: 'علی',
    family_name: 'رضایی',
    store_name: 'فروشگاه رضایی',
    state: 'تهران',
    district: 'شمیرانات',
    address: 'خیابان دربند، پلاک ۴',
    password: 'secret1',
    passwordConfirm: 'secret1',
    phone: NEW_PHONE,
    username: NEW_PHONE,
    activationCode: 0,
    ...overrides,
  };
}

export async function requestCode(
  app: FastifyInstance,
  inbox: SmsInbox,
  phone: string,
  purpose: CodePurpose = 'register',
): Promise<string> {
  const path = purpose === 'register' ? 'gencode' : 'genforgetcode';
  const response = await app.inject({
    method: 'GET',
    url: `${ACCOUNTS}/${path}`,
    query: { username: phone },
  });
  expect(response.json()).toMatchObject({ success: true });
  return inbox.codeFor(phone);
}

export async function register(app: FastifyInstance, record: Record<string, unknown>) {
  return app.inject({ method: 'POST', url: `${ACCOUNTS}/user_register`, payload: record });
}

/** Requests a code and registers with it; answers the new store's record. */
export async function registerStore(
  app: FastifyInstance,
  inbox: SmsInbox,
  overrides: Record<string, unknown> = {},
): Promise<StoreRecord> {
  const record = registrationRecord(overrides);
  const phone = String(record['username']);
  const code = await requestCode(app, inbox, phone);
  const response = await register(app, { ...record, activationCode: code });
  const body = response.json<{ success: boolean; data: StoreRecord }>();
  expect(body.success, JSON.stringify(body)).toBe(true);
  return body.data;
}

export async function login(app: FastifyInstance, username: string, password: string) {
  return app.inject({ method: 'POST', url: `${ACCOUNTS}/user_login`, payload: { username, password } });
}

/** A small but well-formed JPEG: start-of-image, a JFIF header, filler, end-of-image. */
export function jpegBytes(size = 256): Buffer {
  const head = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00]);
  const tail = Buffer.from([0xff, 0xd9]);
  const filler = Buffer.alloc(Math.max(0, size - head.length - tail.length));
  for (let index = 0; index < filler.length; index++) filler[index] = (index * 31 + 7) % 251;
  return Buffer.concat([head, filler, tail]).subarray(0, size);
}

/** A form as the app's file-upload service sends it. */
export function uploadForm(
  bytes: Buffer,
  { field = 'attachment', fileName = 'velquor-1766476800000.jpg', type = 'image/jpeg' } = {},
): FormData {
  const form = new FormData();
  form.append(field, new Blob([bytes], { type }), fileName);
  return form;
}

export async function upload(app: FastifyInstance, form: FormData) {
  return app.inject({ method: 'POST', url: `${ACCOUNTS}/upload_media`, payload: form });
}

/** Uploads a picture and answers its media id and address. */
export async function uploadPhoto(
  app: FastifyInstance,
  bytes = jpegBytes(),
): Promise<{ id: number; url: string }> {
  const response = await upload(app, uploadForm(bytes));
  const body = response.json<{ success: boolean; data: { id: number; url: string } }>();
  expect(body.success, JSON.stringify(body)).toBe(true);
  return body.data;
}
