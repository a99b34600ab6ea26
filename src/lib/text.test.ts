/*
 * Pins down the text helpers with tables of inputs and expected results: the text form of several
 * kinds of JSON value, and what counts as blank.
 */
import { _emptyToNull, isBlank, nonBlank, textOf } from './text';

describe('text forms', () => {
  test('the text form is one rule for every kind of value', () => {
    expect([1200, 1200.5, 1e-7, true, null, [1, 'a'], { k: 'v' }, 'as is '].map(textOf)).toEqual([
      '1200',
      '1200.5',
      '1e-7',
      'true',
      'null',
      '[1,"a"]',
      '{"k":"v"}',
      'as is ',
    ]);
  });
  // Blanks around real text stay, and 0 becomes '0'; only missing, null and blank values give
  // null.
  test.each([
    [undefined, null],
    [null, null],
    ['  ', null],
    [' Zamyn-Uud ', ' Zamyn-Uud '],
    [0, '0'],
  ])('nonBlank(%p) is %p', (value, expected) => {
    expect(nonBlank(value)).toBe(expected);
  });

  test('blank means missing or blanks only, and _emptyToNull trims', () => {
    expect([null, undefined, '', ' \n', 'a'].map(isBlank)).toEqual([true, true, true, true, false]);
    expect([' a b ', '  ', ''].map(_emptyToNull)).toEqual(['a b', null, null]);
  });
});
