/** Turns rows into the JSON objects the client reads; relations are fetched in batches. */
import type { Db } from './db/schema';
import { signedPath } from './fileLinks';

export type Row = Record<string, unknown>;

/** The columns an update changes: a field left out of the body keeps its stored value. */
export function withoutUndefined(values: Row): Row {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}
type Table = 'carnets' | 'trucks' | 'drivers' | 'companies' | 'contracts' | 'documents' | 'users';

/**
 * Reads the rows behind a list of foreign keys with one query and indexes them by id, so the
 * serializers below need no query per row. Ids that are null or match no row have no entry;
 * callers turn the resulting undefined into null.
 */
export function rowsByIds(db: Db, table: Table, ids: unknown[]): Map<number, Row> {
  // Nulls and repeats drop out: [3, null, 3, 5] becomes [3, 5]. With nothing left, no query runs.
  const wanted = [...new Set(ids.filter((id): id is number => typeof id === 'number'))];
  const map = new Map<number, Row>();
  if (wanted.length === 0) return map;
  // The ids travel as one JSON array that json_each unfolds, so the statement has a single
  // placeholder however many ids there are. A table name cannot be bound, so it is written into
  // the text, and the Table union limits which names compile.
  const rows = db
    .prepare(`SELECT * FROM ${table} WHERE id IN (SELECT value FROM json_each(?))`)
    .all(JSON.stringify(wanted)) as Row[];
  for (const row of rows) map.set(row.id as number, row);
  return map;
}

/**
 * Each list keeps the order of the input, so the ORDER BY of the query that fed it still holds
 * inside a group. Rows with keys 1, 2, 1 give the first and third under 1 and the second under 2.
 * A key without rows has no entry, hence the [] fallbacks in the callers.
 */
function groupBy(rows: Row[], key: string): Map<number, Row[]> {
  const map = new Map<number, Row[]>();
  for (const row of rows) {
    const k = row[key] as number;
    const list = map.get(k);
    if (list) list.push(row);
    else map.set(k, [row]);
  }
  return map;
}

/**
 * Builds the value bound to json_each(?): rows with ids 4 and 9 give "[4,9]", and no rows give
 * "[]", which matches nothing.
 */
const idsJson = (rows: Row[], key = 'id') => JSON.stringify(rows.map((r) => r[key]));

/**
 * Missing or blank parts are removed before joining, so a driver without a surname gets no
 * trailing space.
 */
export const fullName = (driver: Row) =>
  [driver.name, driver.surname].filter((p) => typeof p === 'string' && p.trim() !== '').join(' ');

export function driverBrief(driver: Row | undefined): Row | null {
  // Null rather than undefined, because JSON.stringify leaves out undefined values and the key
  // would vanish from the answer.
  if (!driver) return null;
  return {
    id: driver.id,
    name: driver.name,
    surname: driver.surname,
    full_name: fullName(driver),
    phone_mn: driver.phone_mn,
    phone_ru: driver.phone_ru,
  };
}

export function truckJson(truck: Row, driver?: Row): Row {
  // The timestamps are taken out and put back last, so driver comes before them in the JSON.
  // Without a driver row the relation is null even if driver_id is set.
  const { created_at, updated_at, ...fields } = truck;
  return {
    ...fields,
    driver: driver ? { id: driver.id, name: driver.name, surname: driver.surname } : null,
    created_at,
    updated_at,
  };
}

export function trucksJson(db: Db, rows: Row[]): Row[] {
  const drivers = rowsByIds(
    db,
    'drivers',
    rows.map((r) => r.driver_id),
  );
  return rows.map((t) => truckJson(t, drivers.get(t.driver_id as number)));
}

export function driversJson(db: Db, rows: Row[]): Row[] {
  const companies = rowsByIds(
    db,
    'companies',
    rows.map((r) => r.company_id),
  );
  // The fields are named one by one, so the two hash columns leave only as yes/no flags. The rows
  // must carry both columns: the test is against null, and an absent column would be undefined and
  // count as set.
  return rows.map((d) => {
    const company = companies.get(d.company_id as number);
    return {
      id: d.id,
      company_id: d.company_id,
      company: company ? { id: company.id, name: company.name } : null,
      name: d.name,
      surname: d.surname,
      phone: d.phone,
      phone_mn: d.phone_mn,
      phone_ru: d.phone_ru,
      email: d.email,
      license_number: d.license_number,
      passport_number: d.passport_number,
      passport_expiry: d.passport_expiry,
      driver_access_enabled: Boolean(d.driver_access_enabled),
      has_portal_password: d.portal_password_hash !== null,
      has_pin: d.pin_hash !== null,
      created_at: d.created_at,
      updated_at: d.updated_at,
    };
  });
}

export function userJson(user: Row, driver?: Row): Row {
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    role: user.role,
    driver_id: user.driver_id,
    driver_access_enabled: Boolean(user.driver_access_enabled),
    driver: driverBrief(driver),
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function usersJson(db: Db, rows: Row[]): Row[] {
  const drivers = rowsByIds(
    db,
    'drivers',
    rows.map((r) => r.driver_id),
  );
  return rows.map((u) => userJson(u, drivers.get(u.driver_id as number)));
}

export function companiesJson(db: Db, rows: Row[]): Row[] {
  // One grouped query per table counts for the whole list. GROUP BY returns no row for a company
  // without matches, hence the ?? 0 below: if company 1 has three drivers and company 2 none, the
  // map holds only 1 with 3, and company 2 gets 0.
  const count = (table: 'drivers' | 'contracts') =>
    new Map(
      (
        db
          .prepare(
            `SELECT company_id AS id, COUNT(*) AS n FROM ${table}
             WHERE company_id IN (SELECT value FROM json_each(?)) GROUP BY company_id`,
          )
          .all(idsJson(rows)) as { id: number; n: number }[]
      ).map((r) => [r.id, r.n]),
    );
  const drivers = count('drivers');
  const contracts = count('contracts');
  // logo stands after the spread, so null replaces any value the row holds.
  return rows.map((c) => ({
    ...c,
    logo: null,
    drivers_count: drivers.get(c.id as number) ?? 0,
    contracts_count: contracts.get(c.id as number) ?? 0,
  }));
}

export function contractsJson(db: Db, rows: Row[]): Row[] {
  const companies = rowsByIds(
    db,
    'companies',
    rows.map((r) => r.company_id),
  );
  const count = (table: 'documents' | 'transports') =>
    new Map(
      (
        db
          .prepare(
            `SELECT contract_id AS id, COUNT(*) AS n FROM ${table}
             WHERE contract_id IN (SELECT value FROM json_each(?)) GROUP BY contract_id`,
          )
          .all(idsJson(rows)) as { id: number; n: number }[]
      ).map((r) => [r.id, r.n]),
    );
  const documents = count('documents');
  const transports = count('transports');
  return rows.map((c) => {
    const company = companies.get(c.company_id as number);
    return {
      ...c,
      company: company
        ? { id: company.id, name: company.name, tax_number: company.tax_number }
        : null,
      documents_count: documents.get(c.id as number) ?? 0,
      transports_count: transports.get(c.id as number) ?? 0,
    };
  });
}

export function documentsJson(db: Db, rows: Row[]): Row[] {
  const contracts = rowsByIds(
    db,
    'contracts',
    rows.map((r) => r.contract_id),
  );
  return rows.map((d) => {
    const contract = contracts.get(d.contract_id as number);
    // The stored path is not copied; the client gets what signedPath makes of it.
    return {
      id: d.id,
      contract_id: d.contract_id,
      contract: contract ? { id: contract.id, title: contract.title } : null,
      filename: d.filename,
      path: signedPath(d.path as string),
      mime_type: d.mime_type,
      size: d.size,
      created_at: d.created_at,
    };
  });
}

export function transportsJson(db: Db, rows: Row[]): Row[] {
  const drivers = rowsByIds(
    db,
    'drivers',
    rows.map((r) => r.driver_id),
  );
  const trucks = rowsByIds(
    db,
    'trucks',
    rows.map((r) => r.truck_id),
  );
  const contracts = rowsByIds(
    db,
    'contracts',
    rows.map((r) => r.contract_id),
  );
  const documents = rowsByIds(
    db,
    'documents',
    rows.map((r) => r.document_id),
  );
  return rows.map((t) => {
    const driver = drivers.get(t.driver_id as number);
    const truck = trucks.get(t.truck_id as number);
    const contract = contracts.get(t.contract_id as number);
    const document = documents.get(t.document_id as number);
    // The spread keeps the foreign keys, so an id such as driver_id still reaches the client when
    // its row is not found and the nested object is null.
    return {
      ...t,
      driver: driver ? { id: driver.id, name: driver.name, surname: driver.surname } : null,
      truck: truck ? { id: truck.id, plate_number: truck.plate_number } : null,
      contract: contract ? { id: contract.id, title: contract.title } : null,
      document: document ? { id: document.id, filename: document.filename } : null,
    };
  });
}

export function carnetsJson(db: Db, rows: Row[]): Row[] {
  // carnet_id is selected for grouping; ORDER BY number sets the order of the vouchers within each
  // carnet.
  const vouchers = groupBy(
    db
      .prepare(
        `SELECT id, carnet_id, number, status, used_at FROM carnet_vouchers
         WHERE carnet_id IN (SELECT value FROM json_each(?)) ORDER BY number`,
      )
      .all(idsJson(rows)) as Row[],
    'carnet_id',
  );
  const journeys = groupBy(
    db
      .prepare(
        `SELECT id, tir_carnet_id, transport_number, status FROM journeys
         WHERE tir_carnet_id IN (SELECT value FROM json_each(?)) ORDER BY id`,
      )
      .all(idsJson(rows)) as Row[],
    'tir_carnet_id',
  );
  const trucks = rowsByIds(
    db,
    'trucks',
    rows.map((r) => r.planned_truck_id),
  );
  // Renaming the grouping column to _c takes it out of the rest object, so nested vouchers and
  // journeys do not repeat their parent's id.
  return rows.map((c) => ({
    ...c,
    planned_vehicle_plate: trucks.get(c.planned_truck_id as number)?.plate_number ?? null,
    vouchers: (vouchers.get(c.id as number) ?? []).map(({ carnet_id: _c, ...v }) => v),
    journeys: (journeys.get(c.id as number) ?? []).map(({ tir_carnet_id: _c, ...j }) => j),
  }));
}

export function proofJson(p: Row): Row {
  return {
    id: p.id,
    checkpoint_id: p.checkpoint_id,
    filename: p.filename,
    path: signedPath(p.path as string),
    mime_type: p.mime_type,
    size: p.size,
    proof_type: p.proof_type,
    verification_status: p.verification_status,
    verification_reason: p.verification_reason,
    verified_at: p.verified_at,
    created_at: p.created_at,
    // Who sent it, where the query that read it joined the account's name.
    uploaded_by_name: p.uploaded_by_name ?? null,
  };
}

/**
 * Builds the checkpoints of many journeys, each with its proofs, in two queries: first the
 * checkpoints, then the proofs of those checkpoints. Within a journey they follow sequence_order,
 * with id settling ties. A journey without checkpoints has no entry in the map.
 */
export function checkpointsByJourney(db: Db, journeyIds: unknown[]): Map<number, Row[]> {
  const checkpoints = db
    .prepare(
      `SELECT * FROM journey_checkpoints WHERE journey_id IN (SELECT value FROM json_each(?))
       ORDER BY journey_id, sequence_order, id`,
    )
    .all(JSON.stringify(journeyIds)) as Row[];
  // The LEFT JOIN keeps a proof whose uploader has no user row; its uploaded_by_name is then null.
  const proofs = groupBy(
    db
      .prepare(
        `SELECT p.*, u.name AS uploaded_by_name FROM journey_proofs p
         LEFT JOIN users u ON u.id = p.uploaded_by
         WHERE p.checkpoint_id IN (SELECT value FROM json_each(?)) ORDER BY p.id`,
      )
      .all(idsJson(checkpoints)) as Row[],
    'checkpoint_id',
  );
  const withProofs = checkpoints.map((c) => {
    // checked_in_by is left out of the answer, while journey_id must stay because the last groupBy
    // reads it.
    const { checked_in_by: _by, ...fields } = c;
    return { ...fields, proofs: (proofs.get(c.id as number) ?? []).map(proofJson) };
  });
  return groupBy(withProofs, 'journey_id');
}

export function journeysJson(db: Db, rows: Row[]): Row[] {
  const carnets = rowsByIds(
    db,
    'carnets',
    rows.map((r) => r.tir_carnet_id),
  );
  const trucks = rowsByIds(
    db,
    'trucks',
    rows.map((r) => r.truck_id),
  );
  const drivers = rowsByIds(
    db,
    'drivers',
    rows.map((r) => r.driver_id),
  );
  // The nested records take at most five queries however many journeys there are: three lookups
  // here and two inside this call.
  const checkpoints = checkpointsByJourney(
    db,
    rows.map((r) => r.id),
  );
  return rows.map((j) => {
    const carnet = carnets.get(j.tir_carnet_id as number);
    const truck = trucks.get(j.truck_id as number);
    return {
      ...j,
      carnet: carnet
        ? {
            id: carnet.id,
            carnet_number: carnet.carnet_number,
            status: carnet.status,
            expiry_date: carnet.expiry_date,
          }
        : null,
      truck: truck
        ? {
            id: truck.id,
            plate_number: truck.plate_number,
            make: truck.make,
            model: truck.model,
            trailer_plate: truck.trailer_plate,
            customs_approval_number: truck.customs_approval_number,
            customs_approval_expiry: truck.customs_approval_expiry,
          }
        : null,
      driver: driverBrief(drivers.get(j.driver_id as number)),
      checkpoints: checkpoints.get(j.id as number) ?? [],
    };
  });
}

export function messagesJson(db: Db, rows: Row[]): Row[] {
  const senders = rowsByIds(
    db,
    'users',
    rows.map((r) => r.sender_id),
  );
  return rows.map((m) => {
    const sender = senders.get(m.sender_id as number);
    return {
      id: m.id,
      tir_journey_id: m.journey_id,
      sender_id: m.sender_id,
      sender: sender ? { id: sender.id, name: sender.name, role: sender.role } : null,
      message: m.message,
      attachment_path: signedPath(m.attachment_path as string | null),
      attachment_name: m.attachment_name,
      attachment_mime: m.attachment_mime,
      created_at: m.created_at,
    };
  });
}
