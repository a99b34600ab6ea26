/**
 * How requests are checked against their schemas, and how a refusal reads: every problem of a
 * field as a sentence under that field's name, the first of them as the message.
 */
import AjvCompiler from '@fastify/ajv-compiler';
import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifySchemaCompiler, FastifySchemaValidationError } from 'fastify';

import { ValidationError, type FieldErrors } from '../http';
import { NOT_BLANK } from './fields';

const buildCompiler = AjvCompiler();
const options = {
  allErrors: true,
  // Errors carry the failing value and the field's schema, for the messages below.
  verbose: true,
  removeAdditional: true,
  useDefaults: true,
  strictNumbers: true,
} as const;
// `errorMessage` (a text, or texts by keyword) replaces the generated sentence for a field.
const onCreate = (ajv: { addKeyword(keyword: string): unknown }) => ajv.addKeyword('errorMessage');

/** JSON bodies keep their types: a number where a text belongs is refused, not converted. */
const compileJson = buildCompiler(
  {},
  { customOptions: { ...options, coerceTypes: false }, onCreate },
);
/** Paths, queries and multipart fields arrive as texts: "12" may stand for 12. */
const compileTexts = buildCompiler(
  {},
  { customOptions: { ...options, coerceTypes: 'array' }, onCreate },
);

type Validate = ((data: unknown) => boolean) & { errors?: unknown[] | null };

/**
 * Ajv turns the text "1e309" into Infinity and then lets it pass as a whole number within any
 * range; such a value is refused here as the wrong type, under its own field.
 */
function refusingInfinity(validate: Validate, schema: TSchema): Validate {
  const properties = (schema as { properties?: Record<string, { type?: unknown }> }).properties;
  const checked: Validate = (data) => {
    const valid = validate(data);
    checked.errors = validate.errors;
    if (!data || typeof data !== 'object') return valid;
    const infinite = Object.entries(data).filter(
      ([, value]) => typeof value === 'number' && !Number.isFinite(value),
    );
    if (infinite.length === 0) return valid;
    checked.errors = [
      ...(validate.errors ?? []),
      ...infinite.map(([key, value]) => ({
        keyword: 'type',
        instancePath: `/${key}`,
        params: { type: [properties?.[key]?.type ?? 'number'].flat()[0] },
        data: value,
        message: 'must be finite',
      })),
    ];
    return false;
  };
  return checked;
}

export const validatorCompiler: FastifySchemaCompiler<TSchema> = (route) =>
  route.httpPart === 'body'
    ? (compileJson(route) as ReturnType<FastifySchemaCompiler<TSchema>>)
    : (refusingInfinity(compileTexts(route) as Validate, route.schema) as ReturnType<
        FastifySchemaCompiler<TSchema>
      >);

interface SchemaError extends FastifySchemaValidationError {
  data?: unknown;
  parentSchema?: Record<string, unknown>;
}

const TYPE_WORDS: Record<string, string> = {
  string: 'a text',
  integer: 'a whole number',
  number: 'a number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
};

function sentence(error: SchemaError, name: string): string {
  const schema = error.parentSchema ?? {};
  const custom = schema.errorMessage;
  if (typeof custom === 'string') return custom;
  if (custom && typeof custom === 'object') {
    const forKeyword = (custom as Record<string, unknown>)[error.keyword];
    if (typeof forKeyword === 'string') return forKeyword;
  }
  const params = error.params as Record<string, unknown>;
  const required = `The ${name} field is required.`;
  switch (error.keyword) {
    case 'required':
      return required;
    case 'type': {
      if (error.data === null || error.data === undefined) return required;
      if (name === 'body') return 'The request body must be a JSON object.';
      const type = [params.type].flat().find((t) => t !== 'null') as string;
      return `The ${name} must be ${TYPE_WORDS[type] ?? type}.`;
    }
    case 'pattern':
      return params.pattern === NOT_BLANK ? required : `The ${name} is not in a valid form.`;
    case 'maxLength':
      return `The ${name} may not be longer than ${params.limit} characters.`;
    case 'minLength':
      return `The ${name} must be at least ${params.limit} characters.`;
    case 'minimum':
    case 'maximum':
      return `The ${name} must be between ${schema.minimum ?? '-∞'} and ${schema.maximum ?? '∞'}.`;
    case 'enum': {
      const allowed = (params.allowedValues as unknown[]).filter((v) => v !== null);
      return `The ${name} must be one of: ${allowed.join(', ')}.`;
    }
    case 'maxItems':
      return `The ${name} may have at most ${params.limit} entries.`;
    case 'format':
      return params.format === 'date-time'
        ? `The ${name} must be a date and time.`
        : `The ${name} is not a valid ${params.format}.`;
    default:
      return `The ${name} is not valid.`;
  }
}

/** Schema errors by field ("checkpoints.2.country"); one sentence per field, the first found. */
export function fieldErrors(errors: readonly FastifySchemaValidationError[]): FieldErrors {
  const out: FieldErrors = {};
  for (const error of errors as SchemaError[]) {
    const path = error.instancePath
      .split('/')
      .slice(1)
      .map((p) => p.replace(/~1/g, '/').replace(/~0/g, '~'));
    if (error.keyword === 'required') path.push(String(error.params.missingProperty));
    const field = path.join('.') || 'body';
    // A list entry is named by its place in the list.
    const name = path.length > 0 && !/^\d+$/.test(path.at(-1)!) ? path.at(-1)! : field;
    out[field] ??= [sentence(error, name)];
  }
  return out;
}

const formValidators = new WeakMap<TSchema, Validate>();

/**
 * Checks fields that arrive as texts (the parts of a multipart form) against a body schema,
 * reading "12" as 12 where the schema asks for a number.
 */
export function checkForm<T extends TSchema>(
  schema: T,
  fields: Record<string, unknown>,
): Static<T> {
  let validate = formValidators.get(schema);
  if (!validate) {
    validate = refusingInfinity(compileTexts({ schema, httpPart: 'body' }) as Validate, schema);
    formValidators.set(schema, validate);
  }
  const values = { ...fields };
  if (!validate(values)) throw new ValidationError(fieldErrors(validate.errors as never));
  return values as Static<T>;
}
