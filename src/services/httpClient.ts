import axios, {
  AxiosError,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponseHeaders,
} from 'axios';

import { errorText, type ServiceFailure } from '../core/errors';
import { activeLanguage } from '../core/i18n';
import type { JsonObject, JsonValue } from '../core/json';
import { mimeTypeFor } from '../lib/mimeTypes';
import { retryAfterSeconds } from '../lib/retryAfter';
import { appendFilePart, debugLog, platform, type PickedFile } from '../platform';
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

// The browser and React Native's XHR know one overall limit; it covers the three phases.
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
function decoder(malformedJson: HttpClientOptions['malformedJson']) {
  return (data: unknown, headers: AxiosResponseHeaders): unknown => {
    if (typeof data !== 'string') return data ?? null;
    if (data.length === 0) return null;
    if (!isJsonContentType(headers?.['content-type'] as string | undefined)) return data;
    try {
      return JSON.parse(data);
    } catch (e) {
      if (malformedJson === 'text') return data;
      // A bad answer is a failed exchange like any other.
      throw new ServiceError(errorText(e));
    }
  };
}

/** A failed exchange as a `ServiceError`; any other error (a fault of the app) passes unchanged. */
function toServiceError(e: unknown): unknown {
  if (!(e instanceof AxiosError)) return e;
  const isTimeout = e.code === AxiosError.ETIMEDOUT || e.code === AxiosError.ECONNABORTED;
  const response = e.response ? { status: e.response.status, data: e.response.data } : undefined;
  const wait = retryAfterSeconds(e.response?.headers?.['retry-after'], platform.clock.now());
  return new ServiceError(e.message, {
    response,
    isTimeout,
    noAnswer: !response,
    retryAfterSeconds: wait ?? undefined,
  });
}

function createInstance(options: HttpClientOptions): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member -- the documented factory
  const instance = axios.create({
    baseURL: apiBaseUrl(),
    headers: { Accept: 'application/json' },
    timeout: overall(DEFAULT_LIMITS),
    responseType: 'text',
    transitional: {
      silentJSONParsing: false,
      forcedJSONParsing: false,
      clarifyTimeoutError: true,
    },
    transformResponse: [decoder(options.malformedJson)],
    paramsSerializer: { serialize: (params) => encodeQuery(params as Query) },
    validateStatus: (status) => status >= 200 && status <= 299,
    // The service takes bearer tokens, never a cookie: no XSRF cookie is looked up before a
    // request (in a browser that lookup is a round trip to the cookie store each time).
    withXSRFToken: false,
  });
  // The service words its messages in the language on screen when the request goes.
  instance.interceptors.request.use((config) => {
    config.headers.set('Accept-Language', activeLanguage());
    return config;
  });
  if (options.withToken) {
    instance.interceptors.request.use(async (config) => {
      try {
        const token = await platform.secureStorage.getItem(TOKEN_KEY);
        if (token) config.headers.set('Authorization', 'Bearer ' + token);
      } catch (e) {
        debugLog(`Token read error: ${errorText(e)}`);
      }
      return config;
    });
  }
  return instance;
}

/**
 * One client of the service: its base address, time limits, JSON and multipart bodies, and
 * every failed exchange as a `ServiceError`. A status outside 200–299 is a failure.
 */
export class HttpClient {
  private _axios: AxiosInstance | null = null;

  constructor(private readonly options: HttpClientOptions) {}

  /** The axios instance, made at the first request: a store that sends nothing costs nothing. */
  get axios(): AxiosInstance {
    this._axios ??= createInstance(this.options);
    return this._axios;
  }

  /** Sends one request and gives its status and decoded body. */
  async send(
    method: 'GET' | 'POST' | 'PUT' | 'DELETE',
    path: string,
    options: RequestOptions = {},
  ): Promise<ServiceResponse> {
    const config: AxiosRequestConfig = {
      method,
      url: path,
      params: options.query,
      signal: options.signal,
    };
    if (options.limits) config.timeout = overall(options.limits);
    const progress = options.onUploadProgress;
    if (progress) {
      config.onUploadProgress = (e) => {
        if (e.total) progress(Math.min(1, e.loaded / e.total));
      };
    }
    if (options.json) {
      config.data = JSON.stringify(options.json);
      config.headers = { 'Content-Type': 'application/json' };
    } else if (options.form) {
      const form = new FormData();
      for (const [name, value] of Object.entries(options.form.fields)) form.append(name, value);
      for (const part of options.form.files) {
        await appendFilePart(form, part.field, part.file, mimeTypeFor(part.file.name));
      }
      config.data = form;
      config.headers = { 'Content-Type': 'multipart/form-data' };
    } else {
      // Without this axios labels an empty POST as a urlencoded form.
      config.headers = { 'Content-Type': false };
    }
    if (options.headers) config.headers = { ...config.headers, ...options.headers };
    try {
      const response = await this.axios.request<JsonValue | string | null>(config);
      return { status: response.status, data: response.data } as ServiceResponse;
    } catch (e) {
      throw toServiceError(e);
    }
  }
}
