/*
 * Checks numbers in both directions: doubles written as text that still shows they are doubles,
 * and typed fields read as a value, a blank or an error.
 */
import { doubleText, parseNumberField } from './numbers';

describe('double text', () => {
  // String(-0) gives "0", so negative zero needs its own case; exponent forms get no ".0".
  test.each([
    [47.9184, '47.9184'],
    [106, '106.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [1e-7, '1e-7'],
    [0.000001, '0.000001'],
    [-2.5e-8, '-2.5e-8'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e21, '1e+21'],
    [NaN, 'NaN'],
  ])('%p is written %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('number fields', () => {
  // Well-formed text can still be refused: 1e999 overflows to Infinity, and twenty nines exceed
  // the safe integer range. The messages expected here are those of English as the active
  // language.
  test.each<[string, 'decimal' | 'integer', ReturnType<typeof parseNumberField>]>([
    ['', 'decimal', { value: null }],
    ['   ', 'integer', { value: null }],
    ['12500.5', 'decimal', { value: 12500.5 }],
    [' -3 ', 'decimal', { value: -3 }],
    ['.5', 'decimal', { value: 0.5 }],
    ['1e3', 'decimal', { value: 1000 }],
    ['12,5', 'decimal', { error: 'Enter a number, e.g. 12500.5' }],
    ['12.5 kg', 'decimal', { error: 'Enter a number, e.g. 12500.5' }],
    ['1e999', 'decimal', { error: 'Enter a number, e.g. 12500.5' }],
    ['42', 'integer', { value: 42 }],
    ['+7', 'integer', { value: 7 }],
    ['12.0', 'integer', { error: 'Enter a whole number' }],
    ['seven', 'integer', { error: 'Enter a whole number' }],
    ['99999999999999999999', 'integer', { error: 'Enter a whole number' }],
  ])('%j as %s gives %j', (text, kind, expected) => {
    expect(parseNumberField(text, kind)).toEqual(expected);
  });
});
