/*
 * Checks that filledByDefault takes just the named properties off the required list, and drops the
 * list once it is empty.
 */
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { filledByDefault, requestObject } from './schema-parts';

describe('filledByDefault', () => {
  it.each([
    [['page'] as const, ['store_id']],
    [['page', 'store_id'] as const, undefined],
  ])('lets the client leave out %o, and keeps requiring the rest', (names, required) => {
    // Built anew for each case, because filledByDefault changes the schema it is given.
    const schema = filledByDefault(
      requestObject({ page: Type.Integer({ default: 1 }), store_id: Type.Integer() }),
      names,
    );

    expect(schema.required).toEqual(required);
    // Shows that properties and defaults stay as they were.
    expect(JSON.parse(JSON.stringify(schema))).toEqual({
      type: 'object',
      ...(required === undefined ? {} : { required }),
      properties: { page: { type: 'integer', default: 1 }, store_id: { type: 'integer' } },
      additionalProperties: false,
    });
  });
});
