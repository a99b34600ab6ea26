/*
 * Lists the contract documents, opens one through the platform's launcher and uploads new ones
 * from a dialog. The list's add action opens that dialog with the first loaded contract chosen;
 * the dialog then calls send with the file, and the text send returns is what the driver of the
 * dialog shows as the failure. Documents and contracts come from separate stores, and the contract
 * store feeds both the first choice and the picker.
 */
import { useEffect, useState } from 'react';

import { problemOf } from '../../core/errors';
import { fill, textsOf, useTexts } from '../../core/i18n';
import { showSnackBar } from '../../core/snackBar';
import { useMounted } from '../../core/useMounted';
import { useReadStore } from '../../core/useStore';
import { fileSizeText } from '../../lib/fileSize';
import type { Contract } from '../../models/Contract';
import type { ContractDocument } from '../../models/ContractDocument';
import { platform, type PickedFile } from '../../platform';
import { ContractProvider } from '../../providers/ContractProvider';
import { DocumentProvider, UnreadableFileError } from '../../providers/DocumentProvider';
import { webOrigin } from '../../services/config';
import { RecordPicker, type PickedRecord } from '../../widgets/RecordPicker';
import { RegistryListScreen } from '../../widgets/RegistryListScreen';
import { UploadDialog } from '../../widgets/UploadDialog';
import { contractTexts } from './contractTexts';
import { documentTexts } from './documentTexts';

/** "Freight 2026" and, when the service tells it, "· 2.4 MB". */
export function documentSubtitle(document: ContractDocument): string {
  // A size of 0 is still shown, as "0 B", because the text and not the number is tested on the
  // next line; a null or negative size is left out.
  const size = document.size !== null && document.size >= 0 ? fileSizeText(document.size) : null;
  return size ? `${document.contractTitle} · ${size}` : document.contractTitle;
}

/** The document's file on the service's web origin, or null when it has no stored path. */
export function documentUrl(document: ContractDocument, origin: string): string | null {
  const path = document.path?.trim();
  if (!path) return null;
  return `${origin.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
}

/** Why an upload failed, in words: an unreadable file, the service's refusal, no connection. */
export function uploadProblem(failure: unknown): string {
  // textsOf is used here because this is a plain function, where the useTexts hook may not be
  // called.
  const t = textsOf(documentTexts);
  if (failure instanceof UnreadableFileError) return t.unreadableFile;
  return problemOf(failure, { label: t.uploadFailed }).message;
}

/**
 * Null when no contract is loaded, which leaves the dialog not ready until one is picked.
 */
const firstContract = (contracts: readonly Contract[]): PickedRecord | null =>
  contracts[0] ? { id: contracts[0].id, label: contracts[0].title } : null;

export function DocumentsScreen() {
  const documents = useReadStore(DocumentProvider);
  const contracts = useReadStore(ContractProvider);
  const mounted = useMounted();
  const t = useTexts(documentTexts);
  const contractWords = useTexts(contractTexts);
  const [uploading, setUploading] = useState(false);
  const [contract, setContract] = useState<PickedRecord | null>(null);

  useEffect(() => {
    // The document list loads with the list pattern; the contracts are for the dialog.
    void contracts.loadPage();
  }, [contracts]);

  const _upload = () => {
    // The choice is made anew at each opening, from what the store holds at that moment; an
    // earlier pick is not kept.
    setContract(firstContract(contracts.items));
    setUploading(true);
  };

  const send = async (
    file: PickedFile,
    onProgress: (fraction: number) => void,
    signal: AbortSignal,
  ) => {
    // Null means there is no failure to show. It is returned after a success, when no contract is
    // chosen, and when the screen has gone while the upload ran.
    if (!contract) return null;
    const ok = await documents.upload(contract.id, file, onProgress, signal);
    if (ok || !mounted.current) return null;
    return uploadProblem(documents.lastFailure);
  };

  const open = async (document: ContractDocument) => {
    const url = documentUrl(document, webOrigin());
    try {
      // The inner await matters: without it a rejection from open would leave this function past
      // the catch, and the message below would not appear. A missing link and a refusal by canOpen
      // both fall through to that same message.
      if (url && (await platform.launcher.canOpen(url))) return await platform.launcher.open(url);
    } catch {
      // Said below, like a link that cannot be opened.
    }
    const words = textsOf(documentTexts);
    showSnackBar(
      document.filename
        ? fill(words.openFailed, { name: document.filename })
        : words.openFailedUnnamed,
    );
  };

  // The dialog is mounted just while uploading is set, so closing it discards its state and the
  // next opening starts without the old file.
  return (
    <>
      <RegistryListScreen<ContractDocument>
        title={t.listTitle}
        noun={{ one: t.nounOne, many: t.nounMany }}
        store={DocumentProvider}
        cardTitle={(document) => document.filename}
        cardSubtitle={documentSubtitle}
        deleteQuestion={t.deleteQuestion}
        addIcon="file-upload-outline"
        cardIcon="file-document-outline"
        openForm={_upload}
        onPressCard={(document) => void open(document)}
        pullToRefresh
        guardDelete
      />
      {uploading ? (
        <UploadDialog
          title={t.uploadTitle}
          visible
          ready={contract !== null}
          onClose={() => setUploading(false)}
          upload={send}
        >
          <RecordPicker<Contract>
            label={contractWords.pickerLabel}
            store={ContractProvider}
            noun={{ one: contractWords.nounOne, many: contractWords.nounMany }}
            recordLabel={(c) => c.title}
            value={contract}
            onChange={setContract}
          />
        </UploadDialog>
      ) : null}
    </>
  );
}
