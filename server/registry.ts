/** The paged registries: list with page/per_page/search, create, update and delete by id. */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { Role } from './auth';
import type { Ctx } from './context';
import type { Db } from './db/schema';
import {
  bodyObject,
  conflict,
  created,
  invalid,
  likePattern,
  notFound,
  nowIso,
  pageOf,
  pageQuery,
  parseId,
} from './http';
import type { Row } from './serializers';

export type RegistryTable =
  'trucks' | 'drivers' | 'users' | 'companies' | 'contracts' | 'transports' | 'documents';

export interface RegistryDefinition {
  path: string;
  table: RegistryTable;
  /** "Truck", used in messages. */
  label: string;
  roles: Role[];
  /** SQL expressions over alias `t` that the search text is matched against; fixed in code. */
  searchColumns: string[];
  perPage?: number;
  json: (db: Db, rows: Row[]) => Row[];
  /** Validated column values; `current` is the stored row on an update (fields then optional). */
  read?: (
    db: Db,
    body: Record<string, unknown>,
    current: Row | null,
    request: FastifyRequest,
  ) => Promise<Row>;
  afterCreate?: (id: number) => Promise<void> | void;
  beforeDelete?: (row: Row, request: FastifyRequest) => void;
  afterDelete?: (row: Row) => void;
}

function sqliteCode(error: unknown): string | undefined {
  return (error as { code?: string }).code;
}

export function listPage(
  db: Db,
  table: RegistryTable,
  searchColumns: string[],
  request: FastifyRequest,
  perPage = 20,
) {
  const query = pageQuery(request, perPage);
  const where = query.search
    ? `WHERE ${searchColumns.map((c) => `${c} LIKE @q ESCAPE '\\'`).join(' OR ')}`
    : '';
  const params = { q: likePattern(query.search) };
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM ${table} t ${where}`).get(params) as { n: number }
  ).n;
  const rows = db
    .prepare(`SELECT t.* FROM ${table} t ${where} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: query.perPage, offset: (query.page - 1) * query.perPage }) as Row[];
  return { rows, total, query };
}

export function registryRoutes(
  app: FastifyInstance,
  { db, guards }: Ctx,
  definition: RegistryDefinition,
): void {
  const onRequest = guards.roles(...definition.roles);
  const byId = (id: number) => {
    const row = db.prepare(`SELECT * FROM ${definition.table} WHERE id = ?`).get(id) as
      Row | undefined;
    if (!row) throw notFound(definition.label);
    return row;
  };
  const one = (id: number) => definition.json(db, [byId(id)])[0];
  const idParam = (request: FastifyRequest) =>
    parseId((request.params as Row).id, definition.label);

  const write = <T>(run: () => T): T => {
    try {
      return run();
    } catch (error) {
      if (sqliteCode(error) === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw invalid('id', `This ${definition.label.toLowerCase()} already exists.`);
      }
      // ON DELETE RESTRICT reports itself as a trigger constraint.
      if (
        sqliteCode(error) === 'SQLITE_CONSTRAINT_FOREIGNKEY' ||
        sqliteCode(error) === 'SQLITE_CONSTRAINT_TRIGGER'
      ) {
        throw conflict(
          `The ${definition.label.toLowerCase()} is still in use and cannot be deleted.`,
        );
      }
      throw error;
    }
  };

  app.get(definition.path, { onRequest }, async (request) => {
    const { rows, total, query } = listPage(
      db,
      definition.table,
      definition.searchColumns,
      request,
      definition.perPage,
    );
    return pageOf(definition.json(db, rows), total, query);
  });

  const read = definition.read;
  if (read) {
    app.post(definition.path, { onRequest }, async (request, reply) => {
      const values = await read(db, bodyObject(request), null, request);
      const now = nowIso();
      const columns = Object.keys(values);
      const { lastInsertRowid } = write(() =>
        db
          .prepare(
            `INSERT INTO ${definition.table} (${columns.join(', ')}, created_at, updated_at)
             VALUES (${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
          )
          .run({ ...values, now }),
      );
      const id = Number(lastInsertRowid);
      await definition.afterCreate?.(id);
      return created(reply, { message: `${definition.label} created.`, data: one(id) });
    });

    app.put(`${definition.path}/:id`, { onRequest }, async (request) => {
      const current = byId(idParam(request));
      const values = await read(db, bodyObject(request), current, request);
      const sets = [...Object.keys(values).map((c) => `${c} = @${c}`), 'updated_at = @now'].join(
        ', ',
      );
      write(() =>
        db
          .prepare(`UPDATE ${definition.table} SET ${sets} WHERE id = @id`)
          .run({ ...values, now: nowIso(), id: current.id }),
      );
      return { message: `${definition.label} updated.`, data: one(current.id as number) };
    });
  }

  app.delete(`${definition.path}/:id`, { onRequest }, async (request) => {
    const current = byId(idParam(request));
    definition.beforeDelete?.(current, request);
    write(() => db.prepare(`DELETE FROM ${definition.table} WHERE id = ?`).run(current.id));
    definition.afterDelete?.(current);
    return { message: `${definition.label} deleted.` };
  });
}
