/**
 * Every colour that writes a status as small text on a pale tint of itself: a journey's status
 * badge, an expiry notice, a register's warning mark. Each reads at 4.5:1 or better on its tint,
 * over the white card and the page alike; the brand's own orange and green read below that.
 */
export const STATUS_COLOURS = {
  /** A journey under way. */
  active: '#136F3B',
  /** Every other journey status. */
  otherStatus: '#AD4400',
  expired: '#B71C1C',
  expiresSoon: '#AD4400',
  valid: '#0A6E78',
} as const;

/** How strong the tint under each kind of status text is: its colour at this opacity. */
export const STATUS_TINTS = {
  notice: 0.08,
  mark: 0.1,
  badge: 0.12,
} as const;
