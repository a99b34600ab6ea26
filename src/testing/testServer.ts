// Test helper: a loopback HTTP service that records every request and answers from a script.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Answer {
  status: number;
  /** Sent as JSON with "application/json" unless `type` says otherwise. */
  json?: unknown;
  /** Sent as is (with `type`, or no content type). */
  text?: string;
  type?: string;
  /** Closes the connection without answering. */
  drop?: boolean;
  /** Held back this long before answering. */
  delayMs?: number;
  /** Further response headers. */
  headers?: Record<string, string>;
}

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  value: string;
}

export interface RecordedRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The raw query text after "?", "" when none. */
  query: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  /** The decoded body when it was sent as JSON. */
  json?: unknown;
  /** The parts when it was sent as multipart. */
  parts?: Part[];
}

export const ok = (json: unknown = {}, status = 200): Answer => ({ status, json });

function parseMultipart(body: Buffer, contentType: string): Part[] {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  if (!boundary) return [];
  const marker = `--${boundary[1] ?? boundary[2]}`;
  const parts: Part[] = [];
  for (const chunk of body.toString('latin1').split(marker).slice(1)) {
    if (chunk.startsWith('--')) break;
    const [head, ...rest] = chunk.replace(/^\r\n/, '').split('\r\n\r\n');
    const value = rest.join('\r\n\r\n').replace(/\r\n$/, '');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    parts.push({
      name: /\bname="([^"]*)"/.exec(disposition)?.[1] ?? '',
      filename: /filename="([^"]*)"/.exec(disposition)?.[1],
      contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1],
      value: Buffer.from(value, 'latin1').toString('utf8'),
    });
  }
  return parts;
}

export class RecordingServer {
  requests: RecordedRequest[] = [];
  private server: http.Server | null = null;
  private scripts = new Map<string, Answer[]>();
  fallback: Answer = { status: 404, json: { message: 'no route' } };

  /** Starts on a free loopback port and points the app's base address at it. */
  async start(): Promise<string> {
    this.server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        const raw = Buffer.concat(chunks);
        const [path, query = ''] = (req.url ?? '').split(/\?(.*)/s);
        const type = req.headers['content-type'] ?? '';
        const recorded: RecordedRequest = {
          method: req.method ?? '',
          path,
          query,
          headers: req.headers,
          body: raw.toString('utf8'),
        };
        if (type.startsWith('application/json')) recorded.json = JSON.parse(recorded.body);
        if (type.startsWith('multipart/form-data')) recorded.parts = parseMultipart(raw, type);
        this.requests.push(recorded);
        const answer = this.next(`${req.method} ${path}`);
        const send = () => {
          if (answer.drop) {
            req.socket.destroy();
            return;
          }
          const headers = { ...answer.headers };
          if (answer.json !== undefined) {
            res.writeHead(answer.status, {
              ...headers,
              'Content-Type': answer.type ?? 'application/json',
            });
            res.end(JSON.stringify(answer.json));
          } else {
            res.writeHead(
              answer.status,
              answer.type ? { ...headers, 'Content-Type': answer.type } : headers,
            );
            res.end(answer.text ?? '');
          }
        };
        if (answer.delayMs) setTimeout(send, answer.delayMs);
        else send();
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    const base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/api`;
    process.env.EXPO_PUBLIC_API_BASE_URL = base;
    return base;
  }

  stop(): Promise<void> {
    return new Promise((resolve) => {
      if (!this.server) return resolve();
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }

  /** Answers `method path` (path under /api) with these answers in turn; the last one repeats. */
  on(method: string, path: string, ...answers: Answer[]): void {
    this.scripts.set(`${method} /api${path}`, answers);
  }

  reset(): void {
    this.requests = [];
    this.scripts.clear();
  }

  /** The requests seen, as "METHOD /path?query" lines (path under /api). */
  lines(): string[] {
    return this.requests.map(
      (r) => `${r.method} ${r.path.replace(/^\/api/, '')}${r.query ? `?${r.query}` : ''}`,
    );
  }

  private next(key: string): Answer {
    const script = this.scripts.get(key);
    if (!script || script.length === 0) return this.fallback;
    return script.length > 1 ? script.shift()! : script[0];
  }
}
