import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { Static, TSchema } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';

import { UPLOAD_LIMIT_BYTES } from './config';
import { HttpError, ValidationError, type FieldErrors } from './http';
import { checkForm } from './schemas/validation';

export type StorageArea = 'proofs' | 'chat' | 'documents' | 'qrcodes';
const AREAS: StorageArea[] = ['proofs', 'chat', 'documents', 'qrcodes'];

/** Extensions we keep, with the type they are served as; anything else is stored as .bin. */
const MIME_BY_EXT: Record<string, string> = {
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.heic': 'image/heic',
  '.heif': 'image/heif',
  '.pdf': 'application/pdf',
  '.txt': 'text/plain',
  '.csv': 'text/csv',
  '.doc': 'application/msword',
  '.docx': 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  '.xls': 'application/vnd.ms-excel',
  '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.odt': 'application/vnd.oasis.opendocument.text',
  '.ods': 'application/vnd.oasis.opendocument.spreadsheet',
};

export interface StoredFile {
  /** Where the web origin serves it, without a leading slash: "storage/chat/ab12….png". */
  path: string;
  /** The client's file name, kept as metadata only. */
  filename: string;
  mime_type: string;
  size: number;
}

/**
 * The service's file store: files live under generated names in one folder per area and are served
 * from the web origin under "/storage/". A client's file name never becomes part of a path.
 */
export class FileStore {
  constructor(readonly root: string) {
    for (const area of AREAS) fs.mkdirSync(path.join(root, area), { recursive: true });
  }

  private generatedName(area: StorageArea, ext: string): { rel: string; abs: string } {
    const name = `${crypto.randomBytes(16).toString('hex')}${ext}`;
    return { rel: `storage/${area}/${name}`, abs: path.join(this.root, area, name) };
  }

  /** The absolute file of a stored path, or null for anything that is not one of ours. */
  absolute(rel: string | null | undefined): string | null {
    const match = rel
      ? /^storage\/(proofs|chat|documents|qrcodes)\/([0-9a-f]{32}\.[a-z0-9]{1,5})$/.exec(rel)
      : null;
    return match ? path.join(this.root, match[1], match[2]) : null;
  }

  remove(rel: string | null | undefined): void {
    const abs = this.absolute(rel);
    if (abs) fs.rmSync(abs, { force: true });
  }

  writeBuffer(area: StorageArea, ext: string, data: Buffer): string {
    const target = this.generatedName(area, ext);
    fs.writeFileSync(target.abs, data);
    return target.rel;
  }

  async writeStream(
    area: StorageArea,
    ext: string,
    source: NodeJS.ReadableStream,
  ): Promise<{ rel: string; size: number }> {
    const target = this.generatedName(area, ext);
    const out = fs.createWriteStream(target.abs, { flags: 'wx' });
    try {
      await pipeline(source, out);
    } catch (error) {
      // A form that breaks off early can fail the copy while the file is still being opened:
      // it is removed once the stream has let go of it, or it would be left behind.
      if (!out.closed) await new Promise((resolve) => out.once('close', resolve));
      fs.rmSync(target.abs, { force: true });
      throw error;
    }
    return { rel: target.rel, size: fs.statSync(target.abs).size };
  }
}

/** Why a client's file name is refused, or null when it is fine as metadata. */
export function fileNameProblem(name: string): string | null {
  if (name.length === 0) return 'The file needs a name.';
  if (name.length > 255) return 'The file name may not be longer than 255 characters.';
  if (/[/\\\u0000-\u001f\u007f]/.test(name) || name === '.' || name === '..') {
    return 'The file name may not contain a path.';
  }
  return null;
}

export function storedType(clientName: string): { ext: string; mime: string } {
  const ext = path.extname(clientName).toLowerCase();
  return MIME_BY_EXT[ext]
    ? { ext, mime: MIME_BY_EXT[ext] }
    : { ext: '.bin', mime: 'application/octet-stream' };
}

export interface FormUpload<F = Record<string, unknown>> {
  fields: F;
  files: Record<string, StoredFile>;
  /** Deletes the files of a request that ends up refused. */
  discard(): void;
}

// busboy's own words for a form it cannot read (it gives no codes): no boundary, an early end.
const UNREADABLE_FORM = /^Multipart: |unexpected end of multipart data|^Malformed part header/i;

const tooLarge = () =>
  new HttpError(
    413,
    `The file is too large; the limit is ${UPLOAD_LIMIT_BYTES / (1024 * 1024)} MB.`,
  );

/**
 * Reads a multipart form, storing at most one file for each of `fileFields` (other file parts are
 * skipped), and checks its text fields against `schema`. A request that is not multipart gives
 * its JSON fields and no files. Refused, it leaves no file behind.
 */
export async function readForm<T extends TSchema>(
  request: FastifyRequest,
  store: FileStore,
  area: StorageArea,
  fileFields: string[],
  schema: T,
): Promise<FormUpload<Static<T>>> {
  const form = await readParts(request, store, area, fileFields);
  try {
    return { ...form, fields: checkForm(schema, form.fields) };
  } catch (error) {
    form.discard();
    throw error;
  }
}

async function readParts(
  request: FastifyRequest,
  store: FileStore,
  area: StorageArea,
  fileFields: string[],
): Promise<FormUpload> {
  const files: Record<string, StoredFile> = {};
  const discard = () => Object.values(files).forEach((f) => store.remove(f.path));
  // A JSON body has been checked against the route's schema already.
  if (!request.isMultipart())
    return { fields: (request.body ?? {}) as Record<string, unknown>, files, discard };

  const fields: Record<string, unknown> = {};
  const errors: FieldErrors = {};
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value === 'string') fields[part.fieldname] = part.value;
        continue;
      }
      const key = fileFields.includes(part.fieldname) ? part.fieldname : null;
      const problem = key ? fileNameProblem(part.filename ?? '') : null;
      if (!key || problem || files[key]) {
        if (key && problem) errors[key] = [problem];
        else if (key) errors[key] = ['Only one file may be sent.'];
        part.file.resume();
        continue;
      }
      const type = storedType(part.filename);
      // Past the limit nothing more is read: the upload ends here, not when the sender stops.
      let overLimit = false;
      part.file.once('limit', () => {
        overLimit = true;
        part.file.destroy();
      });
      const saved = await store.writeStream(area, type.ext, part.file).catch((error: unknown) => {
        throw overLimit ? tooLarge() : error;
      });
      if (part.file.truncated) {
        store.remove(saved.rel);
        throw tooLarge();
      }
      files[key] = {
        path: saved.rel,
        filename: part.filename,
        mime_type: type.mime,
        size: saved.size,
      };
    }
  } catch (error) {
    discard();
    const code = (error as { code?: string }).code;
    if (
      code === 'FST_REQ_FILE_TOO_LARGE' ||
      code === 'FST_FILES_LIMIT' ||
      code === 'FST_PARTS_LIMIT'
    ) {
      throw code === 'FST_REQ_FILE_TOO_LARGE'
        ? tooLarge()
        : new HttpError(413, 'Too many parts in the form.');
    }
    if (error instanceof Error && UNREADABLE_FORM.test(error.message)) {
      throw new HttpError(
        400,
        'The upload is not a readable multipart form: its boundary is missing or it ends early.',
      );
    }
    throw error;
  }
  if (Object.keys(errors).length > 0) {
    discard();
    throw new ValidationError(errors);
  }
  return { fields, files, discard };
}
