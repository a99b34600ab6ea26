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
  /** What failed ("Could not save driver"); put before the generic text. */
  label?: string;
}

export const NO_CONNECTION = 'No connection to the service';
export const TIMED_OUT = 'The service did not answer in time; try again';
export const SERVICE_FAILED = 'The service failed; try again';
export const REFUSED = 'The service refused the request';
export const UNEXPECTED = 'Something went wrong; try again';
export const TOO_MANY = 'Too many attempts';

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
  if (seconds === undefined) return 'later';
  if (seconds < 60) return seconds === 1 ? 'in 1 second' : `in ${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? 'in 1 minute' : `in ${minutes} minutes`;
}

function genericText(e: unknown): string {
  if (!isFailure(e)) return UNEXPECTED;
  if (e.isTimeout) return TIMED_OUT;
  if (e.status === undefined) return e.noAnswer ? NO_CONNECTION : SERVICE_FAILED;
  if (e.status >= 500) return SERVICE_FAILED;
  if (e.status === 429) return `${TOO_MANY}; try again ${whenToRetry(e.retryAfterSeconds)}`;
  if (e.status >= 400) return textIn(isJsonObject(e.data) ? e.data.message : null) ?? REFUSED;
  return SERVICE_FAILED;
}

/**
 * Any failure as a problem to show: the caller's own text when it has one; otherwise no
 * connection, a time-out, too many attempts (429, with when to try again if the service said),
 * the service's message for another refusal (a 4xx), or a service failure (a 5xx), after the
 * label of what failed. A 422's field errors go under their fields.
 */
export function problemOf(error: unknown, context: ProblemContext = {}): Problem {
  const generic = genericText(error);
  const message = context.text ?? (context.label ? `${context.label}: ${generic}` : generic);
  const fieldErrors = isFailure(error) && error.status === 422 ? fieldErrorsOf(error.data) : {};
  return { message, fieldErrors };
}
