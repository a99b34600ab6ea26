/*
 * Opens the SQLite database and brings its schema up to date before anyone uses it. openDatabase
 * prepares the connection and hands it to migrate, which compares the version number stored in the
 * database with the list of steps and runs the remaining ones in order. A step is either SQL text
 * or a function given the connection, and its position in the list is its version, so inserting or
 * reordering steps would make existing databases skip or repeat one. Each step commits together
 * with its new version number, so an interrupted upgrade resumes at the step that failed.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export type Db = Database.Database;

/**
 * Schema migrations, applied in order; `user_version` records how many have run. Append new
 * steps, never edit a released one.
 */
const MIGRATIONS: (string | ((db: Db) => void))[] = [
  `
  CREATE TABLE companies (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    tax_number TEXT,
    address TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE drivers (
    id INTEGER PRIMARY KEY,
    company_id INTEGER REFERENCES companies(id) ON DELETE RESTRICT,
    name TEXT NOT NULL,
    surname TEXT,
    phone TEXT,
    phone_mn TEXT,
    phone_ru TEXT,
    email TEXT COLLATE NOCASE,
    license_number TEXT,
    passport_number TEXT,
    passport_expiry TEXT,
    driver_access_enabled INTEGER NOT NULL DEFAULT 1,
    portal_password_hash TEXT,
    pin_hash TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX drivers_email ON drivers(email);

  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    phone TEXT,
    role TEXT NOT NULL CHECK (role IN ('admin', 'user', 'driver')),
    driver_id INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
    driver_access_enabled INTEGER NOT NULL DEFAULT 1,
    password_hash TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE access_tokens (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL UNIQUE,
    device_name TEXT,
    created_at TEXT NOT NULL,
    last_used_at TEXT
  );

  CREATE TABLE contracts (
    id INTEGER PRIMARY KEY,
    company_id INTEGER NOT NULL REFERENCES companies(id) ON DELETE RESTRICT,
    title TEXT NOT NULL,
    contract_type TEXT,
    start_date TEXT,
    end_date TEXT,
    notes TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE documents (
    id INTEGER PRIMARY KEY,
    contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE RESTRICT,
    filename TEXT NOT NULL,
    path TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE trucks (
    id INTEGER PRIMARY KEY,
    plate_number TEXT NOT NULL UNIQUE COLLATE NOCASE,
    driver_id INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
    vin TEXT, make TEXT, model TEXT, year INTEGER,
    trailer_plate TEXT, trailer_vin TEXT, trailer_make TEXT, trailer_model TEXT,
    trailer_year INTEGER, trailer_axle_count INTEGER, trailer_type TEXT,
    ownername TEXT, fuel_type TEXT, euro_standard TEXT,
    customs_approval_number TEXT, customs_approval_expiry TEXT,
    unladen_weight_kg INTEGER, capacity_kg INTEGER, max_weight_kg INTEGER,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE carnets (
    id INTEGER PRIMARY KEY,
    carnet_number TEXT NOT NULL UNIQUE COLLATE NOCASE,
    expiry_date TEXT NOT NULL,
    holder_company TEXT,
    planned_route TEXT,
    voucher_count INTEGER NOT NULL DEFAULT 0,
    planned_truck_id INTEGER REFERENCES trucks(id) ON DELETE SET NULL,
    planned_driver_id INTEGER REFERENCES drivers(id) ON DELETE SET NULL,
    status TEXT NOT NULL DEFAULT 'available',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE carnet_vouchers (
    id INTEGER PRIMARY KEY,
    carnet_id INTEGER NOT NULL REFERENCES carnets(id) ON DELETE CASCADE,
    number INTEGER NOT NULL,
    status TEXT NOT NULL DEFAULT 'available',
    used_at TEXT,
    UNIQUE (carnet_id, number)
  );

  CREATE TABLE customs_offices (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    code TEXT NOT NULL UNIQUE,
    country TEXT NOT NULL
  );

  CREATE TABLE route_templates (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE,
    name TEXT NOT NULL,
    origin_country TEXT,
    destination_country TEXT,
    corridor TEXT,
    checkpoints_json TEXT NOT NULL
  );

  CREATE TABLE journeys (
    id INTEGER PRIMARY KEY,
    transport_number TEXT NOT NULL UNIQUE,
    tir_carnet_id INTEGER NOT NULL REFERENCES carnets(id) ON DELETE RESTRICT,
    truck_id INTEGER NOT NULL REFERENCES trucks(id) ON DELETE RESTRICT,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE RESTRICT,
    status TEXT NOT NULL DEFAULT 'planning',
    goods_description TEXT, origin_country TEXT, origin_city TEXT,
    destination_country TEXT, destination_city TEXT, route_summary TEXT,
    cargo_category TEXT, invoice_number TEXT, sender_name TEXT, consignee_name TEXT,
    gross_weight_kg REAL, package_count INTEGER,
    planned_departure_at TEXT, eta_at TEXT, driver_instructions TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX journeys_driver ON journeys(driver_id);

  CREATE TABLE journey_checkpoints (
    id INTEGER PRIMARY KEY,
    journey_id INTEGER NOT NULL REFERENCES journeys(id) ON DELETE CASCADE,
    customs_office_id INTEGER REFERENCES customs_offices(id) ON DELETE SET NULL,
    country TEXT, office TEXT, customs_office_name TEXT, office_code TEXT,
    type TEXT NOT NULL DEFAULT 'transit_entry',
    sequence_order INTEGER NOT NULL,
    border_pair TEXT, corridor_name TEXT, required_action TEXT,
    planned_arrival_at TEXT, planned_departure_at TEXT,
    arrival_time TEXT,
    status TEXT NOT NULL DEFAULT 'pending',
    proof_type TEXT, seal_number TEXT, check_in_note TEXT,
    checked_in_by INTEGER REFERENCES users(id) ON DELETE SET NULL
  );
  CREATE INDEX journey_checkpoints_journey ON journey_checkpoints(journey_id, sequence_order);

  CREATE TABLE journey_proofs (
    id INTEGER PRIMARY KEY,
    checkpoint_id INTEGER NOT NULL REFERENCES journey_checkpoints(id) ON DELETE CASCADE,
    filename TEXT NOT NULL,
    path TEXT NOT NULL,
    mime_type TEXT NOT NULL,
    size INTEGER NOT NULL,
    proof_type TEXT,
    verification_status TEXT NOT NULL DEFAULT 'pending',
    verification_reason TEXT,
    verified_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    verified_at TEXT,
    uploaded_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX journey_proofs_checkpoint ON journey_proofs(checkpoint_id);

  CREATE TABLE transports (
    id INTEGER PRIMARY KEY,
    transport_number TEXT NOT NULL UNIQUE,
    contract_id INTEGER NOT NULL REFERENCES contracts(id) ON DELETE RESTRICT,
    truck_id INTEGER NOT NULL REFERENCES trucks(id) ON DELETE RESTRICT,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE RESTRICT,
    document_id INTEGER REFERENCES documents(id) ON DELETE SET NULL,
    cargo_type TEXT NOT NULL,
    weight_kg INTEGER,
    loaded_at TEXT NOT NULL,
    expires_at TEXT,
    status TEXT NOT NULL,
    type TEXT NOT NULL,
    qr_path TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );

  CREATE TABLE qr_codes (
    id INTEGER PRIMARY KEY,
    text TEXT NOT NULL,
    qr_path TEXT NOT NULL,
    created_by INTEGER REFERENCES users(id) ON DELETE SET NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE chat_messages (
    id INTEGER PRIMARY KEY,
    journey_id INTEGER NOT NULL REFERENCES journeys(id) ON DELETE CASCADE,
    sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE RESTRICT,
    message TEXT NOT NULL,
    attachment_path TEXT,
    attachment_name TEXT,
    attachment_mime TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX chat_messages_journey ON chat_messages(journey_id, id);

  CREATE TABLE location_samples (
    id INTEGER PRIMARY KEY,
    driver_id INTEGER NOT NULL REFERENCES drivers(id) ON DELETE CASCADE,
    journey_id INTEGER REFERENCES journeys(id) ON DELETE SET NULL,
    client_id TEXT NOT NULL,
    latitude REAL NOT NULL,
    longitude REAL NOT NULL,
    accuracy REAL, altitude REAL, speed REAL, heading REAL,
    recorded_at TEXT NOT NULL,
    source TEXT,
    received_at TEXT NOT NULL,
    UNIQUE (driver_id, client_id)
  );
  CREATE INDEX location_samples_journey ON location_samples(journey_id, recorded_at);

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  idsNeverReused,
  // The first answer to each check-in, by the key its sender gave it: a retry gets it again.
  `
  CREATE TABLE check_in_requests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    checkpoint_id INTEGER NOT NULL REFERENCES journey_checkpoints(id) ON DELETE CASCADE,
    answer TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
  // The message each chat send stored, by the key its sender gave it: a retry gets it again.
  `
  CREATE TABLE chat_message_requests (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    idempotency_key TEXT NOT NULL,
    journey_id INTEGER NOT NULL,
    message_id INTEGER NOT NULL REFERENCES chat_messages(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, idempotency_key)
  );
  `,
];

/**
 * Ids are never handed out again, so a stale edit of a deleted record cannot land on a newer
 * one: every table's integer key becomes AUTOINCREMENT. SQLite cannot alter a key, so each table
 * is rebuilt under its own definition with its rows and indexes.
 */
function idsNeverReused(db: Db): void {
  // The word boundary keeps columns such as driver_id from matching, and the lookahead passes over
  // keys that are already AUTOINCREMENT. The match is on literal text, so a table whose key is
  // spelled or spaced differently, like settings with its TEXT key, is left alone.
  const key = /\bid INTEGER PRIMARY KEY\b(?! AUTOINCREMENT)/;
  // The whole list is read before the loop starts, because the loop creates, drops and renames
  // tables in the same catalogue.
  const tables = (
    db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
      sql: string;
    }[]
  ).filter((t) => key.test(t.sql));
  for (const { name, sql } of tables) {
    // Dropping the table also drops its indexes, so their definitions are saved first. Indexes
    // that SQLite makes for UNIQUE and PRIMARY KEY have no SQL text; they come back with the table
    // definition itself.
    const indexes = db
      .prepare(
        "SELECT sql FROM sqlite_master WHERE type = 'index' AND tbl_name = ? AND sql IS NOT NULL",
      )
      .all(name) as { sql: string }[];
    const rebuilt = `${name}_rebuilt`;
    // For companies this runs CREATE TABLE companies_rebuilt with id INTEGER PRIMARY KEY
    // AUTOINCREMENT and the other columns unchanged. The name pattern expects a bare word right
    // after CREATE TABLE; with a quoted name nothing would be replaced, and the statement would
    // fail because the table already exists.
    db.exec(
      sql
        .replace(/^CREATE TABLE \w+/, `CREATE TABLE ${rebuilt}`)
        .replace(key, 'id INTEGER PRIMARY KEY AUTOINCREMENT'),
    );
    // SELECT * fits because both tables have the same columns in the same order. Ids are copied as
    // they are, so references from other tables stay valid, and the AUTOINCREMENT counter starts
    // from the highest id copied.
    db.exec(`INSERT INTO ${rebuilt} SELECT * FROM ${name}`);
    // With foreign keys enforced, SQLite deletes the rows of a dropped table first, which would
    // cascade into child tables or be refused by RESTRICT. The step therefore relies on migrate
    // having switched enforcement off.
    db.exec(`DROP TABLE ${name}`);
    // Other tables name their parent in their REFERENCES clauses, so they find the rebuilt table
    // once it takes over the old name.
    db.exec(`ALTER TABLE ${rebuilt} RENAME TO ${name}`);
    // This must come after the drop and the rename: index names are unique in the whole database,
    // and the saved SQL names the table by its final name.
    for (const index of indexes) db.exec(index.sql);
  }
}

/** Runs the migrations not yet applied (up to `target`, for tests of a migration). */
export function migrate(db: Db, target = MIGRATIONS.length): void {
  // A new database reports 0 and so starts at the first step.
  const current = db.pragma('user_version', { simple: true }) as number;
  // A database already at or beyond the target is left as it is; there is no way back to a lower
  // version.
  if (current >= target) return;
  // A rebuilt table is dropped while others still refer to it: references are checked at the end.
  const enforced = db.pragma('foreign_keys', { simple: true }) === 1;
  db.pragma('foreign_keys = OFF');
  try {
    for (let version = current; version < target; version++) {
      // One transaction per step: if a step throws, its tables, rows and version number are rolled
      // back together, while the steps before it stay committed.
      db.transaction(() => {
        // The version doubles as the index of the next step: at user_version 2, entries 0 and 1
        // have run and entry 2, which creates check_in_requests, is next. The target must not
        // exceed the length of the list.
        const step = MIGRATIONS[version];
        if (typeof step === 'string') db.exec(step);
        else step(db);
        // The check works with enforcement off and returns one row per broken reference. It covers
        // the whole database, so a reference broken before this step stops it too. Throwing here
        // rolls the step back.
        if ((db.pragma('foreign_key_check') as unknown[]).length > 0)
          throw new Error(`Migration ${version + 1} would leave broken references.`);
        db.pragma(`user_version = ${version + 1}`);
      })();
    }
  } finally {
    // Runs after a failure as well, so the connection keeps the setting it came with; a caller
    // that had enforcement off keeps it off.
    if (enforced) db.pragma('foreign_keys = ON');
  }
}

/** Lower case in every script, so "уба" finds "4521 УБА" as "volvo" finds "Volvo". */
export const foldCase = (text: string) => text.normalize('NFKC').toLowerCase();

/**
 * Opens or creates the database and returns it fully migrated, so callers can query at once. The
 * name ':memory:' gives a private database that needs no directory and no write-ahead log. If a
 * migration throws, the error reaches the caller and no connection is returned.
 */
export function openDatabase(dbPath: string): Db {
  // SQLite creates a missing file but not a missing directory. The recursive option also accepts a
  // directory that already exists.
  if (dbPath !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(dbPath)), { recursive: true });
  const db = new Database(dbPath);
  // With a write-ahead log, readers do not block the writer, nor the writer the readers.
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // This setting belongs to the connection and is not stored in the file, so it is made at every
  // opening. migrate finds it on and puts it back when it is done.
  db.pragma('foreign_keys = ON');
  // A statement that meets a lock held by another connection waits up to 5 seconds before it fails
  // as busy.
  db.pragma('busy_timeout = 5000');
  // SQLite folds only ASCII letters; searches compare texts folded here.
  db.function('fold_case', { deterministic: true }, (value: unknown) =>
    value === null ? null : foldCase(String(value)),
  );
  // Runs after the settings and the function above, so a migration step may also call fold_case.
  migrate(db);
  return db;
}

/**
 * Only accounts count: a database with other rows but no users is still empty here. The users
 * table must exist, so migrate has to run first.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n === 0;
}
