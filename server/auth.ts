import bcrypt from 'bcryptjs';
import crypto from 'node:crypto';
import type { FastifyReply, FastifyRequest, onRequestHookHandler } from 'fastify';

import { nowIso, serviceNow } from './clock';
import type { Db } from './db/schema';
import { bcryptFirstMatch, bcryptHash } from './hashing';
import { HttpError } from './http';
import type { Access } from './roles';

export type Role = 'admin' | 'user' | 'driver';

export interface AuthUser {
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  driver_id: number | null;
  driver_access_enabled: boolean;
  token_id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    user: AuthUser | null;
  }
}

const BCRYPT_ROUNDS = 10;
// Compared against when the account does not exist, so a miss costs as long as a wrong password.
const DUMMY_HASH = bcrypt.hashSync('not-a-real-password', BCRYPT_ROUNDS);

export const hashSecret = (secret: string) => bcryptHash(secret, BCRYPT_ROUNDS);

/** Hashes compared on every sign-in: an account's password, a driver's PIN and portal password. */
export const SIGN_IN_HASHES = 3;

/**
 * Whether `secret` matches one of `hashes`. Missing ones, and the list up to `slots`, are made up
 * with a dummy: a miss costs the same for an unknown e-mail as for any account.
 */
export async function secretMatchesAny(
  secret: string,
  hashes: readonly (string | null | undefined)[],
  slots = hashes.length,
): Promise<boolean> {
  const filled = Array.from({ length: Math.max(slots, hashes.length) }, (_, i) =>
    typeof hashes[i] === 'string' && hashes[i] ? (hashes[i] as string) : DUMMY_HASH,
  );
  const index = await bcryptFirstMatch(secret, filled);
  return index >= 0 && filled[index] !== DUMMY_HASH;
}

export const secretMatches = (secret: string, hash: string | null | undefined) =>
  secretMatchesAny(secret, [hash]);

const tokenHash = (token: string) =>
  crypto.createHash('sha256').update(token, 'utf8').digest('hex');

/** Issues a bearer token; only its hash is kept. */
export function issueToken(db: Db, userId: number, deviceName: string | null): string {
  const token = crypto.randomBytes(32).toString('base64url');
  db.prepare(
    'INSERT INTO access_tokens (user_id, token_hash, device_name, created_at) VALUES (?, ?, ?, ?)',
  ).run(userId, tokenHash(token), deviceName, nowIso());
  return token;
}

export function revokeToken(db: Db, tokenId: number): void {
  db.prepare('DELETE FROM access_tokens WHERE id = ?').run(tokenId);
}

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/.exec(header);
  return match ? match[1] : null;
}

interface TokenRow {
  token_id: number;
  id: number;
  name: string;
  email: string;
  phone: string | null;
  role: Role;
  driver_id: number | null;
  account_access: number;
  driver_access: number | null;
  created_at: string;
  last_used_at: string | null;
}

/** The hooks that let a request through to a route of the given access, or refuse it. */
export type Guards = (access: Access) => onRequestHookHandler[];

export function driverAccessAllowed(
  accountFlag: number | boolean,
  driverFlag: number | boolean | null,
) {
  return Boolean(accountFlag) && driverFlag !== null && Boolean(driverFlag);
}

/** Whether a token unused since `lastUse` has outlived `idleMs`; an unreadable time has. */
export function tokenExpired(lastUse: string, idleMs: number, now = serviceNow()): boolean {
  const at = Date.parse(lastUse);
  return Number.isNaN(at) || now - at > idleMs;
}

export function makeGuards(db: Db, tokenIdleMs: number): Guards {
  const lookup = db.prepare(`
    SELECT t.id AS token_id, t.created_at, t.last_used_at, u.id, u.name, u.email, u.phone, u.role, u.driver_id,
           u.driver_access_enabled AS account_access, d.driver_access_enabled AS driver_access
    FROM access_tokens t
    JOIN users u ON u.id = t.user_id
    LEFT JOIN drivers d ON d.id = u.driver_id
    WHERE t.token_hash = ?`);
  const touch = db.prepare('UPDATE access_tokens SET last_used_at = ? WHERE id = ?');

  const authenticate = async (request: FastifyRequest, _reply: FastifyReply) => {
    const token = bearerToken(request);
    const row = token ? (lookup.get(tokenHash(token)) as TokenRow | undefined) : undefined;
    if (!row) throw new HttpError(401, 'Unauthenticated.');
    // Unused for too long, a token is gone: a lost phone or a closed tab stops being a key.
    if (tokenExpired(row.last_used_at ?? row.created_at, tokenIdleMs)) {
      revokeToken(db, row.token_id);
      throw new HttpError(401, 'Unauthenticated.');
    }
    if (row.role === 'driver' && !driverAccessAllowed(row.account_access, row.driver_access)) {
      throw new HttpError(403, 'Driver access is disabled for this account.');
    }
    touch.run(nowIso(), row.token_id);
    request.user = {
      id: row.id,
      name: row.name,
      email: row.email,
      phone: row.phone,
      role: row.role,
      driver_id: row.driver_id,
      driver_access_enabled: Boolean(row.account_access),
      token_id: row.token_id,
    };
  };

  const roleCheck =
    (roles: readonly Role[]) =>
    async (request: FastifyRequest, _reply: FastifyReply): Promise<void> => {
      if (!request.user || !roles.includes(request.user.role)) {
        throw new HttpError(403, 'Your role may not do this.');
      }
    };

  return (access) => (access === 'public' ? [] : [authenticate, roleCheck(access)]);
}

/** The signed-in user of a guarded route. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw new HttpError(401, 'Unauthenticated.');
  return request.user;
}
