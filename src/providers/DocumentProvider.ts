import type { ContractDocument } from '../models/ContractDocument';
import type { PickedFile } from '../platform';
import { PagedProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

/** A picked file that gave neither a path nor its contents. */
export class UnreadableFileError extends Error {
  constructor() {
    super('The picked file could not be read');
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
   * path nor bytes is not sent.
   */
  async upload(
    contractId: number,
    file: PickedFile,
    onProgress?: (fraction: number) => void,
  ): Promise<boolean> {
    if (!file.path && !file.bytes) {
      this.lastFailure = new UnreadableFileError();
      return false;
    }
    return this._write(
      'Document upload error: ',
      () => this.api.createDocument(contractId, file, onProgress),
      201,
    );
  }
}
