import { errorText, type ServiceFailure } from '../core/errors';
import { activeLanguage } from '../core/i18n';
import type { JsonObject } from '../core/json';
import { mimeTypeFor } from '../lib/mimeTypes';
import { retryAfterSeconds } from '../lib/retryAfter';
import {
  appendFilePart,
  debugLog,
  httpTransport,
  platform,
  TransportError,
  type HttpAnswer,
  type PickedFile,
} from '../platform';
import { apiBaseUrl } from './config';

/** The secure storage key of the signed-in user's token. */
export const TOKEN_KEY = 'auth_token';

export interface ServiceResponse<T = unknown> {
  status: number;
  data: T;
}

/** A failed exchange; `response` is set when the service answered (with a non-2xx status). */
export class ServiceError extends Error implements ServiceFailure {
  readonly response?: ServiceResponse;
  readonly isTimeout: boolean;
  readonly noAnswer: boolean;
  /** How long the service asked to wait before trying again ("Retry-After"), when it did. */
  readonly retryAfterSeconds?: number;

  constructor(
    message: string,
    options: {
      response?: ServiceResponse;
      isTimeout?: boolean;
      noAnswer?: boolean;
      retryAfterSeconds?: number;
    } = {},
  ) {
    super(message);
    this.name = 'ServiceError';
    this.response = options.response;
    this.isTimeout = options.isTimeout ?? false;
    this.noAnswer = options.noAnswer ?? false;
    this.retryAfterSeconds = options.retryAfterSeconds;
  }

  get status(): number | undefined {
    return this.response?.status;
  }

  get data(): unknown {
    return this.response?.data;
  }
}

/** Time limits of one request, in milliseconds. */
export interface TimeLimits {
  connect: number;
  send: number;
  receive: number;
}

export const DEFAULT_LIMITS: TimeLimits = { connect: 10_000, send: 10_000, receive: 20_000 };

// XMLHttpRequest knows one overall limit; it covers the three phases.
const overall = (l: TimeLimits) => l.connect + l.send + l.receive;

/** A query value of null is written as the bare name ("search"). */
export type Query = Record<string, string | number | null>;

export function encodeQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) =>
      v === null
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

export function isJsonContentType(contentType: string | undefined | null): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return type === 'application/json' || type === 'text/json' || type.endsWith('+json');
}

export interface FilePart {
  field: string;
  file: PickedFile;
}

export interface RequestOptions {
  query?: Query;
  json?: JsonObject;
  form?: { fields: Record<string, string>; files: FilePart[] };
  limits?: TimeLimits;
  /** Cancels the request, e.g. when a newer one makes its answer useless. */
  signal?: AbortSignal;
  /** Told the share of the body sent so far, 0 to 1, as an upload goes. */
  onUploadProgress?: (fraction: number) => void;
  /** Further request headers ("Idempotency-Key"). */
  headers?: Record<string, string>;
}

export interface HttpClientOptions {
  /** Sends the signed-in user's token, read from secure storage for every request. */
  withToken: boolean;
  /**
   * What a body that claims JSON but does not parse becomes: a failed request ("fail"), or the
   * text itself ("text"), for callers that tell a bad answer apart themselves.
   */
  malformedJson: 'fail' | 'text';
}

/** Decodes JSON only for JSON content types; an empty body is null. */
function decode(answer: HttpAnswer, malformedJson: HttpClientOptions['malformedJson']): unknown {
  const text = answer.body;
  if (text.length === 0) return null;
  if (!isJsonContentType(answer.header('content-type'))) return text;
  try {
    return JSON.parse(text);
  } catch (e) {
    if (malformedJson === 'text') return text;
    // A bad answer is a failed exchange like any other.
    throw new ServiceError(errorText(e));
  }
}

/** A path joined to the base address, unless it is an address of its own. */
function joinUrl(base: string, path: string, query: Query | undefined): string {
  const url = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path)
    ? path
    : base.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '');
  const encoded = query ? encodeQuery(query) : '';
  if (!encoded) return url;
  return url + (url.includes('?') ? '&' : '?') + encoded;
}

/**
 * One client of the service: its base address, time limits, JSON and multipart bodies, and
 * every failed exchange as a `ServiceError`. A status outside 200–299 is a failure.
 */
export class HttpClient {
  private _baseUrl: string | null = null;

  constructor(private readonly options: HttpClientOptions) {}

  /** The service's base address, read at the first request: a store that sends nothing costs nothing. */
  get baseUrl(): string {
    this._baseUrl ??= apiBaseUrl();
    return this._baseUrl;
  }

  set baseUrl(url: string) {
    this._baseUrl = url;
  }

  /** Sends one request and gives its status and decoded body. */
  async send(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options: RequestOptions = {},
  ): Promise<ServiceResponse> {
    const url = joinUrl(this.baseUrl, path, options.query);
    // The service words its messages in the language on screen when the request goes.
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Accept-Language': activeLanguage(),
    };
    let body: string | FormData | undefined;
    if (options.json) {
      body = JSON.stringify(options.json);
      headers['Content-Type'] = 'application/json';
    } else if (options.form) {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.form.fields)) form.append(name, value);
      for (const part of options.form.files) {
        await appendFilePart(form, part.field, part.file, mimeTypeFor(part.file.name));
      }
      body = form;
    }
    Object.assign(headers, options.headers);
    if (this.options.withToken) {
      try {
        const token = await platform.secureStorage.getItem(TOKEN_KEY);
        if (token) headers.Authorization = 'Bearer ' + token;
      } catch (e) {
        debugLog(`Token read error: ${errorText(e)}`);
      }
    }
    const progress = options.onUploadProgress;
    let answer: HttpAnswer;
    try {
      answer = await httpTransport.send({
        method,
        url,
        headers,
        body,
        timeoutMs: overall(options.limits ?? DEFAULT_LIMITS),
        signal: options.signal,
        onUploadProgress: progress
          ? (loaded, total) => {
              if (total) progress(Math.min(1, loaded / total));
            }
          : undefined,
      });
    } catch (e) {
      // Any other error (a fault of the app) passes unchanged.
      if (!(e instanceof TransportError)) throw e;
      throw new ServiceError(e.message, { isTimeout: e.reason === 'timeout', noAnswer: true });
    }
    const data = decode(answer, this.options.malformedJson);
    const response = { status: answer.status, data } as ServiceResponse;
    if (answer.status >= 200 && answer.status <= 299) return response;
    const wait = retryAfterSeconds(answer.header('retry-after'), platform.clock.now());
    throw new ServiceError(`Request failed with status code ${answer.status}`, {
      response,
      retryAfterSeconds: wait ?? undefined,
    });
  }
}
