import { Type } from 'typebox';
import { VERSION_PATTERN } from '../../data/app-updates/versions';
import { requestObject, text } from '../../schema-parts';

export const UpdateListQuery = requestObject({
  package_name: text(200),
  // Empty when the app could not read its own version: every published one is newer then.
  version: Type.String({ maxLength: 50, pattern: `^$|${VERSION_PATTERN}` }),
  platform: text(20),
});

export const updateListSchema = { querystring: UpdateListQuery } as const;
