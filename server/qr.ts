import QRCode from 'qrcode';

import type { Db } from './db/schema';
import type { FileStore } from './files';
import type { Row } from './serializers';

/**
 * A grey-scale PNG filtered by rows: for black-and-white squares that is a third of the work and
 * two thirds of the bytes of the library's default (colour, every filter tried per row).
 */
const PNG_OPTIONS = { filterType: 2, colorType: 0 };

export function renderQrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, {
    type: 'png',
    errorCorrectionLevel: 'M',
    margin: 2,
    width: 320,
    rendererOpts: PNG_OPTIONS,
  } as QRCode.QRCodeToBufferOptions);
}

/** What a transport's code says: enough for a customs officer to match papers and truck. */
export function transportQrText(db: Db, transport: Row): string {
  const truck = db
    .prepare('SELECT plate_number FROM trucks WHERE id = ?')
    .get(transport.truck_id) as Row | undefined;
  const driver = db
    .prepare('SELECT name, surname FROM drivers WHERE id = ?')
    .get(transport.driver_id) as Row | undefined;
  return [
    `VELMORA TRANSPORT ${transport.transport_number}`,
    `Type: ${String(transport.type).toUpperCase()}`,
    `Truck: ${truck?.plate_number ?? '-'}`,
    `Driver: ${driver ? [driver.name, driver.surname].filter(Boolean).join(' ') : '-'}`,
    `Cargo: ${transport.cargo_type}`,
    `Expires: ${transport.expires_at ?? '-'}`,
  ].join('\n');
}

/** Renders a fresh code for the transport, replacing (and deleting) its previous image. */
export async function regenerateTransportQr(
  db: Db,
  files: FileStore,
  transportId: number,
): Promise<string | null> {
  const transport = db.prepare('SELECT * FROM transports WHERE id = ?').get(transportId) as
    Row | undefined;
  if (!transport) return null;
  const png = await renderQrPng(transportQrText(db, transport));
  const qrPath = files.writeBuffer('qrcodes', '.png', png);
  db.prepare('UPDATE transports SET qr_path = ? WHERE id = ?').run(qrPath, transportId);
  files.remove(transport.qr_path as string | null);
  return qrPath;
}
