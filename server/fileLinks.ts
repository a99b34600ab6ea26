/**
 * Addresses of stored files that stop working: the service hands out a file's path with an expiry
 * and a signature, and serves the file only while both hold. The links are for image tags and
 * downloads, which cannot carry the bearer token.
 */
import crypto from 'node:crypto';

import { serviceNow } from './clock';
import { FILE_LINK_MS } from './config';

/** Areas whose files are someone's records; QR images are made to be printed and shared. */
const SIGNED_AREAS = /^storage\/(proofs|chat|documents)\//;

// Known to this process only: a restart ends every address handed out before it.
const SECRET = crypto.randomBytes(32);

const signature = (rel: string, expires: number) =>
  crypto.createHmac('sha256', SECRET).update(`${rel}\n${expires}`).digest('base64url');

export const needsSignature = (rel: string) => SIGNED_AREAS.test(rel);

/**
 * The path to hand out for a stored file. Expiry is rounded to the link period, so a list
 * loaded twice within it gives the same address (and an image cache keeps working): a link
 * lasts between one and two periods.
 */
export function signedPath(
  rel: string | null | undefined,
  now = serviceNow(),
  periodMs = FILE_LINK_MS,
): string | null {
  if (typeof rel !== 'string' || rel === '') return null;
  if (!needsSignature(rel)) return rel;
  const expires = (Math.floor(now / periodMs) + 2) * (periodMs / 1000);
  return `${rel}?expires=${expires}&signature=${signature(rel, expires)}`;
}

export type LinkCheck = 'valid' | 'expired' | 'invalid';

export function checkLink(
  rel: string,
  expires: unknown,
  given: unknown,
  now = serviceNow(),
): LinkCheck {
  if (typeof expires !== 'string' || !/^\d{1,12}$/.test(expires) || typeof given !== 'string')
    return 'invalid';
  const wanted = Buffer.from(signature(rel, Number(expires)));
  const sent = Buffer.from(given);
  if (sent.length !== wanted.length || !crypto.timingSafeEqual(sent, wanted)) return 'invalid';
  return Number(expires) * 1000 <= now ? 'expired' : 'valid';
}

/**
 * A Content-Disposition value carrying a file's own name: a plain fallback for old clients and
 * the UTF-8 name (RFC 6266, RFC 5987) for the rest, so Cyrillic names arrive intact.
 */
export function contentDisposition(kind: 'inline' | 'attachment', name: string): string {
  const fallback = name.replace(/[^\x20-\x7e]/g, '_').replace(/["\\]/g, '_');
  const encoded = encodeURIComponent(name).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `${kind}; filename="${fallback}"; filename*=UTF-8''${encoded}`;
}
