/*
 * Checks how the cleared share is rounded to a whole percentage, with missing counts taken as 0.
 */
import { progressFigures } from './progress';

describe('progress figures', () => {
  it.each([
    [{ cleared: 3, total: 7 }, 43],
    [{ cleared: 1, total: 3 }, 33],
    [{ cleared: 2, total: 3 }, 67],
    [{ cleared: 1, total: 8 }, 13], // 12.5 rounds up
    [{ cleared: 5, total: 0 }, 0],
    [{ total: 4 }, 0],
    [{}, 0],
  ])('%j is %i% cleared', (progress, percent) => {
    expect(progressFigures(progress).percent).toBe(percent);
  });

  // 0 / 0 would be NaN; the total is tested before the division.
  it('gives an empty bar when there are no checkpoints', () => {
    expect(progressFigures({ cleared: 0, total: 0 }).fraction).toBe(0);
  });
});
