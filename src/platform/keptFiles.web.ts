import { base64Of, bytesOf } from './base64';
import type { KeptFiles, PickedFile } from './types';

// A browser keeps the copy beside the sign-in, in the tab's session storage: it lasts as long
// as the sign-in does. A copy too large for the storage fails to be kept.
const keyFor = (id: string) => `kept_file:${id}`;

export const keptFiles: KeptFiles = {
  async keep(id, file) {
    const bytes = file.bytes ?? new Uint8Array(await (await fetch(file.path ?? '')).arrayBuffer());
    window.sessionStorage.setItem(keyFor(id), base64Of(bytes));
    return { name: file.name, bytes };
  },
  async get(id, name): Promise<PickedFile | null> {
    const text = window.sessionStorage.getItem(keyFor(id));
    return text === null ? null : { name, bytes: bytesOf(text) };
  },
  async remove(id) {
    window.sessionStorage.removeItem(keyFor(id));
  },
};
