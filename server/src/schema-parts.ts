import { Type, type TObject, type TProperties } from 'typebox';

/** A database identifier: a whole number the driver can hold, from 1 (or 0 where 0 means "none"). */
export const identifier = (minimum = 1) => Type.Integer({ minimum, maximum: Number.MAX_SAFE_INTEGER });

export const text = (maxLength: number) => Type.String({ maxLength });

/** A query or a body with the keys a route reads. Extra keys are dropped, not refused: the app may send more. */
export function requestObject<Properties extends TProperties>(properties: Properties): TObject<Properties> {
  return Type.Object(properties, { additionalProperties: false });
}

/**
 * Lets the client leave out properties that validation then fills from their defaults, so the handler's
 * type keeps them as always present; only the schema's required list changes.
 */
export function filledByDefault<Properties extends TProperties>(
  schema: TObject<Properties>,
  names: ReadonlyArray<keyof Properties & string>,
): TObject<Properties> {
  const required = ((schema.required ?? []) as readonly string[]).filter((name) => !names.includes(name));
  // An empty list is left out, as a schema written by hand would.
  if (required.length === 0) Reflect.deleteProperty(schema, 'required');
  else Object.assign(schema, { required });
  return schema;
}
