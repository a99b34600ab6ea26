import type { FastifyInstance } from 'fastify';

import { currentUser, hashSecret } from '../auth';
import type { Ctx } from '../context';
import type { Db } from '../db/schema';
import { invalid } from '../http';
import { registryRoutes } from '../registry';
import {
  companiesJson,
  contractsJson,
  driversJson,
  trucksJson,
  usersJson,
  type Row,
} from '../serializers';
import { Fields, defined } from '../validate';

type RefTable = 'drivers' | 'companies' | 'contracts' | 'trucks' | 'documents';

export function checkRef(
  db: Db,
  f: Fields,
  key: string,
  table: RefTable,
  id: number | null | undefined,
  label: string,
) {
  if (typeof id === 'number' && !db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id)) {
    f.fail(key, `The ${label} does not exist.`);
  }
}

const looksLikeEmail = (value: string) => /^[^\s@]+@[^\s@]+$/.test(value);

const TRUCK_TEXTS = [
  'vin',
  'make',
  'model',
  'trailer_plate',
  'trailer_vin',
  'trailer_make',
  'trailer_model',
  'ownername',
  'fuel_type',
  'euro_standard',
  'customs_approval_number',
];

async function readTruck(db: Db, body: Record<string, unknown>, current: Row | null): Promise<Row> {
  const f = new Fields(body, current !== null);
  const values: Row = {
    plate_number: f.text('plate_number', { required: true, max: 50 }),
    driver_id: f.int('driver_id', { min: 1 }),
    year: f.int('year', { min: 1900, max: 2200 }),
    trailer_year: f.int('trailer_year', { min: 1900, max: 2200 }),
    trailer_axle_count: f.int('trailer_axle_count', { min: 0, max: 20 }),
    trailer_type: f.oneOf('trailer_type', ['tent', 'refrigerated', 'platform'] as const),
    customs_approval_expiry: f.text('customs_approval_expiry', { max: 50 }),
    unladen_weight_kg: f.int('unladen_weight_kg', { min: 0, max: 1_000_000 }),
    capacity_kg: f.int('capacity_kg', { min: 0, max: 1_000_000 }),
    max_weight_kg: f.int('max_weight_kg', { min: 0, max: 1_000_000 }),
  };
  for (const key of TRUCK_TEXTS) values[key] = f.text(key);
  checkRef(db, f, 'driver_id', 'drivers', values.driver_id as number | null, 'driver');
  if (typeof values.plate_number === 'string') {
    const taken = db
      .prepare('SELECT 1 FROM trucks WHERE plate_number = ? AND id != ?')
      .get(values.plate_number, current?.id ?? 0);
    if (taken) f.fail('plate_number', 'The plate number has already been taken.');
  }
  f.done();
  return defined(values);
}

async function readDriver(
  db: Db,
  body: Record<string, unknown>,
  current: Row | null,
): Promise<Row> {
  const f = new Fields(body, current !== null);
  const values: Row = {
    company_id: f.int('company_id', { required: true, min: 1 }),
    name: f.text('name', { required: true })?.trim(),
    surname: f.text('surname'),
    phone: f.text('phone', { max: 50 }),
    phone_mn: f.text('phone_mn', { max: 50 }),
    phone_ru: f.text('phone_ru', { max: 50 }),
    email: f.text('email')?.trim(),
    license_number: f.text('license_number', { max: 100 }),
    passport_number: f.text('passport_number', { max: 100 }),
    passport_expiry: f.text('passport_expiry', { max: 50 }),
    driver_access_enabled: f.bool('driver_access_enabled') ?? (current ? undefined : true),
  };
  if (typeof values.driver_access_enabled === 'boolean')
    values.driver_access_enabled = values.driver_access_enabled ? 1 : 0;
  if (typeof values.email === 'string' && values.email !== '' && !looksLikeEmail(values.email)) {
    f.fail('email', 'The email must be a valid e-mail address.');
  }
  checkRef(db, f, 'company_id', 'companies', values.company_id as number | null, 'company');
  // Secrets are changed only when sent; an empty text means "keep".
  const password = f.text('portal_password');
  const pin = f.text('pin_code', { max: 12 });
  if (password && password.length < 6)
    f.fail('portal_password', 'The portal password must be at least 6 characters.');
  if (pin && !/^\d{4,12}$/.test(pin)) f.fail('pin_code', 'The PIN must be 4 to 12 digits.');
  f.done();
  if (password) values.portal_password_hash = await hashSecret(password);
  if (pin) values.pin_hash = await hashSecret(pin);
  return defined(values);
}

async function readUser(db: Db, body: Record<string, unknown>, current: Row | null): Promise<Row> {
  const f = new Fields(body, current !== null);
  const values: Row = {
    name: f.text('name', { required: true })?.trim(),
    email: f.text('email', { required: true })?.trim().toLowerCase(),
    phone: f.text('phone', { max: 50 }),
    role: f.oneOf('role', ['admin', 'user', 'driver'] as const, { required: true }),
    driver_id: f.int('driver_id', { min: 1 }),
    driver_access_enabled: f.bool('driver_access_enabled') ?? (current ? undefined : true),
  };
  if (typeof values.driver_access_enabled === 'boolean')
    values.driver_access_enabled = values.driver_access_enabled ? 1 : 0;
  const role = values.role ?? current?.role;
  if (role !== 'driver') values.driver_id = null;
  checkRef(db, f, 'driver_id', 'drivers', values.driver_id as number | null, 'driver');
  if (typeof values.email === 'string') {
    if (!looksLikeEmail(values.email)) f.fail('email', 'The email must be a valid e-mail address.');
    else if (
      db
        .prepare('SELECT 1 FROM users WHERE email = ? AND id != ?')
        .get(values.email, current?.id ?? 0)
    ) {
      f.fail('email', 'The email has already been taken.');
    }
  }
  const password = f.text('password');
  if (!current && (password ?? '').length < 3)
    f.fail('password', 'The password must be at least 3 characters.');
  if (current && password && password.length < 3)
    f.fail('password', 'The password must be at least 3 characters.');
  f.done();
  if (password) values.password_hash = await hashSecret(password);
  return defined(values);
}

async function readCompany(
  _db: Db,
  body: Record<string, unknown>,
  current: Row | null,
): Promise<Row> {
  const f = new Fields(body, current !== null);
  const values = {
    name: f.text('name', { required: true })?.trim(),
    tax_number: f.text('tax_number', { max: 100 }),
    address: f.text('address', { max: 1000 }),
  };
  f.done();
  return defined(values);
}

async function readContract(
  db: Db,
  body: Record<string, unknown>,
  current: Row | null,
): Promise<Row> {
  const f = new Fields(body, current !== null);
  const values = {
    company_id: f.int('company_id', { required: true, min: 1 }),
    title: f.text('title', { required: true })?.trim(),
    contract_type: f.text('contract_type'),
    start_date: f.text('start_date', { max: 50 }),
    end_date: f.text('end_date', { max: 50 }),
    notes: f.text('notes', { max: 5000 }),
  };
  checkRef(db, f, 'company_id', 'companies', values.company_id, 'company');
  f.done();
  return defined(values);
}

export function registryRoutesAll(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const admin = ['admin'] as const;

  registryRoutes(app, ctx, {
    path: '/trucks',
    table: 'trucks',
    label: 'Truck',
    roles: [...admin],
    searchColumns: [
      't.plate_number',
      't.make',
      't.model',
      't.trailer_plate',
      't.vin',
      't.customs_approval_number',
    ],
    json: trucksJson,
    read: readTruck,
  });

  registryRoutes(app, ctx, {
    path: '/drivers',
    table: 'drivers',
    label: 'Driver',
    roles: [...admin],
    searchColumns: [
      't.name',
      't.surname',
      't.phone_mn',
      't.phone_ru',
      't.email',
      't.license_number',
      't.passport_number',
    ],
    json: driversJson,
    read: readDriver,
  });

  registryRoutes(app, ctx, {
    path: '/users',
    table: 'users',
    label: 'User',
    roles: [...admin],
    searchColumns: ['t.name', 't.email', 't.phone', 't.role'],
    json: usersJson,
    read: readUser,
    beforeDelete: (row, request) => {
      if (row.id === currentUser(request).id)
        throw invalid('id', 'You cannot delete your own account.');
    },
  });

  registryRoutes(app, ctx, {
    path: '/companies',
    table: 'companies',
    label: 'Company',
    roles: [...admin],
    searchColumns: ['t.name', 't.tax_number', 't.address'],
    json: companiesJson,
    read: readCompany,
    afterDelete: (row) => {
      db.prepare("DELETE FROM settings WHERE key = 'primary_company_id' AND value = ?").run(
        JSON.stringify(row.id),
      );
    },
  });

  registryRoutes(app, ctx, {
    path: '/contracts',
    table: 'contracts',
    label: 'Contract',
    roles: [...admin],
    searchColumns: [
      't.title',
      't.contract_type',
      't.notes',
      '(SELECT name FROM companies WHERE id = t.company_id)',
    ],
    json: contractsJson,
    read: readContract,
  });
}
