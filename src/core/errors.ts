import { errorTexts } from './errorTexts';
import { fill, textsOf } from './i18n';
import { isJsonObject } from './json';

/** The text of an error for a debug line: its message only. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What a failed action tells the user: one line, and messages for the fields they concern. */
export interface Problem {
  message: string;
  fieldErrors: Record<string, string>;
}

/** What `problemOf` reads of a failed exchange with the service (`ServiceError` is one). */
export interface ServiceFailure {
  /** The answer's status, when there was an answer. */
  readonly status?: number;
  /** The answer's decoded body. */
  readonly data?: unknown;
  readonly isTimeout?: boolean;
  /** Nothing came back: offline, refused or dropped. */
  readonly noAnswer?: boolean;
  /** The wait the service asked for before another try, in seconds. */
  readonly retryAfterSeconds?: number;
}

export interface ProblemContext {
  /** The text this failure has of its own; it replaces the generic one. */
  text?: string;
  /** The caller's words for answers whose meaning it knows (401 at sign-in: wrong password). */
  byStatus?: Readonly<Partial<Record<number, string>>>;
  /** What failed ("Could not save driver"); put before the generic text. */
  label?: string;
}

// The English texts, for code that compares against them; shown, they follow the language.
export const NO_CONNECTION: string = errorTexts.en.noConnection;
export const TIMED_OUT: string = errorTexts.en.timedOut;
export const SERVICE_FAILED: string = errorTexts.en.serviceFailed;
export const REFUSED: string = errorTexts.en.refused;
export const UNEXPECTED: string = errorTexts.en.unexpected;
export const TOO_MANY: string = errorTexts.en.tooMany;

/** The largest file the service takes in one upload (a proof photo, a document, an attachment). */
export const UPLOAD_LIMIT_BYTES = 15 * 1024 * 1024;

const isFailure = (e: unknown): e is ServiceFailure =>
  typeof e === 'object' && e !== null && ('status' in e || 'noAnswer' in e || 'isTimeout' in e);

const textIn = (value: unknown): string | null =>
  typeof value === 'string' && value.trim() !== '' ? value : null;

/** The first text of each field of a 422's "errors" ({"name": ["Required"]} or {"name": "…"}). */
function fieldErrorsOf(data: unknown): Record<string, string> {
  const errors = isJsonObject(data) ? data.errors : undefined;
  const out: Record<string, string> = {};
  if (!isJsonObject(errors)) return out;
  for (const [field, value] of Object.entries(errors)) {
    const first = Array.isArray(value) ? value.map(textIn).find((t) => t !== null) : textIn(value);
    if (first) out[field] = first;
  }
  return out;
}

/** "in 15 minutes", "in 30 seconds", or "later" when the service did not say. */
function whenToRetry(seconds: number | undefined): string {
  const t = textsOf(errorTexts);
  if (seconds === undefined) return t.later;
  if (seconds < 60) return seconds === 1 ? t.inOneSecond : fill(t.inSeconds, { count: seconds });
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? t.inOneMinute : fill(t.inMinutes, { count: minutes });
}

// Looked up as the failure is told, so it is in the language on screen at that moment.
function genericText(e: unknown, byStatus: ProblemContext['byStatus'] = {}): string {
  const t = textsOf(errorTexts);
  if (!isFailure(e)) return t.unexpected;
  if (e.isTimeout) return t.timedOut;
  if (e.status === undefined) return e.noAnswer ? t.noConnection : t.serviceFailed;
  const own = byStatus[e.status];
  if (own !== undefined) return own;
  if (e.status >= 500) return t.serviceFailed;
  // Answers the app knows the meaning of, told in its own words whatever the body says (a
  // proxy's 413 is an HTML page): the service's text would add nothing.
  if (e.status === 408) return t.timedOut;
  if (e.status === 413) return fill(t.tooLarge, { limit: UPLOAD_LIMIT_BYTES / (1024 * 1024) });
  if (e.status === 409) return t.inUse;
  if (e.status === 429) return fill(t.tooManyRetry, { when: whenToRetry(e.retryAfterSeconds) });
  if (e.status >= 400) return textIn(isJsonObject(e.data) ? e.data.message : null) ?? t.refused;
  return t.serviceFailed;
}

/**
 * Any failure as a problem to show: the caller's own text when it has one; otherwise no
 * connection, a time-out (or 408), too large (413, with the limit), still in use (409), too many
 * attempts (429, with when to try again if the service said), the service's message for another
 * refusal (a 4xx), or a service failure (a 5xx), after the label of what failed. A 422's field
 * errors go under their fields.
 */
export function problemOf(error: unknown, context: ProblemContext = {}): Problem {
  const generic = genericText(error, context.byStatus);
  const message = context.text ?? (context.label ? `${context.label}: ${generic}` : generic);
  const fieldErrors = isFailure(error) && error.status === 422 ? fieldErrorsOf(error.data) : {};
  return { message, fieldErrors };
}
