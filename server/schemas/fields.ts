/** Building blocks of the request schemas: body fields, path ids and the paged-list query. */
import { Type, type Static, type TObject, type TProperties, type TSchema } from '@sinclair/typebox';

/** The length limit of a text field that names none. */
export const TEXT_LIMIT = 255;
/** Something besides blanks: a blank required text counts as missing. */
export const NOT_BLANK = '\\S';

interface Bounds {
  min?: number;
  max?: number;
}

const range = ({ min, max }: Bounds) => ({
  ...(min !== undefined && { minimum: min }),
  ...(max !== undefined && { maximum: max }),
});

/** The value, or null. */
export function Nullable<T extends TSchema>(schema: T) {
  const { type, enum: values, ...rest } = schema as unknown as { type: string; enum?: unknown[] };
  return Type.Unsafe<Static<T> | null>({
    ...rest,
    type: [type, 'null'],
    ...(values && { enum: [...values, null] }),
  });
}

/** Required fields: present, not null, and a text not blank. */
export const RequiredText = (max = TEXT_LIMIT, options: object = {}) =>
  Type.String({ maxLength: max, pattern: NOT_BLANK, ...options });
export const RequiredInt = (bounds: Bounds = {}) => Type.Integer(range(bounds));
export const OneOf = <T extends string>(values: readonly T[]) =>
  Type.Unsafe<T>({ type: 'string', enum: [...values] });

/** Optional fields: absent (left as stored), null (cleared) or a value. */
export const Text = (max = TEXT_LIMIT, options: object = {}) =>
  Type.Optional(Nullable(Type.String({ maxLength: max, ...options })));
export const Int = (bounds: Bounds = {}) => Type.Optional(Nullable(Type.Integer(range(bounds))));
export const Decimal = (bounds: Bounds = {}) => Type.Optional(Nullable(Type.Number(range(bounds))));
export const Flag = () => Type.Optional(Type.Boolean());
export const Choice = <T extends string>(values: readonly T[]) => Type.Optional(OneOf(values));
export const NullableChoice = <T extends string>(values: readonly T[]) =>
  Type.Optional(Nullable(OneOf(values)));

/** A request body: the listed fields; any other field is dropped before the handler sees it. */
export const Body = <P extends TProperties>(properties: P) =>
  Type.Object(properties, { additionalProperties: false });

/** The body of a route that takes a multipart form; the same fields may come as JSON. */
export const FormBody = (fields: TObject) => ({
  content: { 'application/json': { schema: fields } },
});

/** The body of an update: the fields of the create body, each optional. */
export const Update = <P extends TProperties>(create: TObject<P>) =>
  Type.Partial(create, { additionalProperties: false });

/** A record id in a path: decimal digits only, so "12abc", "-1" or "1e3" name no record. */
export const IdParams = (label: string) =>
  Type.Object({
    id: Type.String({ pattern: '^[1-9][0-9]{0,14}$', errorMessage: `${label} not found.` }),
  });

/** page, per_page and the search text of a paged list; per_page is capped by the list. */
export const PageQuery = Type.Object({
  page: Type.Integer({ minimum: 1, maximum: 1_000_000, default: 1 }),
  per_page: Type.Optional(Type.Integer({ minimum: 1 })),
  search: Type.String({ maxLength: 200, default: '' }),
});
export type PageQueryValues = Static<typeof PageQuery>;

/**
 * The sender's key for one request, the same on every retry of it: a repeat gets the first
 * answer again instead of storing the request twice.
 */
export const IdempotencyHeaders = Type.Object({
  'idempotency-key': Type.Optional(
    Type.String({
      minLength: 1,
      maxLength: 100,
      pattern: '^[A-Za-z0-9._:-]+$',
      errorMessage: 'The Idempotency-Key must be 1 to 100 letters, digits or ._:- characters.',
    }),
  ),
});
