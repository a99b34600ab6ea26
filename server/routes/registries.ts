/*
 * Sets up trucks, drivers, users, companies and contracts by handing registryRoutes a
 * configuration for each. Besides table, search columns and schemas, a configuration can carry
 * hooks: check adds problems such as unknown references or taken values, columns turns the sent
 * body into what is stored, and the delete hooks refuse a delete or tidy up after it. The hooks
 * get the existing row as current, or null when a record is being created. In columns, undefined
 * stands for "not sent" and is dropped, so defaults are given only to new records.
 */
import { Type } from '@sinclair/typebox';

import { currentUser, hashSecret } from '../auth';
import type { Api, Ctx } from '../context';
import type { Db } from '../db/schema';
import { invalid, type Problems } from '../http';
import { registryRoutes } from '../registry';
import { Company, Contract, Driver, Truck, User } from '../schemas/answers';
import {
  Body,
  Flag,
  Int,
  NullableChoice,
  OneOf,
  RequiredInt,
  RequiredText,
  Text,
  Update,
} from '../schemas/fields';
import {
  companiesJson,
  contractsJson,
  driversJson,
  trucksJson,
  usersJson,
  withoutUndefined,
  type Row,
} from '../serializers';

/**
 * Has no anchors, so the optional driver e-mail and the required user e-mail can each wrap it in
 * their own pattern. It asks for one @ with text free of spaces on both sides: a@b passes, a b@c
 * does not.
 */
const EMAIL = '[^\\s@]+@[^\\s@]+';
const INVALID_EMAIL = 'The email must be a valid e-mail address.';

const YEAR = { min: 1900, max: 2200 };
const WEIGHT = { min: 0, max: 1_000_000 };

const TruckBody = Body({
  plate_number: RequiredText(50),
  driver_id: Int({ min: 1 }),
  vin: Text(),
  make: Text(),
  model: Text(),
  year: Int(YEAR),
  trailer_plate: Text(),
  trailer_vin: Text(),
  trailer_make: Text(),
  trailer_model: Text(),
  trailer_year: Int(YEAR),
  trailer_axle_count: Int({ min: 0, max: 20 }),
  trailer_type: NullableChoice(['tent', 'refrigerated', 'platform'] as const),
  ownername: Text(),
  fuel_type: Text(),
  euro_standard: Text(),
  customs_approval_number: Text(),
  customs_approval_expiry: Text(50),
  unladen_weight_kg: Int(WEIGHT),
  capacity_kg: Int(WEIGHT),
  max_weight_kg: Int(WEIGHT),
});

/**
 * The e-mail may be blank, and the patterns of both secrets accept an empty text beside a proper
 * one. A portal password of "abc" is refused, while "" passes and leaves the stored one alone;
 * [\s\S] lets line breaks count as characters too.
 */
const DriverBody = Body({
  company_id: RequiredInt({ min: 1 }),
  name: RequiredText(),
  surname: Text(),
  phone: Text(50),
  phone_mn: Text(50),
  phone_ru: Text(50),
  email: Text(255, { pattern: `^\\s*(${EMAIL})?\\s*$`, errorMessage: INVALID_EMAIL }),
  license_number: Text(100),
  passport_number: Text(100),
  passport_expiry: Text(50),
  driver_access_enabled: Flag(),
  // Secrets are changed only when sent; an empty text means "keep".
  portal_password: Text(255, {
    pattern: '^(|[\\s\\S]{6,})$',
    errorMessage: 'The portal password must be at least 6 characters.',
  }),
  pin_code: Text(12, {
    pattern: '^(\\d{4,12})?$',
    errorMessage: 'The PIN must be 4 to 12 digits.',
  }),
});

/**
 * Shared by create and update, which differ only in the password: a create demands at least 3
 * characters, an update also takes an empty text.
 */
const userFields = {
  name: RequiredText(),
  email: RequiredText(255, { pattern: `^\\s*${EMAIL}\\s*$`, errorMessage: INVALID_EMAIL }),
  phone: Text(50),
  role: OneOf(['admin', 'user', 'driver'] as const),
  driver_id: Int({ min: 1 }),
  driver_access_enabled: Flag(),
};
const UserBody = Body({ ...userFields, password: Type.String({ minLength: 3, maxLength: 255 }) });
// An update keeps the password unless a new one is sent.
const UserUpdate = Update(
  Body({
    ...userFields,
    password: Text(255, {
      pattern: '^(|[\\s\\S]{3,})$',
      errorMessage: 'The password must be at least 3 characters.',
    }),
  }),
);

const CompanyBody = Body({
  name: RequiredText(),
  tax_number: Text(100),
  address: Text(1000),
});

const ContractBody = Body({
  company_id: RequiredInt({ min: 1 }),
  title: RequiredText(),
  contract_type: Text(),
  start_date: Text(50),
  end_date: Text(50),
  notes: Text(5000),
});

/**
 * Values other than text pass through unchanged, so a field that was not sent stays undefined and
 * can still be dropped.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : value);
/**
 * Turns true into 1 and false into 0, since SQLite has no boolean type. An undefined flag stays
 * undefined.
 */
const flag = (value: unknown) => (typeof value === 'boolean' ? Number(value) : value);

/**
 * Expects SQL with two placeholders, the value and then an id to leave out. On an update that is
 * the record's own id, so truck 7 may send its unchanged plate again; on a create it is 0, so no
 * existing record is meant to be left out. A value that was not sent counts as free without a
 * query.
 */
function isTaken(db: Db, sql: string, value: unknown, current: Row | null): boolean {
  return value !== undefined && db.prepare(sql).get(value, current?.id ?? 0) !== undefined;
}

export function registryRoutesAll(api: Api, ctx: Ctx): void {
  const { db } = ctx;

  // In the search columns t stands for the registry's table, and the subquery lets a driver's name
  // find the truck. COALESCE is needed because joining a null surname would make the whole name
  // null.
  registryRoutes(api, ctx, {
    path: '/trucks',
    table: 'trucks',
    label: 'Truck',
    searchColumns: [
      't.plate_number',
      't.trailer_plate',
      't.make',
      't.model',
      't.vin',
      't.customs_approval_number',
      't.ownername',
      "(SELECT name || ' ' || COALESCE(surname, '') FROM drivers WHERE id = t.driver_id)",
    ],
    record: Truck,
    json: trucksJson,
    writes: {
      body: TruckBody,
      check: (db, values, current, problems) => {
        problems.exists(db, 'drivers', 'driver_id', values.driver_id, 'driver');
        const plateTaken = 'SELECT 1 FROM trucks WHERE plate_number = ? AND id != ?';
        if (isTaken(db, plateTaken, values.plate_number, current))
          problems.add('plate_number', 'The plate number has already been taken.');
      },
    },
  });

  registryRoutes(api, ctx, {
    path: '/drivers',
    table: 'drivers',
    label: 'Driver',
    searchColumns: [
      "t.name || ' ' || COALESCE(t.surname, '')",
      't.phone',
      't.phone_mn',
      't.phone_ru',
      't.email',
      't.license_number',
      't.passport_number',
      '(SELECT name FROM companies WHERE id = t.company_id)',
    ],
    record: Driver,
    json: driversJson,
    writes: {
      body: DriverBody,
      check: (db, values, _current, problems: Problems) => {
        problems.exists(db, 'companies', 'company_id', values.company_id, 'company');
      },
      // Both secrets are split off from the other values, so what is added for them is a hash
      // column and not the text that was sent.
      columns: async ({ portal_password, pin_code, ...values }, current) => {
        // A new driver gets access unless the body says otherwise. On an update a missing flag
        // stays undefined, so the default cannot switch access back on.
        const columns: Row = {
          ...values,
          name: trimmed(values.name),
          email: trimmed(values.email),
          driver_access_enabled: flag(values.driver_access_enabled ?? (current ? undefined : true)),
        };
        // Undefined, null and "" all skip this step, so no hash column is written and the old
        // password keeps working.
        if (portal_password)
          columns.portal_password_hash = await hashSecret(portal_password as string);
        if (pin_code) columns.pin_hash = await hashSecret(pin_code as string);
        return withoutUndefined(columns);
      },
    },
  });

  registryRoutes(api, ctx, {
    path: '/users',
    table: 'users',
    label: 'User',
    searchColumns: ['t.name', 't.email', 't.phone', 't.role'],
    record: User,
    json: usersJson,
    writes: {
      body: UserBody,
      updateBody: UserUpdate,
      check: (db, values, current, problems) => {
        // Uses the role the account will have after the write: the sent one, or the stored one if
        // none was sent. Other roles skip the test because columns sets their driver_id to null
        // anyway.
        if ((values.role ?? current?.role) === 'driver')
          problems.exists(db, 'drivers', 'driver_id', values.driver_id, 'driver');
        const emailTaken = 'SELECT 1 FROM users WHERE email = ? AND id != ?';
        const email = typeof values.email === 'string' ? values.email.trim() : undefined;
        if (isTaken(db, emailTaken, email, current))
          problems.add('email', 'The email has already been taken.');
      },
      columns: async ({ password, ...values }, current) => {
        // An update that leaves the role out falls back to the stored one; otherwise changing a
        // driver's phone number would cut the link to the driver profile.
        const role = values.role ?? current?.role;
        const columns: Row = {
          ...values,
          name: trimmed(values.name),
          email: typeof values.email === 'string' ? values.email.trim().toLowerCase() : undefined,
          driver_access_enabled: flag(values.driver_access_enabled ?? (current ? undefined : true)),
        };
        // Only a driver account is linked to a driver profile.
        if (role !== 'driver') columns.driver_id = null;
        // An update with an empty password adds no password_hash, so the old one stays. On a
        // create the schema has already demanded a password.
        if (password) columns.password_hash = await hashSecret(password as string);
        return withoutUndefined(columns);
      },
    },
    // The refusal has to come before the delete, while the row and the account making the request
    // can still be compared.
    beforeDelete: (row, request) => {
      if (row.id === currentUser(request).id)
        throw invalid('id', 'You cannot delete your own account.');
    },
  });

  registryRoutes(api, ctx, {
    path: '/companies',
    table: 'companies',
    label: 'Company',
    searchColumns: ['t.name', 't.tax_number', 't.address'],
    record: Company,
    json: companiesJson,
    writes: {
      body: CompanyBody,
      columns: (values) => withoutUndefined({ ...values, name: trimmed(values.name) }),
    },
    // Without this the setting would go on naming a company that is gone. Its value is compared as
    // JSON text, so the id 5 is matched as "5", and a setting that names another company stays.
    afterDelete: (row) => {
      db.prepare("DELETE FROM settings WHERE key = 'primary_company_id' AND value = ?").run(
        JSON.stringify(row.id),
      );
    },
  });

  registryRoutes(api, ctx, {
    path: '/contracts',
    table: 'contracts',
    label: 'Contract',
    searchColumns: [
      't.title',
      't.contract_type',
      't.notes',
      '(SELECT name FROM companies WHERE id = t.company_id)',
    ],
    record: Contract,
    json: contractsJson,
    writes: {
      body: ContractBody,
      check: (db, values, _current, problems) => {
        problems.exists(db, 'companies', 'company_id', values.company_id, 'company');
      },
      // title stands after the spread so that the trimmed text replaces the one sent; the other
      // fields are kept as they came.
      columns: (values) => withoutUndefined({ ...values, title: trimmed(values.title) }),
    },
  });
}
