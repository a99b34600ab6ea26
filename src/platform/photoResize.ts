import { base64Of } from './base64';
import type { PickedFile } from './types';

// Fetched at the first photo: no start needs the image tools.
export const loadImageTools = () => import('expo-image-manipulator');

/**
 * Re-encodes the image at `uri` as a JPEG, scaled down (never up) so its long side is at most
 * `maxSide` pixels. The same steps on the phone and in a browser.
 */
export async function resizeToJpeg(
  uri: string,
  maxSide: number,
  quality: number,
  base64: boolean,
): Promise<{ uri: string; base64?: string }> {
  const { ImageManipulator, SaveFormat } = await loadImageTools();
  const context = ImageManipulator.manipulate(uri);
  let image = await context.renderAsync();
  const longSide = Math.max(image.width, image.height);
  if (longSide > maxSide) {
    context.resize(image.width >= image.height ? { width: maxSide } : { height: maxSide });
    image = await context.renderAsync();
  }
  return image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64 });
}

/** "stamp.png" → "stamp.jpg"; a name without a stem becomes "photo.jpg". */
export function jpegName(name: string): string {
  const stem = name.replace(/\.[^./\\]*$/, '');
  return `${stem || 'photo'}.jpg`;
}

/** The photo's path, or its bytes as a data address. */
export function previewUriOf(file: PickedFile): string {
  return file.path ?? `data:image/jpeg;base64,${base64Of(file.bytes ?? new Uint8Array())}`;
}
