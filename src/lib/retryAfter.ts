/**
 * The wait a "Retry-After" header asks for, in whole seconds: its delay in seconds, or the time
 * until its date. Null when there is no usable header.
 */
export function retryAfterSeconds(header: unknown, now: Date): number | null {
  if (typeof header !== 'string' || header.trim() === '') return null;
  const text = header.trim();
  if (/^\d+$/.test(text)) return Number(text);
  // An HTTP date names its day and month; other numbers ("-5", "1.5") are not one.
  if (!/[a-z]/i.test(text)) return null;
  const at = Date.parse(text);
  if (Number.isNaN(at)) return null;
  return Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}
