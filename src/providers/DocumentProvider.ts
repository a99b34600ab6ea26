import type { ContractDocument } from '../models/ContractDocument';
import type { PickedFile } from '../platform';
import { PagedProvider } from './RecordProvider';
import { RECORD_STORES } from './recordStores';

export class DocumentProvider extends PagedProvider<ContractDocument> {
  constructor() {
    super(RECORD_STORES.documents);
  }

  delete(id: number): Promise<boolean> {
    return this._delete(id);
  }

  /** Uploads a picked file for a contract; a file with neither path nor bytes is not sent. */
  async upload(contractId: number, file: PickedFile): Promise<boolean> {
    if (!file.path && !file.bytes) return false;
    return this._write(
      'Document upload error: ',
      () => this.api.createDocument(contractId, file),
      201,
    );
  }
}
