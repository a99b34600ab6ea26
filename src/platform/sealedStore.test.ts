/*
 * Runs sealedStore over in-memory fakes with a working AES-GCM cipher, then sessionCopies over two
 * in-memory Storage objects. phone() returns the store together with the fakes behind it, so a
 * test can look at or spoil what was written. A second sealedStore over the same fakes plays a
 * restart: it holds no key yet and has to read the secure store.
 */
import { webcrypto } from 'node:crypto';

import { base64Of, bytesOf } from './base64';
import { FakePreferences, FakeSecureStorage } from './fakes';
import { SAVED_COPIES_KEY, sealedStore, type TextCipher } from './sealedStore';
import { sessionCopies } from './sessionCopies';

// AES-GCM as the phone does it, from the WebCrypto of the test's own runtime.
const subtle = webcrypto.subtle;
const importKey = (key: string) =>
  subtle.importKey('raw', new Uint8Array(bytesOf(key)), 'AES-GCM', false, ['encrypt', 'decrypt']);
const aesGcm: TextCipher = {
  newKey: async () => base64Of(webcrypto.getRandomValues(new Uint8Array(32))),
  async seal(key, text) {
    // Each text gets its own IV, because AES-GCM loses its protection when one repeats under the
    // same key. The 12 bytes go in front of the ciphertext, where open slices them off again.
    const iv = webcrypto.getRandomValues(new Uint8Array(12));
    const sealed = new Uint8Array(
      await subtle.encrypt(
        { name: 'AES-GCM', iv },
        await importKey(key),
        new TextEncoder().encode(text),
      ),
    );
    return base64Of(new Uint8Array([...iv, ...sealed]));
  },
  async open(key, sealed) {
    const bytes = new Uint8Array(bytesOf(sealed));
    // Decryption rejects when the authentication tag doesn't match, and sealedStore turns that
    // into null and a removal.
    const plain = await subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.slice(0, 12) },
      await importKey(key),
      bytes.slice(12),
    );
    return new TextDecoder().decode(plain);
  },
};

const COPY = JSON.stringify({ data: [{ message: 'Пломба 44812 цел, Кяхта', cargo: 'copper' }] });

function phone() {
  const files = new FakePreferences();
  const secure = new FakeSecureStorage();
  return { files, secure, store: sealedStore(files, () => secure, aesGcm) };
}

describe('saved copies on the phone', () => {
  it('keeps no readable text in the app files, and reads it back with the key from the secure store', async () => {
    const { files, secure, store } = phone();
    await store.setString('saved:7:messages:1', COPY);
    const kept = files.values.get('saved:7:messages:1')!;
    expect(kept).not.toContain('44812');
    expect(kept).not.toContain('copper');
    expect(secure.values.get(SAVED_COPIES_KEY)).toBeTruthy();
    expect(await store.getString('saved:7:messages:1')).toBe(COPY);
    // Another start of the app finds the same key.
    expect(await sealedStore(files, () => secure, aesGcm).getString('saved:7:messages:1')).toBe(
      COPY,
    );
  });

  it.each([
    ['the key is gone', (p: ReturnType<typeof phone>) => p.secure.values.clear()],
    [
      'the copy was changed',
      (p: ReturnType<typeof phone>) => {
        const kept = p.files.values.get('k')!;
        // The last four base64 characters fall within the GCM tag, so changing them is enough to
        // make open reject. A text already ending in AAAA gets BBBB, or it would stay the same.
        p.files.values.set('k', kept.slice(0, -4) + (kept.endsWith('AAAA') ? 'BBBB' : 'AAAA'));
      },
    ],
    [
      'the copy was written in the clear',
      (p: ReturnType<typeof phone>) => p.files.values.set('k', COPY),
    ],
  ])('reads nothing when %s, and removes the copy', async (_case, spoil) => {
    const written = phone();
    await written.store.setString('k', COPY);
    spoil(written);
    // The first store still remembers its key, so only a fresh one notices an emptied secure
    // store. It then makes a new key, which can't open the old copy.
    const fresh = sealedStore(written.files, () => written.secure, aesGcm);
    expect(await fresh.getString('k')).toBeNull();
    expect(written.files.values.has('k')).toBe(false);
  });

  it('fails a read while the secure store cannot be read, and keeps the copy for later', async () => {
    const { files, secure, store } = phone();
    await store.setString('k', COPY);
    secure.failReads = true;
    const fresh = sealedStore(files, () => secure, aesGcm);
    await expect(fresh.getString('k')).rejects.toThrow('secure storage unavailable');
    secure.failReads = false;
    // The same store succeeds now: it dropped the failed key promise, so this read asks the secure
    // store again.
    expect(await fresh.getString('k')).toBe(COPY);
  });
});

class MemoryStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  /**
   * A Map keeps insertion order, which gives each index a steady meaning; past the end the answer
   * is null, as in a browser's Storage.
   */
  key = (i: number) => [...this.items.keys()][i] ?? null;
  getItem = (k: string) => this.items.get(k) ?? null;
  setItem = (k: string, v: string) => void this.items.set(k, v);
  removeItem = (k: string) => void this.items.delete(k);
  clear = () => this.items.clear();
}

describe('saved copies in a browser', () => {
  it('live in the tab session only, and copies an older version left in lasting storage are removed', async () => {
    const session = new MemoryStorage();
    const lasting = new MemoryStorage();
    lasting.setItem('saved:7:journeys', COPY);
    lasting.setItem('saved:7:messages:1', COPY);
    lasting.setItem('locale', 'mn');
    const copies = sessionCopies(session, lasting);
    // Creating the store has already removed both saved copies, before anything is awaited, and
    // left locale alone. Checking key(0) along with the length shows which entry survived.
    expect([lasting.key(0), lasting.length]).toEqual(['locale', 1]);

    await copies.setString('saved:7:journeys', COPY);
    expect(session.getItem('saved:7:journeys')).toBe(COPY);
    expect(lasting.getItem('saved:7:journeys')).toBeNull();
    // A new tab has a session of its own: it finds nothing.
    expect(
      await sessionCopies(new MemoryStorage(), lasting).getString('saved:7:journeys'),
    ).toBeNull();
  });
});
