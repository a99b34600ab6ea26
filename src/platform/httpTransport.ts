import { Platform } from 'react-native';

/** One HTTP exchange as the service client asks for it. */
export interface HttpExchange {
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** The whole exchange's time limit, in milliseconds. */
  timeoutMs: number;
  signal?: AbortSignal;
  /** Told the bytes sent so far and the body's length, as an upload goes. */
  onUploadProgress?: (loaded: number, total: number) => void;
}

export interface HttpAnswer {
  status: number;
  /** A response header by name, in any case; null when the answer has none. */
  header(name: string): string | null;
  body: string;
}

/** An exchange that got no answer: its time ran out, it was cancelled, or the network failed. */
export class TransportError extends Error {
  constructor(
    message: string,
    readonly reason: 'timeout' | 'aborted' | 'network',
  ) {
    super(message);
  }
}

export interface HttpTransport {
  send(exchange: HttpExchange): Promise<HttpAnswer>;
}

// The browser writes a multipart body's type with its boundary itself; React Native's networking
// needs to be told the body is multipart and then adds the boundary.
const labelsMultipart = Platform.OS !== 'web';

/** The browser's and React Native's XMLHttpRequest: one time limit, abort, upload progress. */
function sendXhr(exchange: HttpExchange): Promise<HttpAnswer> {
  return new Promise((resolve, reject) => {
    const { signal, body } = exchange;
    if (signal?.aborted) {
      reject(new TransportError('canceled', 'aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const fail = (error: TransportError) => () => {
      signal?.removeEventListener('abort', onAbort);
      reject(error);
    };
    xhr.open(exchange.method, exchange.url, true);
    xhr.timeout = exchange.timeoutMs;
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(exchange.headers)) xhr.setRequestHeader(name, value);
    if (
      labelsMultipart &&
      body instanceof FormData &&
      !hasHeader(exchange.headers, 'content-type')
    ) {
      xhr.setRequestHeader('content-type', 'multipart/form-data');
    }
    const progress = exchange.onUploadProgress;
    if (progress && xhr.upload) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) progress(e.loaded, e.total);
      };
    }
    xhr.onload = () => {
      signal?.removeEventListener('abort', onAbort);
      resolve({
        status: xhr.status,
        header: (name) => xhr.getResponseHeader(name),
        body: typeof xhr.responseText === 'string' ? xhr.responseText : '',
      });
    };
    xhr.onerror = fail(new TransportError('Network Error', 'network'));
    xhr.ontimeout = fail(
      new TransportError(`timeout of ${exchange.timeoutMs}ms exceeded`, 'timeout'),
    );
    xhr.onabort = fail(new TransportError('canceled', 'aborted'));
    signal?.addEventListener('abort', onAbort);
    xhr.send(body ?? null);
  });
}

function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name);
}

/** The service client's way out; tests point `send` at Node's own HTTP client. */
export const httpTransport: HttpTransport = { send: sendXhr };
