import type { Transport } from '../models/Transport';
import { PagedProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

/** The transports with their QR codes, and the service's QR actions. */
export class QrProvider extends PagedProvider<Transport> {
  constructor() {
    super(RECORD_STORES.qrCodes);
  }

  /** A code for any text; the list shows transports only, so it is not reloaded. */
  createTextQr(text: string): Promise<boolean> {
    return this._write('QR create error: ', () => this.api.createQrCode(text), 201, false);
  }

  generateAll(): Promise<boolean> {
    return this._write('QR generate error: ', () => this.api.generateAllQrCodes(), 200);
  }

  cleanupExpired(): Promise<boolean> {
    return this._write('QR cleanup error: ', () => this.api.cleanupExpiredQrCodes(), 200);
  }
}
