/** The web origin: the app's own web export at "/", the stored files at "/storage/". */
import type { FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import { checkLink, contentDisposition, needsSignature } from './fileLinks';
import type { FileStore } from './files';

/**
 * Headers for every answer. The web export loads its scripts, fonts and images from this origin;
 * react-native-web writes its styles at run time, hence inline styles. No page may frame ours.
 */
export const SECURITY_HEADERS: FastifyHelmetOptions = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      baseUri: ["'self'"],
      scriptSrc: ["'self'"],
      scriptSrcAttr: ["'none'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      objectSrc: ["'none'"],
      formAction: ["'self'"],
      frameAncestors: ["'none'"],
    },
  },
  xFrameOptions: { action: 'deny' },
  referrerPolicy: { policy: 'no-referrer' },
};

// Uploaded files are shown, never run: no scripts, no plug-ins, a sandbox of their own.
const STORED_FILE_POLICY =
  "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'; frame-ancestors 'none'; sandbox";

const isUnder = (url: string, prefix: string) => url === prefix || url.startsWith(`${prefix}/`);

/** The name a stored file was uploaded with, and whether it is downloaded rather than shown. */
export type StoredName = (rel: string) => { name: string; kind: 'inline' | 'attachment' } | null;

export async function webRoutes(
  app: FastifyInstance,
  files: FileStore,
  storedName: StoredName,
  webDirOption: string | undefined,
): Promise<void> {
  // Stored files are served under generated names only, through the route below.
  await app.register(fastifyStatic, { root: files.root, serve: false, dotfiles: 'deny' });

  app.get<{
    Params: { area: string; name: string };
    Querystring: { expires?: string; signature?: string };
  }>('/storage/:area/:name', async (request, reply) => {
    const rel = `storage/${request.params.area}/${request.params.name}`;
    const abs = files.absolute(rel);
    if (!abs || !fs.existsSync(abs)) return reply.code(404).send({ message: 'Not found.' });
    if (needsSignature(rel)) {
      const check = checkLink(rel, request.query.expires, request.query.signature);
      if (check !== 'valid') {
        return reply.code(403).send({
          message:
            check === 'expired'
              ? 'This file address has expired; open the file again from the app.'
              : 'This file address is not valid.',
        });
      }
    }
    const stored = storedName(rel);
    if (stored) reply.header('content-disposition', contentDisposition(stored.kind, stored.name));
    reply.header('content-security-policy', STORED_FILE_POLICY);
    // A signed address is private to whoever was given it.
    reply.header('cache-control', needsSignature(rel) ? 'private, max-age=3600' : 'no-cache');
    return reply.sendFile(path.relative(files.root, abs));
  });

  const webDir = webDirOption ? path.resolve(webDirOption) : null;
  const hasWeb = webDir !== null && fs.existsSync(path.join(webDir, 'index.html'));
  if (hasWeb) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      decorateReply: false,
      index: ['index.html'],
      wildcard: true,
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const page = request.method === 'GET' || request.method === 'HEAD';
    if (hasWeb && page && !isUnder(url, '/api') && !isUnder(url, '/storage')) {
      // The web app routes by path (/login, /dashboard, …): every other page address gets the app.
      // Sent directly: `reply.sendFile` carries the stored files' sandboxing headers.
      return reply
        .header('cache-control', 'no-cache')
        .type('text/html; charset=utf-8')
        .send(fs.createReadStream(path.join(webDir!, 'index.html')));
    }
    return reply.code(404).send({ message: 'Not found.' });
  });
}
