/*
 * Checks number grouping and the choice between the two count forms.
 */
import { countText, groupedNumber } from './counts';

describe('grouped numbers', () => {
  // Rounding comes before grouping and sign: 1999.96 becomes 2000.0, then '2,000', and -0.04
  // becomes 0.0, so its minus is dropped.
  it.each([
    [0, 0, '0'],
    [999, 0, '999'],
    [5000, 0, '5,000'],
    [1234567, 0, '1,234,567'],
    [-5000, 0, '-5,000'],
    [12500.5, 1, '12,500.5'],
    [12500.04, 1, '12,500'],
    [1999.96, 1, '2,000'],
    [-0.04, 1, '0'],
    [0.25, 2, '0.25'],
  ])('%d with %d decimals is %s', (value, digits, text) => {
    expect(groupedNumber(value, digits)).toBe(text);
  });
});

describe('count texts', () => {
  const days = { one: '{count} day', many: '{count} days' };
  // The form goes by absolute value, so -1 takes `one`.
  it.each([
    [1, '1 day'],
    [-1, '-1 day'],
    [0, '0 days'],
    [2, '2 days'],
    [-3, '-3 days'],
    [5000, '5,000 days'],
  ])('%d is %s', (count, text) => {
    expect(countText(count, days)).toBe(text);
  });
});
