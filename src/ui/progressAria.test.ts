/*
 * Checks that progressAria rounds to whole per cents, clamps fractions outside 0 to 1, and reports
 * NaN as 0.
 */
import { progressAria } from './progressAria';

describe('progressAria', () => {
  it.each([
    [0, 0],
    [0.375, 38],
    [1, 100],
    [1.4, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('tells %p as %p per cent', (fraction, now) => {
    expect(progressAria(fraction)).toEqual({
      'aria-valuemin': 0,
      'aria-valuemax': 100,
      'aria-valuenow': now,
    });
  });
});
