import type { FastifyReply, FastifyRequest } from 'fastify';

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

export class ValidationError extends HttpError {
  constructor(readonly errors: FieldErrors) {
    const first = Object.values(errors)[0]?.[0] ?? 'The given data was invalid.';
    super(422, first, { errors });
  }
}

export const notFound = (what = 'Record') => new HttpError(404, `${what} not found.`);
export const forbidden = (message = 'You are not allowed to do this.') =>
  new HttpError(403, message);
export const conflict = (message: string) => new HttpError(409, message);

export function invalid(field: string, message: string): ValidationError {
  return new ValidationError({ [field]: [message] });
}

/** A path id: decimal digits only, so "12abc", "-1" or "1e3" are unknown records. */
export function parseId(raw: unknown, what = 'Record'): number {
  if (typeof raw !== 'string' || !/^\d{1,15}$/.test(raw)) throw notFound(what);
  const id = Number(raw);
  if (id < 1) throw notFound(what);
  return id;
}

/** The body as a JSON object; an absent body counts as empty. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw invalid('body', 'The request body must be a JSON object.');
  }
  return body as Record<string, unknown>;
}

export function queryObject(request: FastifyRequest): Record<string, unknown> {
  return (request.query ?? {}) as Record<string, unknown>;
}

export interface PageQuery {
  page: number;
  perPage: number;
  search: string;
}

function queryInt(
  value: unknown,
  field: string,
  fallback: number,
  min: number,
  max: number,
): number {
  if (value === undefined || value === '') return fallback;
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) {
    throw invalid(field, `The ${field} must be a whole number.`);
  }
  return Math.min(max, Math.max(min, Number(value)));
}

function queryText(value: unknown): string {
  if (Array.isArray(value)) return queryText(value[0]);
  return typeof value === 'string' ? value.trim().slice(0, 200) : '';
}

/** page, per_page (1..100) and the search text of a paged list request. */
export function pageQuery(request: FastifyRequest, defaultPerPage = 20): PageQuery {
  const query = queryObject(request);
  return {
    page: queryInt(query.page, 'page', 1, 1, 1_000_000),
    perPage: queryInt(query.per_page, 'per_page', defaultPerPage, 1, 100),
    search: queryText(query.search),
  };
}

/** A LIKE pattern matching `text` anywhere, with the wildcard characters taken literally. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export interface Page<T> {
  data: T[];
  current_page: number;
  per_page: number;
  total: number;
  last_page: number;
}

export function pageOf<T>(data: T[], total: number, query: PageQuery): Page<T> {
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

export function nowIso(): string {
  return new Date().toISOString();
}
