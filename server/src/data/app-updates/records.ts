import { Type, type Static } from 'typebox';
import { filledByDefault } from '../../schema-parts';
import { VERSION_PATTERN } from './versions';

export const UPDATE_TYPES = ['package_name', 'link', 'file'] as const;

export type UpdateType = (typeof UPDATE_TYPES)[number];

/** One published version as the update check reads it; the key order is the answer's. */
export interface UpdateRecord {
  notify: boolean;
  version: string;
  mandatory: 0 | 1;
  type: UpdateType;
  package_name: string;
  link: string;
  file: string;
}

/**
 * An update record as the backend keeps it: with the platform it is published for, matched exactly.
 * The app names "android" or "ios", and sends an empty platform when it runs in a browser.
 */
export interface StoredUpdateRecord extends UpdateRecord {
  platform: string;
}

const flag = (fallback: boolean) =>
  Type.Union([Type.Boolean(), Type.Integer({ minimum: 0, maximum: 1 })], { default: fallback });

const address = Type.String({ maxLength: 2000, default: '' });

/** What the dev route takes: the flags as booleans or 0 and 1, link and file only where needed. */
export const UpdateRecordInput = filledByDefault(
  Type.Object(
    {
      package_name: Type.String({ minLength: 1, maxLength: 200 }),
      platform: Type.String({ maxLength: 20 }),
      version: Type.String({ maxLength: 50, pattern: VERSION_PATTERN }),
      notify: flag(true),
      mandatory: flag(false),
      type: Type.Enum(UPDATE_TYPES, { type: 'string' }),
      link: address,
      file: address,
    },
    {
      // A link or file record without its address would offer a download that opens nothing.
      allOf: [
        {
          if: { properties: { type: { const: 'link' } } },
          then: { required: ['link'], properties: { link: { type: 'string', minLength: 1 } } },
        },
        {
          if: { properties: { type: { const: 'file' } } },
          then: { required: ['file'], properties: { file: { type: 'string', minLength: 1 } } },
        },
      ],
      additionalProperties: false,
    },
  ),
  ['notify', 'mandatory', 'link', 'file'],
);
export type UpdateRecordInput = Static<typeof UpdateRecordInput>;
