import type { Preferences, SecureStorage } from './types';

/** Authenticated encryption of texts under a key given as base64 (AES-GCM on every platform). */
export interface TextCipher {
  newKey(): Promise<string>;
  seal(key: string, text: string): Promise<string>;
  /** Rejects when the sealed text was not made with this key or has been changed. */
  open(key: string, sealed: string): Promise<string>;
}

/** Secure storage key of the key that the saved copies are sealed with. */
export const SAVED_COPIES_KEY = 'saved_copies_key';
const SEALED = 'sealed1:';

/**
 * A store that keeps only sealed texts in `plain` (the app's private files, which a backup or a
 * rooted phone can read), under a key that lives in the secure store. A text that does not open
 * (written before, or under a key since lost) reads as nothing and is removed.
 */
export function sealedStore(
  plain: Preferences,
  secure: () => SecureStorage,
  cipher: TextCipher,
): Preferences {
  let key: Promise<string> | null = null;
  const currentKey = () => {
    key ??= (async () => {
      const stored = await secure().getItem(SAVED_COPIES_KEY);
      if (stored) return stored;
      const made = await cipher.newKey();
      await secure().setItem(SAVED_COPIES_KEY, made);
      return made;
    })();
    // A failed read of the secure store is tried again next time.
    key.catch(() => (key = null));
    return key;
  };

  return {
    async getString(name) {
      const stored = await plain.getString(name);
      if (stored === null) return null;
      // A secure store that cannot be read fails the read and leaves the copy for later.
      const sealingKey = await currentKey();
      try {
        if (!stored.startsWith(SEALED)) throw new Error('not sealed');
        return await cipher.open(sealingKey, stored.slice(SEALED.length));
      } catch {
        await plain.remove(name).catch(() => undefined);
        return null;
      }
    },
    async setString(name, text) {
      await plain.setString(name, SEALED + (await cipher.seal(await currentKey(), text)));
    },
    remove: (name) => plain.remove(name),
  };
}
