/*
 * Runs the second migration over a seeded in-memory database and checks that nothing is lost. Data
 * is seeded under schema version 1, captured by the tables helper, then compared after version 2.
 * The order matters: seeding after the second migration would leave it no rows to carry over. The
 * last part deletes the newest carnet and inserts another to show its id is not handed out again.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEFAULT_DEMO_PASSWORDS } from '../config';
import { FileStore } from '../files';
import { migrate, type Db } from './schema';
import { seedDatabase } from './seed';

// Seeding hashes the demo passwords: slow on a busy machine.
jest.setTimeout(60_000);

const tables = (db: Db) =>
  (
    db
      .prepare(
        "SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name != 'sqlite_sequence' ORDER BY name",
      )
      .all() as { name: string; sql: string }[]
  ).map((t) => ({ ...t, rows: db.prepare(`SELECT * FROM ${t.name} ORDER BY rowid`).all() }));

describe('the migration to ids that are never reused', () => {
  it('keeps every row, index and reference of a database made before it', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'velmora-migrate-'));
    const db = new Database(':memory:');
    try {
      db.pragma('foreign_keys = ON');
      migrate(db, 1);
      await seedDatabase(db, new FileStore(dataDir), DEFAULT_DEMO_PASSWORDS);
      const before = tables(db);
      const indexes = db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all();

      migrate(db, 2);

      const after = tables(db);
      // Only names and rows are compared, since the table definitions are meant to change.
      expect(after.map(({ name, rows }) => ({ name, rows }))).toEqual(
        before.map(({ name, rows }) => ({ name, rows })),
      );
      const keyed = after.filter((t) => /\bid INTEGER PRIMARY KEY\b/.test(t.sql));
      // Guards the loop below, which would pass without checking anything if the pattern matched
      // no table.
      expect(keyed.length).toBeGreaterThan(15);
      for (const t of keyed)
        expect([t.name, t.sql]).toEqual([t.name, expect.stringContaining('AUTOINCREMENT')]);
      // Indexes added by the migration are allowed; losing one is not.
      expect(db.prepare("SELECT name FROM sqlite_master WHERE type = 'index'").all()).toEqual(
        expect.arrayContaining(indexes),
      );
      expect(db.pragma('foreign_key_check')).toEqual([]);
      expect(db.pragma('foreign_keys', { simple: true })).toBe(1);
      // Referential rules still hold on the rebuilt tables.
      expect(() => db.prepare('DELETE FROM companies WHERE id = 1').run()).toThrow(/FOREIGN KEY/);

      const top = db.prepare('SELECT MAX(id) AS id FROM carnets').get() as { id: number };
      db.prepare('DELETE FROM carnet_vouchers WHERE carnet_id = ?').run(top.id);
      db.prepare(
        'DELETE FROM carnets WHERE id = ? AND id NOT IN (SELECT tir_carnet_id FROM journeys)',
      ).run(top.id);
      const { lastInsertRowid } = db
        .prepare(
          "INSERT INTO carnets (carnet_number, expiry_date, created_at, updated_at) VALUES ('XA1', '2020-01-01', '', '')",
        )
        .run();
      // A plain INTEGER PRIMARY KEY would give the freed highest id again: after deleting 9, the
      // next row would be 9, not 10.
      expect(Number(lastInsertRowid)).toBe(top.id + 1);
    } finally {
      db.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
