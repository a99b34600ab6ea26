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

/** Failed sign-ins allowed per address and e-mail within the window before 429. */
export const LOGIN_FAILURE_LIMIT = 10;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60 * 1000;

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
