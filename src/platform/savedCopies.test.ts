import { webcrypto } from 'node:crypto';

import { FakePreferences, FakeSecureStorage } from './fakes';

// The phone's cipher, run on expo-crypto's own AES (its browser flavour, over this runtime's
// WebCrypto), so the calls and encodings are the library's, not a stand-in's.
jest.mock('expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('expo-crypto/build/aes/ExpoCryptoAES.web'),
);

it('seals a text with expo-crypto and opens it again, Cyrillic and all', async () => {
  if (!globalThis.crypto?.subtle) Object.defineProperty(globalThis, 'crypto', { value: webcrypto });
  const files = new FakePreferences();
  const secure = new FakeSecureStorage();
  let savedCopies!: typeof import('./savedCopies').savedCopies;
  jest.isolateModules(() => {
    jest.doMock('./preferences', () => ({ preferences: files }));
    jest.doMock('./secureStorage', () => ({ secureStorage: secure }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    ({ savedCopies } = require('./savedCopies') as typeof import('./savedCopies'));
  });
  const text = JSON.stringify({ message: 'Пломба 44812 цел — Кяхта', emoji: '🚛' });
  await savedCopies.setString('saved:7:messages:1', text);
  expect(files.values.get('saved:7:messages:1')).toMatch(/^sealed1:[A-Za-z0-9+/]+=*$/);
  expect(secure.values.get('saved_copies_key')).toMatch(/^[A-Za-z0-9+/]{43}=$/);
  expect(await savedCopies.getString('saved:7:messages:1')).toBe(text);
});
