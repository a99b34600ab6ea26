/** The web origin: the app's own web export at "/", the stored files at "/storage/". */
import type { FastifyHelmetOptions } from '@fastify/helmet';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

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

export async function webRoutes(
  app: FastifyInstance,
  filesRoot: string,
  webDirOption: string | undefined,
): Promise<void> {
  // Stored files are served under generated names only; nothing here lists a folder.
  await app.register(fastifyStatic, {
    root: filesRoot,
    prefix: '/storage/',
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (res) => res.setHeader('content-security-policy', STORED_FILE_POLICY),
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
