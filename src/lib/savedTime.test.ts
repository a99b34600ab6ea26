/*
 * Checks that only the same calendar day shortens the text to a time; the same day and month a
 * year earlier keeps its date.
 */
import { savedTimeText } from './savedTime';

describe('the time a copy was saved', () => {
  const now = new Date(2026, 11, 20, 16, 5);
  it.each<[string, Date, string]>([
    ['earlier today', new Date(2026, 11, 20, 14, 32), '14:32'],
    ['just after midnight today', new Date(2026, 11, 20, 0, 7), '00:07'],
    ['yesterday at the same hour', new Date(2026, 11, 19, 16, 5), '2026-12-19 16:05'],
    ['the same day a year before', new Date(2025, 11, 20, 9, 0), '2025-12-20 09:00'],
  ])('%s', (_, at, expected) => {
    expect(savedTimeText(at, now)).toBe(expected);
  });
});
