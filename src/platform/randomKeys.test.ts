/*
 * Checks uuidOf on fixed bytes, then fifty keys from the browser generator.
 */
import { randomKeys } from './randomKeys.web';
import { uuidOf } from './uuid';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

it('makes version-4 UUIDs, whatever the bytes, and a new one each time in a browser', () => {
  // The version and variant bits are forced: byte 6 turns from ff to 4f, byte 8 from ff to bf.
  expect(uuidOf(new Uint8Array(16).fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
  expect(uuidOf(new Uint8Array(16))).toBe('00000000-0000-4000-8000-000000000000');
  const keys = new Set(Array.from({ length: 50 }, () => randomKeys.newKey()));
  expect(keys.size).toBe(50);
  for (const key of keys) expect(key).toMatch(V4);
});
