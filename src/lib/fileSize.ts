export { UPLOAD_LIMIT_BYTES } from '../core/errors';

/** "812 B", "42 KB", "2.4 MB": binary units, one decimal below 10. */
export function fileSizeText(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  const units = ['KB', 'MB', 'GB'];
  let value = bytes / 1024;
  let unit = 0;
  // GB is the last unit, so larger values keep growing: 5120 GB.
  while (value >= 1024 && unit < units.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // Rounded down: 43,000 bytes is 41.99 KB and reads 41 KB.
  const shown = value < 10 ? Math.floor(value * 10) / 10 : Math.floor(value);
  return `${shown} ${units[unit]}`;
}
