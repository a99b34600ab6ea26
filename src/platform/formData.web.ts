import type { PickedFile } from './types';

/** Appends a picked file as one multipart file part; a path in the browser is a blob: or data: URL. */
export async function appendFilePart(
  form: FormData,
  field: string,
  file: PickedFile,
  mimeType: string,
): Promise<void> {
  const bytes = file.bytes ?? new Uint8Array(await (await fetch(file.path ?? '')).arrayBuffer());
  form.append(field, new Blob([bytes as BlobPart], { type: mimeType }), file.name);
}
