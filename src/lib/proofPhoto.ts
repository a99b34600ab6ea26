/**
 * How a proof photo goes over a roaming line: a JPEG at most this many pixels on its long side,
 * at this quality (0 to 1). Enough to read a stamp or a seal number.
 */
export const PROOF_PHOTO = { maxSide: 1600, quality: 0.7 } as const;

/** The size a `width` × `height` image is scaled down to (never up) to fit `maxSide`. */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } {
  const longSide = Math.max(width, height);
  if (longSide <= maxSide) return { width, height };
  const scale = maxSide / longSide;
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}
