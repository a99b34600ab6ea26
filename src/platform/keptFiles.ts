/*
 * Keeps one file per id in a folder under the app's documents, replacing any earlier copy.
 */
import { Directory, File, Paths } from 'expo-file-system';

import type { KeptFiles, PickedFile } from './types';

// In the app's own documents (never backed up, see app.json), one file per id.
const folder = () => new Directory(Paths.document, 'kept');
/**
 * Characters other than ASCII letters, digits and hyphens become underscores, so "a/b" is stored
 * as "a_b" inside the folder.
 */
const fileFor = (id: string) => new File(folder(), id.replace(/[^A-Za-z0-9-]/g, '_'));

export const keptFiles: KeptFiles = {
  async keep(id, file) {
    const dir = folder();
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    const target = fileFor(id);
    if (target.exists) target.delete();
    // The path wins when a file carries both path and bytes.
    if (file.path) await new File(file.path).copy(target);
    else target.write(file.bytes ?? new Uint8Array());
    return { name: file.name, path: target.uri };
  },
  async get(id, name): Promise<PickedFile | null> {
    const target = fileFor(id);
    return target.exists ? { name, path: target.uri } : null;
  },
  async remove(id) {
    const target = fileFor(id);
    if (target.exists) target.delete();
  },
};
