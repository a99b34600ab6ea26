import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import { preferences } from './preferences';
import { sealedStore, type TextCipher } from './sealedStore';
import { secureStorage } from './secureStorage';

// The texts go through percent-encoding, so base64 (what the cipher takes) needs no UTF-8 codec.
const base64OfText = (text: string) => btoa(encodeURIComponent(text));
const textOfBase64 = (base64: string) => decodeURIComponent(atob(base64));

const aesGcm: TextCipher = {
  newKey: async () => (await AESEncryptionKey.generate()).encoded('base64'),
  async seal(key, text) {
    const sealed = await aesEncryptAsync(
      base64OfText(text),
      await AESEncryptionKey.import(key, 'base64'),
    );
    return sealed.combined('base64');
  },
  async open(key, sealed) {
    const plain = await aesDecryptAsync(
      AESSealedData.fromCombined(sealed),
      await AESEncryptionKey.import(key, 'base64'),
      { output: 'base64' },
    );
    return textOfBase64(plain);
  },
};

/** What a user last read, sealed in the app's private storage; the key is in the secure store. */
export const savedCopies = sealedStore(preferences, () => secureStorage, aesGcm);
