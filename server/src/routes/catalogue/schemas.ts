import { Type } from 'typebox';
import { filledByDefault, identifier, requestObject } from '../../schema-parts';

/** A product category as WordPress answers a term. */
export interface CategoryRecord {
  term_id: number;
  name: string;
  parent: number;
}

const categoryProperties = { distId: identifier(), proCatParentId: identifier(0) };

export const CategoryQuery = requestObject(categoryProperties);

export const CategorySearchQuery = filledByDefault(
  // An empty title is what a cleared search field sends: the unfiltered list.
  requestObject({ ...categoryProperties, title: Type.String({ maxLength: 200, default: '' }) }),
  ['title'],
);

export const categoryQuerySchema = { querystring: CategoryQuery } as const;
export const categorySearchQuerySchema = { querystring: CategorySearchQuery } as const;
