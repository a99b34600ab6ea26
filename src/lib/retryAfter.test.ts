/*
 * Checks both header forms, a count of seconds and an HTTP date, against a fixed noon: 12:15 gives
 * 900. An array is refused even when it holds a valid count.
 */
import { retryAfterSeconds } from './retryAfter';

const now = new Date('2026-03-01T12:00:00Z');

test.each<[unknown, number | null]>([
  ['900', 900],
  [' 0 ', 0],
  ['Sun, 01 Mar 2026 12:15:00 GMT', 900],
  ['Sun, 01 Mar 2026 12:00:00 GMT', 0],
  // A date already past asks for no wait.
  ['Sun, 01 Mar 2026 11:00:00 GMT', 0],
  ['-5', null],
  ['1.5', null],
  ['soon', null],
  ['', null],
  [undefined, null],
  [['900'], null],
])('Retry-After %p asks for %p seconds', (header, seconds) => {
  expect(retryAfterSeconds(header, now)).toBe(seconds);
});
