import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Ctx } from '../context';
import { readForm } from '../files';
import { created, nowIso } from '../http';
import { registryRoutes } from '../registry';
import { documentsJson, type Row } from '../serializers';
import { Fields } from '../validate';
import { checkRef } from './registries';

export function documentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, files, guards } = ctx;

  registryRoutes(app, ctx, {
    path: '/documents',
    table: 'documents',
    label: 'Document',
    roles: ['admin'],
    perPage: 30,
    searchColumns: ['t.filename', '(SELECT title FROM contracts WHERE id = t.contract_id)'],
    json: documentsJson,
    afterDelete: (row) => files.remove(row.path as string),
  });

  app.post('/documents', { onRequest: guards.roles('admin') }, async (request, reply) => {
    const form = await readForm(request, files, 'documents', ['file']);
    try {
      const f = new Fields(form.fields);
      const contractId = f.int('contract_id', { required: true, min: 1 });
      checkRef(db, f, 'contract_id', 'contracts', contractId, 'contract');
      const file = form.files.file;
      if (!file) f.fail('file', 'The file field is required.');
      f.done();
      const { lastInsertRowid } = db
        .prepare(
          `INSERT INTO documents (contract_id, filename, path, mime_type, size, uploaded_by, created_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          contractId,
          file!.filename,
          file!.path,
          file!.mime_type,
          file!.size,
          currentUser(request).id,
          nowIso(),
        );
      const row = db.prepare('SELECT * FROM documents WHERE id = ?').get(lastInsertRowid) as Row;
      return created(reply, { message: 'Document uploaded.', data: documentsJson(db, [row])[0] });
    } catch (error) {
      form.discard();
      throw error;
    }
  });
}
