import type { FastifyReply } from 'fastify';

import { MAX_FIELD_ERRORS } from './config';
import type { Db } from './db/schema';

/** An error that becomes a JSON answer `{message, ...extra}` with its status. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
  }
}

export type FieldErrors = Record<string, string[]>;

/**
 * A 422 naming the problems by field: at most MAX_FIELD_ERRORS of them, and how many more there
 * are, so a refusal stays small whatever was sent.
 */
export class ValidationError extends HttpError {
  readonly errors: FieldErrors;
  constructor(all: FieldErrors) {
    const fields = Object.keys(all);
    const errors = Object.fromEntries(
      fields.slice(0, MAX_FIELD_ERRORS).map((field) => [field, all[field]]),
    );
    const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
    const more = fields.length - Object.keys(errors).length;
    super(422, first, more > 0 ? { errors, more_errors: more } : { errors });
    this.errors = errors;
  }
}

export const notFound = (what = 'Record') => new HttpError(404, `${what} not found.`);
export const forbidden = (message = 'You are not allowed to do this.') =>
  new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);

export function invalid(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}

export type RefTable =
  'carnets' | 'companies' | 'contracts' | 'customs_offices' | 'documents' | 'drivers' | 'trucks';

/**
 * The problems that a schema cannot see (a reference to a missing record, a number already
 * taken), collected so that one 422 names them all.
 */
export class Problems {
  readonly errors: FieldErrors = {};

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  /** A reference must name a stored record; an absent or null one is not checked. */
  exists(db: Db, table: RefTable, field: string, id: unknown, label: string): boolean {
    if (typeof id !== 'number') return true;
    if (db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) return true;
    this.add(field, `The ${label} does not exist.`);
    return false;
  }

  throwIfAny(): void {
    if (Object.keys(this.errors).length > 0) throw new ValidationError(this.errors);
  }
}

export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

export function pageOf<T>(
  data: T[],
  total: number,
  query: { page: number; perPage: number },
): Page<T> {
  return {
    data,
    current_page: query.page,
    per_page: query.perPage,
    total,
    last_page: Math.max(1, Math.ceil(total / query.perPage)),
  };
}

export function created(reply: FastifyReply, body: unknown): FastifyReply {
  return reply.code(201).send(body);
}

export { nowIso } from './clock';
