/*
 * Sends one exchange through Node's http client and resolves with the status, a header lookup and
 * the whole body as UTF-8 text. The body is turned into bytes first, then the request runs against
 * a timer and the caller's abort signal. Both end it through one stop function, whose error
 * becomes the rejection.
 */
import http from 'node:http';

import { TransportError, type HttpExchange, type HttpTransport } from '../platform';

/** Node's own HTTP client behind the app's transport, so tests speak real HTTP to loopback servers. */
export const nodeHttpTransport: HttpTransport = {
  async send(exchange: HttpExchange) {
    const headers = { ...exchange.headers };
    let body: Buffer | undefined;
    if (typeof exchange.body === 'string') {
      body = Buffer.from(exchange.body);
    } else if (exchange.body) {
      // Encoded as a browser would: the multipart type carries the boundary.
      const encoded = new Response(exchange.body);
      body = Buffer.from(await encoded.arrayBuffer());
      // Header names may come in any casing, and a leftover content type would lack the boundary
      // of this encoding.
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === 'content-type') delete headers[name];
      }
      headers['Content-Type'] = encoded.headers.get('content-type') ?? '';
    }
    // Counted in bytes, not characters: "é" gives 2. An empty string still makes a buffer, so it
    // sends 0.
    if (body) headers['Content-Length'] = String(body.length);
    const { signal } = exchange;
    // An already aborted signal fires no further event, so the listener below would miss it.
    if (signal?.aborted) throw new TransportError('canceled', 'aborted');
    return new Promise((resolve, reject) => {
      let failure: TransportError | null = null;
      const request = http.request(exchange.url, { method: exchange.method, headers });
      const stop = (error: TransportError) => {
        // The first cause is kept: destroying the request raises an error event, which then
        // rejects with this timeout or abort instead of a network error.
        failure ??= error;
        request.destroy();
      };
      const timer = setTimeout(
        () => stop(new TransportError(`timeout of ${exchange.timeoutMs}ms exceeded`, 'timeout')),
        exchange.timeoutMs,
      );
      const onAbort = () => stop(new TransportError('canceled', 'aborted'));
      signal?.addEventListener('abort', onAbort);
      const settle = () => {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      };
      request.on('error', () => {
        settle();
        reject(failure ?? new TransportError('Network Error', 'network'));
      });
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', () => {
          settle();
          reject(failure ?? new TransportError('Network Error', 'network'));
        });
        response.on('end', () => {
          settle();
          resolve({
            status: response.statusCode ?? 0,
            header: (name) => {
              const value = response.headers[name.toLowerCase()];
              // Node gives set-cookie as an array, which comes out joined by commas.
              return value === undefined ? null : String(value);
            },
            body: Buffer.concat(chunks).toString('utf8'),
          });
        });
      });
      if (body && exchange.onUploadProgress) exchange.onUploadProgress(body.length, body.length);
      request.end(body);
    });
  },
};
