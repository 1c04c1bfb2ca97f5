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

/** What the dev route takes: the flags as booleans or 0 and 1, link and file only where needed. */
export interface UpdateRecordInput {
  package_name: string;
  platform: string;
  version: string;
  notify: boolean | number;
  mandatory: boolean | number;
  type: UpdateType;
  link: string;
  file: string;
}

const flag = { anyOf: [{ type: 'boolean' }, { type: 'integer', minimum: 0, maximum: 1 }] } as const;

const address = { type: 'string', maxLength: 2000, default: '' } as const;

export const updateRecordInputSchema = {
  type: 'object',
  required: ['package_name', 'platform', 'version', 'type'],
  properties: {
    package_name: { type: 'string', minLength: 1, maxLength: 200 },
    platform: { type: 'string', maxLength: 20 },
    version: { type: 'string', maxLength: 50, pattern: VERSION_PATTERN },
    notify: { ...flag, default: true },
    mandatory: { ...flag, default: false },
    type: { type: 'string', enum: UPDATE_TYPES },
    link: address,
    file: address,
  },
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
} as const;
