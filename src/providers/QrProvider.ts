import { isJsonObject } from '../core/json';
import { nonBlank } from '../lib/text';
import { _asMap } from '../models/lenient';
import { debugLog } from '../platform';
import type { Transport } from '../models/Transport';
import { PagedProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

/** The transports with their QR codes, and the service's QR actions. */
export class QrProvider extends PagedProvider<Transport> {
  constructor() {
    super(RECORD_STORES.qrCodes);
  }

  /** Where the image of the last text code made is stored ("qr_path"); null before one. */
  lastTextQrPath: string | null = null;

  /** A code for any text; the list shows transports only, so it is not reloaded. */
  createTextQr(text: string): Promise<boolean> {
    return this._write(
      (problem) => debugLog(`QR create error: ${problem}`),
      async () => {
        const response = await this.api.createQrCode(text);
        const data = isJsonObject(response.data) ? _asMap(response.data.data) : null;
        this.lastTextQrPath = nonBlank(data?.qr_path);
        return response;
      },
      201,
      false,
    );
  }

  generateAll(): Promise<boolean> {
    return this._write(
      (problem) => debugLog(`QR generate error: ${problem}`),
      () => this.api.generateAllQrCodes(),
      200,
    );
  }

  cleanupExpired(): Promise<boolean> {
    return this._write(
      (problem) => debugLog(`QR cleanup error: ${problem}`),
      () => this.api.cleanupExpiredQrCodes(),
      200,
    );
  }
}
