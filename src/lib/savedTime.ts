const pad2 = (n: number) => String(n).padStart(2, '0');

/**
 * When a copy was saved, on this device's clock: "14:32" today, "2026-12-20 14:32" on another
 * day, so an old copy never reads as today's.
 */
export function savedTimeText(at: Date, now: Date): string {
  const time = `${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  const sameDay =
    at.getFullYear() === now.getFullYear() &&
    at.getMonth() === now.getMonth() &&
    at.getDate() === now.getDate();
  if (sameDay) return time;
  return `${at.getFullYear()}-${pad2(at.getMonth() + 1)}-${pad2(at.getDate())} ${time}`;
}
