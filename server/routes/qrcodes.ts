/*
 * Makes and clears QR pictures for transports and for free texts. A free text is rendered to a
 * file and recorded in qr_codes, while a transport keeps the path of its picture in its own
 * qr_path column. A null there means that it has no picture: generate-all looks for it unless
 * forced, and cleanup puts it back once a transport has expired.
 */
import { currentUser } from '../auth';
import type { Api, Ctx } from '../context';
import { created, nowIso, pageOf } from '../http';
import { regenerateTransportQr, renderQrPng } from '../qr';
import { listPage } from '../registry';
import { Int, Obj, Page, Saved, Text, Transport, answers } from '../schemas/answers';
import { Body, Flag, PageQuery, RequiredText } from '../schemas/fields';
import { transportsJson, type Row } from '../serializers';
import { TRANSPORT_SEARCH } from './transports';

const QrCode = Obj({ id: Int, text: Text, qr_path: Text, created_at: Text });

export function qrRoutes(api: Api, { db, files }: Ctx): void {
  api.get(
    '/qrcodes',
    { schema: { querystring: PageQuery, response: answers({ 200: Page(Transport) }) } },
    async (request) => {
      const { rows, total, page } = listPage(db, 'transports', TRANSPORT_SEARCH, request.query);
      return pageOf(transportsJson(db, rows), total, page);
    },
  );

  api.post(
    '/qrcodes',
    {
      schema: {
        body: Body({ text: RequiredText(2000) }),
        response: answers({ 201: Saved(QrCode) }),
      },
    },
    async (request, reply) => {
      const { text } = request.body;
      // The file is written first because the row needs its path.
      const qrPath = files.writeBuffer('qrcodes', '.png', await renderQrPng(text));
      const now = nowIso();
      const { lastInsertRowid } = db
        .prepare('INSERT INTO qr_codes (text, qr_path, created_by, created_at) VALUES (?, ?, ?, ?)')
        .run(text, qrPath, currentUser(request).id, now);
      // Built from the values just stored, with the same now, so the row need not be read again.
      // Number() turns a row id that may be a bigint into something JSON can carry.
      return created(reply, {
        message: 'QR code created.',
        data: { id: Number(lastInsertRowid), text, qr_path: qrPath, created_at: now },
      });
    },
  );

  api.post(
    '/qrcodes/generate-all',
    {
      schema: {
        body: Body({ force: Flag() }),
        response: answers({ 200: Obj({ message: Text, generated: Int }) }),
      },
    },
    async (request) => {
      // Without force only transports whose qr_path is null are taken; with it the WHERE clause
      // drops out and all of them are done again.
      const force = request.body.force ?? false;
      const ids = (
        db
          .prepare(`SELECT id FROM transports ${force ? '' : 'WHERE qr_path IS NULL'} ORDER BY id`)
          .all() as Row[]
      ).map((r) => r.id as number);
      // Works through the ids one at a time, each awaited before the next begins. A failure ends
      // the loop, and the request then fails without giving a count.
      for (const id of ids) await regenerateTransportQr(db, files, id);
      return { message: `Generated ${ids.length} QR codes.`, generated: ids.length };
    },
  );

  api.post(
    '/qrcodes/cleanup',
    {
      schema: {
        body: Body({}),
        response: answers({ 200: Obj({ message: Text, removed: Int }) }),
      },
    },
    async () => {
      // A transport without an expiry is not picked. The comparison with nowIso() orders times
      // correctly only while expires_at is stored in the same format.
      const expired = db
        .prepare(
          'SELECT id, qr_path FROM transports WHERE qr_path IS NOT NULL AND expires_at IS NOT NULL AND expires_at < ?',
        )
        .all(nowIso()) as Row[];
      const clear = db.prepare('UPDATE transports SET qr_path = NULL WHERE id = ?');
      for (const row of expired) {
        // The row is cleared before its file goes, so a stop between the two leaves a spare file
        // rather than a path to a missing one. The path itself is still at hand in the row read
        // earlier.
        clear.run(row.id);
        files.remove(row.qr_path as string);
      }
      return { message: `Removed ${expired.length} expired QR codes.`, removed: expired.length };
    },
  );
}
