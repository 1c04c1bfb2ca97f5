import { VERSION_PATTERN } from '../../data/app-updates/versions';

export interface UpdateListQuery {
  package_name: string;
  version: string;
  platform: string;
}

export const updateListSchema = {
  querystring: {
    type: 'object',
    required: ['package_name', 'version', 'platform'],
    properties: {
      package_name: { type: 'string', maxLength: 200 },
      // Empty when the app could not read its own version: every published one is newer then.
      version: { type: 'string', maxLength: 50, pattern: `^$|${VERSION_PATTERN}` },
      platform: { type: 'string', maxLength: 20 },
    },
    additionalProperties: false,
  },
} as const;
