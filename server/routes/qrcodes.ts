import type { FastifyInstance } from 'fastify';

import { currentUser } from '../auth';
import type { Ctx } from '../context';
import { bodyObject, created, nowIso, pageOf } from '../http';
import { regenerateTransportQr, renderQrPng } from '../qr';
import { listPage } from '../registry';
import { transportsJson, type Row } from '../serializers';
import { Fields } from '../validate';
import { TRANSPORT_SEARCH } from './transports';

export function qrRoutes(app: FastifyInstance, { db, files, guards }: Ctx): void {
  const admin = guards.roles('admin');

  app.get('/qrcodes', { onRequest: admin }, async (request) => {
    const { rows, total, query } = listPage(db, 'transports', TRANSPORT_SEARCH, request);
    return pageOf(transportsJson(db, rows), total, query);
  });

  app.post('/qrcodes', { onRequest: admin }, async (request, reply) => {
    const f = new Fields(bodyObject(request));
    const text = f.text('text', { required: true, max: 2000 });
    f.done();
    const qrPath = files.writeBuffer('qrcodes', '.png', await renderQrPng(text!));
    const now = nowIso();
    const { lastInsertRowid } = db
      .prepare('INSERT INTO qr_codes (text, qr_path, created_by, created_at) VALUES (?, ?, ?, ?)')
      .run(text, qrPath, currentUser(request).id, now);
    return created(reply, {
      message: 'QR code created.',
      data: { id: Number(lastInsertRowid), text, qr_path: qrPath, created_at: now },
    });
  });

  app.post('/qrcodes/generate-all', { onRequest: admin }, async (request) => {
    const f = new Fields(bodyObject(request));
    const force = f.bool('force') ?? false;
    f.done();
    const ids = (
      db
        .prepare(`SELECT id FROM transports ${force ? '' : 'WHERE qr_path IS NULL'} ORDER BY id`)
        .all() as Row[]
    ).map((r) => r.id as number);
    for (const id of ids) await regenerateTransportQr(db, files, id);
    return { message: `Generated ${ids.length} QR codes.`, generated: ids.length };
  });

  app.post('/qrcodes/cleanup', { onRequest: admin }, async () => {
    const expired = db
      .prepare(
        'SELECT id, qr_path FROM transports WHERE qr_path IS NOT NULL AND expires_at IS NOT NULL AND expires_at < ?',
      )
      .all(nowIso()) as Row[];
    const clear = db.prepare('UPDATE transports SET qr_path = NULL WHERE id = ?');
    for (const row of expired) {
      clear.run(row.id);
      files.remove(row.qr_path as string);
    }
    return { message: `Removed ${expired.length} expired QR codes.`, removed: expired.length };
  });
}
