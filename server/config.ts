/**
 * Demo sign-ins and seed constants of the stand-in service. The passwords are settings: each has
 * a printed default and can be overridden from the environment.
 */

export interface DemoPasswords {
  admin: string;
  dispatcher: string;
  driverPin: string;
}

export const DEFAULT_DEMO_PASSWORDS: DemoPasswords = {
  admin: 'admin123',
  dispatcher: 'dispatch123',
  driverPin: '4321',
};

export function demoPasswords(env: NodeJS.ProcessEnv = process.env): DemoPasswords {
  return {
    admin: env.VELMORA_ADMIN_PASSWORD || DEFAULT_DEMO_PASSWORDS.admin,
    dispatcher: env.VELMORA_DISPATCHER_PASSWORD || DEFAULT_DEMO_PASSWORDS.dispatcher,
    driverPin: env.VELMORA_DRIVER_PIN || DEFAULT_DEMO_PASSWORDS.driverPin,
  };
}

export const DEMO_ADMIN = {
  email: 'admin@velmora.local',
  name: 'Velmora Admin',
  role: 'admin',
} as const;
export const DEMO_DISPATCHER = {
  email: 'dispatcher@velmora.local',
  name: 'Dispatch Desk',
  role: 'user',
} as const;
export const DEMO_DRIVER = {
  email: 'driver@velmora.local',
  role: 'driver',
  name: 'Bat-Erdene',
  surname: 'Dorj',
  phone_mn: '+97699112233',
  phone_ru: '+79141234567',
} as const;

/** The carnet of the seeded driver's active journey, for the public tracking page. */
export const DEMO_TRACKING_CARNET = 'XA80123456';

export const DEFAULT_PORT = 8080;
export const DEFAULT_DB_PATH = '.data/velmora.db';
export const DEFAULT_DATA_DIR = '.data/files';
export const DEFAULT_WEB_DIR = 'dist';

/** Largest accepted upload, in bytes. */
export const UPLOAD_LIMIT_BYTES = 15 * 1024 * 1024;

/** Public carnet lookups allowed per client address and minute. */
export const DEFAULT_TRACK_RATE_LIMIT = 20;

/**
 * Failed sign-ins allowed for one account (from any address) within the window; then the account
 * waits 15 minutes, and twice as long each time the limit is reached again, up to a day.
 */
export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_LOCK_MAX_MS = 24 * 60 * 60 * 1000;
/** Failed sign-ins allowed from one address (to any accounts) within the window. */
export const LOGIN_ADDRESS_FAILURE_LIMIT = 30;
/** Sign-ins being checked at once; more are answered 429 at once. */
export const LOGIN_IN_FLIGHT_LIMIT = 10;

/** A token unused for this long is refused and removed: VELMORA_TOKEN_IDLE_DAYS, 30 by default. */
export function tokenIdleMs(env: NodeJS.ProcessEnv = process.env): number {
  const days = Number(env.VELMORA_TOKEN_IDLE_DAYS || 30);
  if (!Number.isFinite(days) || days <= 0)
    throw new Error(
      `VELMORA_TOKEN_IDLE_DAYS is not a positive number: ${env.VELMORA_TOKEN_IDLE_DAYS}`,
    );
  return days * 24 * 60 * 60 * 1000;
}

/** The longest a request may take to arrive: its headers, and the whole of it with its body. */
export const HEADERS_TIMEOUT_MS = 15_000;
export const REQUEST_TIMEOUT_MS = 60_000;

/** A sample dated further ahead of the service's clock than this is refused. */
export const FUTURE_SAMPLE_TOLERANCE_MS = 5 * 60 * 1000;

/** How long a file address handed out by the service keeps working (at least; at most twice). */
export const FILE_LINK_MS = 60 * 60 * 1000;

/** Field problems named in one refusal; the rest are counted. */
export const MAX_FIELD_ERRORS = 50;

/**
 * Journeys and transports are numbered by the year they are made in and their order
 * ("TIR-2031-0002"). Tests find seeded ones by the order, which does not change.
 */
export const journeyNumber = (year: number, order: number) =>
  `TIR-${year}-${String(order).padStart(4, '0')}`;
export const transportNumber = (year: number, order: number) =>
  `TR-${year}-${String(order).padStart(5, '0')}`;

/** The seeded journeys, by their order: the demo driver's active and planned ones. */
export const SEEDED_JOURNEYS = { active: 1, planned: 2, completed: 3, reverse: 4 } as const;

/** A pattern for the number of the seeded journey of that order, whatever year it was seeded in. */
export const seededJourneyPattern = (order: number): string =>
  `${journeyNumber(0, order).replace('-0-', '-\\d{4}-')}(?!\\d)`;
