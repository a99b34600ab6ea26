import { uuidOf } from './uuid';
import type { RandomKeys } from './types';

// The browser's own generator: the web build needs no crypto package for sixteen bytes.
export const randomKeys: RandomKeys = {
  newKey: () => uuidOf(globalThis.crypto.getRandomValues(new Uint8Array(16))),
};
