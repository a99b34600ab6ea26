/*
 * Signs people in and out and returns the signed-in user. A sign-in passes the limiter before any
 * lookup, then matches the password against the hashes of the account and its driver, and a token
 * is issued only after the driver access check. A driver with a PIN or portal password but no
 * account gets one during the first successful sign-in. Each attempt that enters the limiter must
 * leave it again, whatever the outcome.
 */
import {
  SIGN_IN_HASHES,
  currentUser,
  driverAccessAllowed,
  issueToken,
  revokeToken,
  secretMatchesAny,
} from '../auth';
import type { Api, Ctx } from '../context';
import { HttpError, nowIso } from '../http';
import { Done, Obj, Text as TextAnswer, User, answers } from '../schemas/answers';
import { Body, RequiredText, Text } from '../schemas/fields';
import { fullName, rowsByIds, userJson, type Row } from '../serializers';

const LoginBody = Body({
  email: RequiredText(),
  password: RequiredText(),
  device_name: Text(),
});
const SignedIn = Obj({ token: TextAnswer, token_type: TextAnswer, user: User });

export function authRoutes(api: Api, { db, signInLimits }: Ctx): void {
  const userByEmail = db.prepare('SELECT * FROM users WHERE email = ?');
  const driverById = db.prepare('SELECT * FROM drivers WHERE id = ?');
  // When several drivers with credentials share an email, the lowest id wins, so repeated sign-ins
  // reach the same driver.
  const driverByEmail = db.prepare(
    'SELECT * FROM drivers WHERE email = ? AND (pin_hash IS NOT NULL OR portal_password_hash IS NOT NULL) ORDER BY id LIMIT 1',
  );

  api.post(
    '/login',
    { schema: { body: LoginBody, response: answers({ 200: SignedIn }) } },
    async (request, reply) => {
      // A token in the answer: no cache keeps it.
      reply.header('cache-control', 'no-store');
      // This one form goes to the limiter, both lookups and the new account, so a change of letter
      // case does not make it a different email.
      const email = request.body.email.trim().toLowerCase();
      const { password, device_name: deviceName } = request.body;

      const tooMany = (seconds: number) => {
        reply.header('retry-after', String(seconds));
        return new HttpError(429, 'Too many sign-in attempts. Please try again later.');
      };
      // An unknown email, a wrong password and an account tied to another driver all end here with
      // the same answer, and each is counted as a failure.
      const refused = () => {
        signInLimits.failed(request.ip, email);
        return new HttpError(401, 'These credentials do not match our records.');
      };
      const wait = signInLimits.refusal(request.ip, email);
      if (wait !== null) throw tooMany(wait);
      // The hash is slow on purpose: only so many are checked at once, the rest come back soon.
      if (!signInLimits.enter()) throw tooMany(1);

      let account: Row | undefined;
      let driver: Row | undefined;
      let ok: boolean;
      try {
        account = userByEmail.get(email) as Row | undefined;
        if (account) {
          if (account.role === 'driver' && account.driver_id !== null)
            driver = driverById.get(account.driver_id) as Row | undefined;
        } else {
          // A driver given portal access on the driver form signs in before any account exists for them.
          driver = driverByEmail.get(email) as Row | undefined;
        }
        // Any one of the three secrets is enough, so a driver with an account can still use the
        // PIN or portal password.
        ok = await secretMatchesAny(
          password,
          [
            account?.password_hash as string | null,
            driver?.pin_hash as string | null,
            driver?.portal_password_hash as string | null,
          ],
          SIGN_IN_HASHES,
        );
      } finally {
        // Given back even when a lookup or the hash check throws; otherwise the slot would stay
        // taken.
        signInLimits.leave();
      }
      if (!ok) throw refused();

      // Without an account, the match can only have come from the driver's hashes, so the driver
      // is taken as present below.
      if (!account) {
        // Sign-ins of the same driver may all get here at once: the first makes the account.
        const now = nowIso();
        // No password is stored: later sign-ins find the driver's hashes through driver_id.
        db.prepare(
          `INSERT INTO users (name, email, phone, role, driver_id, driver_access_enabled, created_at, updated_at)
           VALUES (?, ?, ?, 'driver', ?, 1, ?, ?) ON CONFLICT (email) DO NOTHING`,
        ).run(
          fullName(driver!) || driver!.name,
          email,
          driver!.phone_mn ?? null,
          driver!.id,
          now,
          now,
        );
        account = userByEmail.get(email) as Row;
        // An account made meanwhile for someone else is not this driver's to sign in to.
        if (account.role !== 'driver' || account.driver_id !== driver!.id) throw refused();
      }
      if (account.role === 'driver') {
        driver ??=
          account.driver_id !== null
            ? (driverById.get(account.driver_id) as Row | undefined)
            : undefined;
        // Checked after the password, so only someone who knows it is told that access is
        // disabled.
        if (
          !driverAccessAllowed(
            account.driver_access_enabled as number,
            (driver?.driver_access_enabled as number) ?? null,
          )
        ) {
          throw new HttpError(403, 'Driver access is disabled for this account.');
        }
      }

      signInLimits.succeeded(email);
      const token = issueToken(
        db,
        account.id as number,
        deviceName ? deviceName.slice(0, 255) : null,
      );
      return { token, token_type: 'Bearer', user: userJson(account, driver) };
    },
  );

  api.post(
    '/logout',
    { schema: { body: Body({}), response: answers({ 200: Done }) } },
    async (request) => {
      // Revokes by the id of the token this request came with, not by user.
      revokeToken(db, currentUser(request).token_id);
      return { message: 'Logged out.' };
    },
  );

  api.get('/user', { schema: { response: answers({ 200: User }) } }, async (request) => {
    const user = db.prepare('SELECT * FROM users WHERE id = ?').get(currentUser(request).id) as Row;
    return userJson(user, rowsByIds(db, 'drivers', [user.driver_id]).get(user.driver_id as number));
  });
}
