/*
 * Formats 16 fresh random bytes from expo-crypto as a UUID.
 */
import { getRandomBytes } from 'expo-crypto';

import { uuidOf } from './uuid';
import type { RandomKeys } from './types';

export const randomKeys: RandomKeys = {
  newKey: () => uuidOf(getRandomBytes(16)),
};
