/*
 * Lists and deletes contract documents through the shared registry routes, and adds its own route
 * for uploads. An upload is read and stored first, then checked, then recorded as a row pointing
 * to its path. Row and stored file belong together: deleting the row removes the file, and a
 * refused upload is discarded.
 */
import { currentUser } from '../auth';
import type { Api, Ctx } from '../context';
import { readForm } from '../files';
import { Problems, created, nowIso } from '../http';
import { registryRoutes } from '../registry';
import { Document, Saved, answers } from '../schemas/answers';
import { Body, FormBody, RequiredInt } from '../schemas/fields';
import { documentsJson, type Row } from '../serializers';

/** The text fields of an upload; the file itself is the part "file". */
const DocumentForm = Body({ contract_id: RequiredInt({ min: 1 }) });

export function documentRoutes(api: Api, ctx: Ctx): void {
  const { db, files } = ctx;

  registryRoutes(api, ctx, {
    path: '/documents',
    table: 'documents',
    label: 'Document',
    perPage: 30,
    searchColumns: ['t.filename', '(SELECT title FROM contracts WHERE id = t.contract_id)'],
    record: Document,
    json: documentsJson,
    // The path comes from the deleted row, as it can no longer be queried.
    afterDelete: (row) => files.remove(row.path as string),
  });

  api.post(
    '/documents',
    {
      schema: {
        body: FormBody(DocumentForm),
        response: answers({ 201: Saved(Document) }),
      },
    },
    async (request, reply) => {
      // Outside the try block, because there is no form to discard until this returns.
      const form = await readForm(request, files, 'documents', ['file'], DocumentForm);
      try {
        const { contract_id: contractId } = form.fields;
        const problems = new Problems();
        problems.exists(db, 'contracts', 'contract_id', contractId, 'contract');
        const file = form.files.file;
        if (!file) problems.add('file', 'The file field is required.');
        else if (file.size === 0) problems.add('file', 'The file is empty.');
        // Thrown only after both checks, so a wrong contract and an empty file are reported
        // together.
        problems.throwIfAny();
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
        // Without this, a failed check or insert would leave a stored file that no document row
        // names.
        form.discard();
        throw error;
      }
    },
  );
}
