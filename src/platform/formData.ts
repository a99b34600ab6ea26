import type { PickedFile } from './types';

/**
 * Appends a picked file as one multipart file part. React Native's FormData takes a
 * `{ uri, name, type }` descriptor for a file on the device; bytes in memory go as a Blob.
 */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
  mimeType: string,
): Promise<void> {
  if (file.path) {
    form.append(field, { uri: file.path, name: file.name, type: mimeType } as unknown as Blob);
    return;
  }
  form.append(
    field,
    new Blob([(file.bytes ?? new Uint8Array()) as BlobPart], { type: mimeType }),
    file.name,
  );
}
