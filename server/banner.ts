/** What `npm start` prints about the demo sign-ins: only what this database accepts. */
import { secretMatches } from './auth';
import {
  DEFAULT_DEMO_PASSWORDS,
  DEMO_ADMIN,
  DEMO_DISPATCHER,
  DEMO_DRIVER,
  type DemoPasswords,
} from './config';
import type { Db } from './db/schema';

interface DemoAccount {
  label: string;
  email: string;
  /** The configured secret, as the banner shows it. */
  shown: string;
  secret: string;
  /** Whether the secret is the printed default rather than one an operator set. */
  isDefault: boolean;
  setting: string;
  /** The stored hash of the secret, or undefined when the account is gone. */
  hash: (db: Db) => string | null | undefined;
}

const column = (db: Db, sql: string, email: string) =>
  (db.prepare(sql).get(email) as { hash: string | null } | undefined)?.hash;

function demoAccounts(passwords: DemoPasswords): DemoAccount[] {
  const accountHash = (email: string) => (db: Db) =>
    column(db, 'SELECT password_hash AS hash FROM users WHERE email = ?', email);
  return [
    {
      label: 'administrator',
      email: DEMO_ADMIN.email,
      shown: passwords.admin,
      secret: passwords.admin,
      isDefault: passwords.admin === DEFAULT_DEMO_PASSWORDS.admin,
      setting: 'VELMORA_ADMIN_PASSWORD',
      hash: accountHash(DEMO_ADMIN.email),
    },
    {
      label: 'dispatcher',
      email: DEMO_DISPATCHER.email,
      shown: passwords.dispatcher,
      secret: passwords.dispatcher,
      isDefault: passwords.dispatcher === DEFAULT_DEMO_PASSWORDS.dispatcher,
      setting: 'VELMORA_DISPATCHER_PASSWORD',
      hash: accountHash(DEMO_DISPATCHER.email),
    },
    {
      label: 'driver',
      email: DEMO_DRIVER.email,
      shown: `PIN ${passwords.driverPin}`,
      secret: passwords.driverPin,
      isDefault: passwords.driverPin === DEFAULT_DEMO_PASSWORDS.driverPin,
      setting: 'VELMORA_DRIVER_PIN',
      hash: (db) =>
        column(db, 'SELECT pin_hash AS hash FROM drivers WHERE email = ?', DEMO_DRIVER.email),
    },
  ];
}

/**
 * The demo sign-ins, each with its secret when it is the default and the database accepts it. The settings
 * seed a new database only: an older one keeps the secrets it was made with, or changed to.
 */
export async function demoSignInLines(db: Db, passwords: DemoPasswords): Promise<string[]> {
  const lines = ['Demo sign-ins:'];
  for (const account of demoAccounts(passwords)) {
    const hash = account.hash(db);
    let secret: string;
    if (hash === undefined) secret = '(not in this database)';
    else if (!(await secretMatches(account.secret, hash)))
      secret = `(kept from this database; ${account.setting} applies to a new database only)`;
    // A secret an operator chose is theirs to know: it never goes to a log.
    else if (!account.isDefault) secret = `(set by ${account.setting})`;
    else secret = account.shown;
    lines.push(`  ${account.label.padEnd(14)} ${account.email} / ${secret}`);
  }
  return lines;
}
