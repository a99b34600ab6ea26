import { textsOf } from '../core/i18n';
import { providerTexts } from './providerTexts';
import type { ContractDocument } from '../models/ContractDocument';
import { debugLog, type PickedFile } from '../platform';
import { PagedProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

/** A picked file that gave neither a path nor its contents. */
export class UnreadableFileError extends Error {
  constructor() {
    super(textsOf(providerTexts).fileUnreadable);
  }
}

export class DocumentProvider extends PagedProvider<ContractDocument> {
  constructor() {
    super(RECORD_STORES.documents);
  }

  delete(id: number): Promise<boolean> {
    return this._delete(id);
  }

  /**
   * Uploads a picked file for a contract, telling the share sent so far; a file with neither
   * path nor bytes is not sent. Aborted by `signal`, the list is read again: the service may
   * have stored the file before the answer was given up.
   */
  async upload(
    contractId: number,
    file: PickedFile,
    onProgress?: (fraction: number) => void,
    signal?: AbortSignal,
  ): Promise<boolean> {
    if (!file.path && !file.bytes) {
      this.lastFailure = new UnreadableFileError();
      return false;
    }
    const ok = await this._write(
      (problem) => debugLog(`Document upload error: ${problem}`),
      () => this.api.createDocument(contractId, file, onProgress, signal),
      201,
    );
    if (!ok && signal?.aborted) void this.loadPage();
    return ok;
  }
}
