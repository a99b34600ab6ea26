/*
 * Checks the documents screen at two levels: first the plain functions that build a row's
 * subtitle, its link and the wording of a failed upload, then the rendered screen with its upload
 * dialog. The rendered tests replace the stores' page loading and the upload itself, while the
 * file picker and the launcher are platform fakes whose state the tests set or read. The upload
 * stubs stand for refusal, progress, success and an upload that does not end.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { JsonObject } from '../../core/json';
import { Contract } from '../../models/Contract';
import { ContractDocument } from '../../models/ContractDocument';
import { installPlatformFakes, type Fakes } from '../../platform/fakes';
import { ContractProvider } from '../../providers/ContractProvider';
import { DocumentProvider, UnreadableFileError } from '../../providers/DocumentProvider';
import { ServiceError } from '../../services/httpClient';
import { deferred, renderScreens, stubLoadPage } from '../../testing/screenTestHarness';
import { documentSubtitle, documentUrl, DocumentsScreen, uploadProblem } from './DocumentsScreen';

// The opened link is expected on this host without the /api part, since stored files live on the
// web origin.
process.env.EXPO_PUBLIC_API_BASE_URL = 'http://127.0.0.1:9/api';

let fakes: Fakes;
// The spies sit on provider prototypes, which the tests share, so they are restored before each
// test; otherwise a stubbed upload would carry over into the next one.
beforeEach(() => {
  fakes = installPlatformFakes();
  jest.restoreAllMocks();
});

/**
 * Builds the error of a request that was answered with a status, unlike the noAnswer error used
 * for a lost connection.
 */
const refusal = (status: number, json?: JsonObject) =>
  new ServiceError(`status ${status}`, { response: { status, data: json ?? null } });

describe('document rows and upload failures', () => {
  // 2,500,000 bytes are 2.38 MB at 1024 × 1024 bytes each, and the expected text is 2.3, so the
  // figure is cut and not rounded up. A missing size drops that part of the subtitle, while a size
  // that is no number reads as 0 B. A path of blanks counts as no path.
  it.each<[string, JsonObject, string, string | null]>([
    [
      'a full record',
      {
        id: 1,
        filename: 'a.pdf',
        contract: { title: 'Freight' },
        size: 2_500_000,
        path: 'storage/documents/x.pdf',
      },
      'Freight · 2.3 MB',
      'http://127.0.0.1:9/storage/documents/x.pdf',
    ],
    ['no contract, name, size nor path', { id: 2 }, 'No contract', null],
    [
      'a contract that is no map, a size as text',
      { contract: 'Freight', size: 'big', path: ' ' },
      'No contract · 0 B',
      null,
    ],
    [
      'a path with a slash',
      { path: '/storage/documents/y.pdf' },
      'No contract',
      'http://127.0.0.1:9/storage/documents/y.pdf',
    ],
  ])('%s', (_, json, subtitle, url) => {
    // The origin is given with a trailing slash, and one row's path starts with another; the link
    // must still have a single slash between them.
    const document = ContractDocument.fromJson(json);
    expect(documentSubtitle(document)).toBe(subtitle);
    expect(documentUrl(document, 'http://127.0.0.1:9/')).toBe(url);
  });

  // A 413 gets the app's own sentence in place of the service's message, while a 422 keeps the
  // message as the service sent it. The unreadable file is worded without the "Could not upload
  // document" prefix.
  it.each<[string, unknown, string]>([
    [
      'an unreadable file',
      new UnreadableFileError(),
      'The file could not be read; choose it again',
    ],
    [
      'a 413',
      refusal(413, { message: 'The file is too large; the limit is 15 MB.' }),
      'Could not upload document: The photo or file is too large; the limit is 15 MB',
    ],
    [
      'a 422',
      refusal(422, { message: 'The contract does not exist.', errors: { contract_id: ['x'] } }),
      'Could not upload document: The contract does not exist.',
    ],
    [
      'no connection',
      new ServiceError('Network Error', { noAnswer: true }),
      'Could not upload document: No connection to the service',
    ],
  ])('%s is said in words', (_, failure, text) => {
    expect(uploadProblem(failure)).toBe(text);
  });
});

describe('upload dialog', () => {
  const contracts = [
    Contract.fromJson({ id: 4, title: 'Freight 2026' }),
    Contract.fromJson({ id: 5, title: 'Storage' }),
  ];
  // Both stores are stubbed before rendering because the screen loads them as soon as it mounts.
  // The dialog then opens with Freight 2026, the first of the contracts.
  const open = async () => {
    stubLoadPage(DocumentProvider, []);
    stubLoadPage(ContractProvider, contracts);
    await renderScreens({
      stores: [DocumentProvider, ContractProvider],
      screens: { Documents: DocumentsScreen },
    });
    await fireEvent.press(screen.getByTestId('registry-add'));
  };
  const press = (id: string) => fireEvent.press(screen.getByTestId(id));

  it('starts with the first contract; Upload without a file closes and sends nothing', async () => {
    const upload = jest.spyOn(DocumentProvider.prototype, 'upload');
    await open();
    expect(screen.getByText('Upload Document')).toBeTruthy();
    expect(screen.getByLabelText('Contract Freight 2026')).toBeTruthy();
    expect(screen.getByText('Choose file')).toBeTruthy();
    await press('upload-send');
    expect(screen.queryByText('Upload Document')).toBeNull();
    expect(upload).not.toHaveBeenCalled();
  });

  it('a cancelled pick keeps the file; too large is refused unsent; a failure keeps the dialog; a success closes it', async () => {
    // Holds the second upload open, so the progress text can be seen before the test lets it
    // succeed.
    const held = deferred<boolean>();
    const upload = jest
      .spyOn(DocumentProvider.prototype, 'upload')
      .mockImplementationOnce(async function (this: DocumentProvider) {
        // The screen learns of a refusal in two steps: upload returns false, then the reason is
        // read from the store's lastFailure. A plain function is used so that "this" is the store.
        this.lastFailure = refusal(413, { message: 'The file is too large; the limit is 15 MB.' });
        return false;
      })
      .mockImplementationOnce(async (_id, _file, onProgress) => {
        onProgress?.(0.42);
        return held.promise;
      });
    await open();
    // The stated size decides, not the single byte of content: 16 MB is over the 15 MB limit.
    fakes.filePicker.next = { name: 'big.pdf', bytes: new Uint8Array(1), size: 16 * 1024 ** 2 };
    await press('upload-choose');
    // A null pick stands for a cancelled one, which must leave big.pdf chosen.
    fakes.filePicker.next = null;
    await press('upload-choose');
    expect(screen.getByText('big.pdf')).toBeTruthy();
    await press('upload-send');
    expect(screen.getByText('The file is too large; the limit is 15 MB')).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();

    fakes.filePicker.next = { name: 'scan.pdf', bytes: new Uint8Array(3) };
    await press('upload-choose');
    await press('upload-send');
    expect(
      await screen.findByText(
        'Could not upload document: The photo or file is too large; the limit is 15 MB',
      ),
    ).toBeTruthy();
    expect(screen.getByText('scan.pdf')).toBeTruthy();

    // Sends again without choosing again, which works because the failed upload left both the
    // dialog and the file in place.
    await press('upload-send');
    expect(await screen.findByText('Uploading… 42 %')).toBeTruthy();
    // 4 is the id of the contract chosen when the dialog opened.
    expect(upload).toHaveBeenLastCalledWith(
      4,
      fakes.filePicker.next,
      expect.any(Function),
      expect.any(AbortSignal),
    );
    await act(async () => held.resolve(true));
    expect(screen.queryByText('Upload Document')).toBeNull();
  });

  it('Cancel during an upload aborts it and closes the dialog at once', async () => {
    let signal: AbortSignal | undefined;
    jest
      .spyOn(DocumentProvider.prototype, 'upload')
      .mockImplementationOnce(async (_id, _file, onProgress, given) => {
        signal = given;
        onProgress?.(0.1);
        // This promise does not settle, so the dialog can close only through Cancel itself and not
        // through the end of the upload.
        return new Promise<boolean>(() => undefined);
      });
    await open();
    fakes.filePicker.next = { name: 'scan.pdf', bytes: new Uint8Array(3) };
    await press('upload-choose');
    await press('upload-send');
    expect(await screen.findByText('Uploading… 10 %')).toBeTruthy();
    await press('upload-cancel');
    expect(signal?.aborted).toBe(true);
    expect(screen.queryByText('Upload Document')).toBeNull();
  });

  // The second document has no path and therefore no link, so pressing it ends in the message
  // naming the file.
  it('opens a document from the web origin through the launcher', async () => {
    stubLoadPage(DocumentProvider, [
      ContractDocument.fromJson({ id: 9, filename: 'a.pdf', path: 'storage/documents/k.pdf' }),
      ContractDocument.fromJson({ id: 10, filename: 'lost.pdf' }),
    ]);
    stubLoadPage(ContractProvider, contracts);
    await renderScreens({
      stores: [DocumentProvider, ContractProvider],
      screens: { Documents: DocumentsScreen },
    });
    await fireEvent.press(screen.getByText('a.pdf'));
    expect(fakes.launcher.opened).toEqual(['http://127.0.0.1:9/storage/documents/k.pdf']);
    await fireEvent.press(screen.getByText('lost.pdf'));
    expect(await screen.findByText('Could not open lost.pdf')).toBeTruthy();
  });
});
