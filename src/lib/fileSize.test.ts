/*
 * Pins the unit steps and the rounding down, which keeps one byte over the upload limit at the
 * limit's own text.
 */
import { fileSizeText, UPLOAD_LIMIT_BYTES } from './fileSize';

describe('file sizes', () => {
  it.each([
    [0, '0 B'],
    [1023, '1023 B'],
    [1024, '1 KB'],
    [43_000, '41 KB'],
    [2_500_000, '2.3 MB'],
    [UPLOAD_LIMIT_BYTES, '15 MB'],
    [UPLOAD_LIMIT_BYTES + 1, '15 MB'],
    [5 * 1024 ** 4, '5120 GB'],
  ])('%s bytes read %s', (bytes, text) => {
    expect(fileSizeText(bytes)).toBe(text);
  });
});
