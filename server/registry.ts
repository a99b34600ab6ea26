/** The paged registries: list with page/per_page/search, create, update and delete by id. */
import type { TObject, TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import type { Api, Ctx } from './context';
import { foldCase, type Db } from './db/schema';
import { Problems, ValidationError, conflict, created, notFound, nowIso, pageOf } from './http';
import { Done, Page, Saved, answers } from './schemas/answers';
import { IdParams, PageQuery, Update, type PageQueryValues } from './schemas/fields';
import type { Row } from './serializers';

/**
 * These names are placed directly into SQL text, where a table name cannot be a bound parameter,
 * so the set is closed and comes from code.
 */
export type RegistryTable =
  'trucks' | 'drivers' | 'users' | 'companies' | 'contracts' | 'transports' | 'documents';

/**
 * How a registry's create and update bodies become columns. `check` runs first and collects
 * problems; `columns` runs only if none were found. Without `columns` the body is stored as it is.
 * The keys of the result become column names in the SQL, so each must be a real column of the
 * table.
 */
export interface RegistryWrites {
  /** The create body; the update body is the same with every field optional. */
  body: TObject;
  /** An update body that differs from the create body in more than optionality. */
  updateBody?: TObject;
  /** Existence and uniqueness checks; `current` is the stored row on an update. */
  check?: (db: Db, values: Row, current: Row | null, problems: Problems) => void;
  /** The columns to store for the checked body. */
  columns?: (values: Row, current: Row | null) => Promise<Row> | Row;
}

/**
 * What registryRoutes needs to know to serve one table.
 */
export interface RegistryDefinition {
  path: string;
  table: RegistryTable;
  /** "Truck", used in messages. */
  label: string;
  /** SQL expressions over alias `t` that the search text is matched against; fixed in code. */
  searchColumns: string[];
  /**
   * Page size when the request names none; listPage falls back to 20 and caps the result at
   * MAX_PER_PAGE.
   */
  perPage?: number;
  /** The answer's record. */
  record: TSchema;
  /**
   * Must answer one record per row in the same order, since single records are read as the first
   * element.
   */
  json: (db: Db, rows: Row[]) => Row[];
  /**
   * Without it only the list and delete routes are registered.
   */
  writes?: RegistryWrites;
  /**
   * Awaited after the insert and before the row is read back, so changes it makes to the row
   * appear in the answer. If it throws, the inserted row stays.
   */
  afterCreate?: (id: number) => Promise<void> | void;
  /**
   * Runs before the DELETE; throwing here keeps the row.
   */
  beforeDelete?: (row: Row, request: FastifyRequest) => void;
  /**
   * Runs only once the DELETE has succeeded, with the row as it was read beforehand.
   */
  afterDelete?: (row: Row) => void;
}

const MAX_PER_PAGE = 100;

function sqliteCode(error: unknown): string | undefined {
  return (error as { code?: string }).code;
}

/** One page of a table, newest first, filtered by the search text as a plain substring. */
export function listPage(
  db: Db,
  table: RegistryTable,
  searchColumns: string[],
  query: PageQueryValues,
  defaultPerPage = 20,
) {
  // A per_page of 500 gives 100; none at all gives the default.
  const perPage = Math.min(MAX_PER_PAGE, query.per_page ?? defaultPerPage);
  // The text and the columns are both case-folded, so a search matches whatever the case.
  const search = foldCase(query.search.trim());
  const where = search
    ? `WHERE ${searchColumns.map((c) => `instr(fold_case(${c}), @search) > 0`).join(' OR ')}`
    : '';
  // Uses the same WHERE as the page query, so the total counts all matches and not just this page.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM ${table} t ${where}`).get({ search }) as { n: number }
  ).n;
  // Page 3 at 20 per page skips (3 - 1) * 20 = 40 rows.
  const rows = db
    .prepare(`SELECT t.* FROM ${table} t ${where} ORDER BY t.id DESC LIMIT @limit OFFSET @offset`)
    .all({ search, limit: perPage, offset: (query.page - 1) * perPage }) as Row[];
  return { rows, total, page: { page: query.page, perPage } };
}

export function registryRoutes(api: Api, { db }: Ctx, definition: RegistryDefinition): void {
  const { label, table } = definition;
  const byId = (id: number) => {
    const row = db.prepare(`SELECT * FROM ${table} WHERE id = ?`).get(id) as Row | undefined;
    if (!row) throw notFound(label);
    return row;
  };
  const one = (id: number) => definition.json(db, [byId(id)])[0];
  const params = IdParams(label);

  // Turns constraint errors into answers for the client. `run` must be synchronous: a rejected
  // promise would get past this catch.
  const write = <T>(run: () => T): T => {
    try {
      return run();
    } catch (error) {
      const message = (error as Error).message;
      // Two requests can pass the uniqueness check at once; the second insert is refused here.
      if (sqliteCode(error) === 'SQLITE_CONSTRAINT_UNIQUE') {
        // "UNIQUE constraint failed: trucks.plate_number" yields plate_number, so the message
        // lands on that form field. Without a match it goes to id.
        const column = /: \w+\.(\w+)/.exec(message)?.[1] ?? 'id';
        throw new ValidationError({ [column]: [`This ${label.toLowerCase()} already exists.`] });
      }
      // ON DELETE RESTRICT reports itself as a trigger constraint.
      if (
        sqliteCode(error) === 'SQLITE_CONSTRAINT_FOREIGNKEY' ||
        sqliteCode(error) === 'SQLITE_CONSTRAINT_TRIGGER'
      ) {
        throw conflict(`The ${label.toLowerCase()} is still in use and cannot be deleted.`);
      }
      throw error;
    }
  };

  api.get(
    definition.path,
    { schema: { querystring: PageQuery, response: answers({ 200: Page(definition.record) }) } },
    async (request) => {
      const { rows, total, page } = listPage(
        db,
        table,
        definition.searchColumns,
        request.query,
        definition.perPage,
      );
      return pageOf(definition.json(db, rows), total, page);
    },
  );

  const writes = definition.writes;
  if (writes) {
    // Throws before `columns` is called when the check found problems, so nothing is derived from
    // a refused body.
    const columnsOf = async (body: Row, current: Row | null) => {
      const problems = new Problems();
      writes.check?.(db, body, current, problems);
      problems.throwIfAny();
      return writes.columns ? writes.columns(body, current) : body;
    };

    api.post(
      definition.path,
      { schema: { body: writes.body, response: answers({ 201: Saved(definition.record) }) } },
      async (request, reply) => {
        const values = await columnsOf(request.body as Row, null);
        const now = nowIso();
        // Only the column names enter the SQL text; the values are bound by name.
        const columns = Object.keys(values);
        const { lastInsertRowid } = write(() =>
          db
            .prepare(
              `INSERT INTO ${table} (${columns.join(', ')}, created_at, updated_at)
               VALUES (${columns.map((c) => `@${c}`).join(', ')}, @now, @now)`,
            )
            .run({ ...values, now }),
        );
        const id = Number(lastInsertRowid);
        await definition.afterCreate?.(id);
        return created(reply, { message: `${label} created.`, data: one(id) });
      },
    );

    api.put(
      `${definition.path}/:id`,
      {
        schema: {
          params,
          body: writes.updateBody ?? Update(writes.body),
          response: answers({ 200: Saved(definition.record) }),
        },
      },
      async (request) => {
        // An unknown id ends in a 404 before the body is checked.
        const current = byId(Number(request.params.id));
        const values = await columnsOf(request.body as Row, current);
        const sets = [...Object.keys(values).map((c) => `${c} = @${c}`), 'updated_at = @now'];
        write(() =>
          db
            .prepare(`UPDATE ${table} SET ${sets.join(', ')} WHERE id = @id`)
            .run({ ...values, now: nowIso(), id: current.id }),
        );
        return { message: `${label} updated.`, data: one(current.id as number) };
      },
    );
  }

  api.delete(
    `${definition.path}/:id`,
    { schema: { params, response: answers({ 200: Done }) } },
    async (request) => {
      // Read first, because the hooks need the row and it can no longer be fetched after the
      // DELETE.
      const current = byId(Number(request.params.id));
      definition.beforeDelete?.(current, request);
      write(() => db.prepare(`DELETE FROM ${table} WHERE id = ?`).run(current.id));
      definition.afterDelete?.(current);
      return { message: `${label} deleted.` };
    },
  );
}
