import { base64Of } from './base64';
import { jpegName, resizeToJpeg } from './photoResize';
import type { Photos } from './types';

// On the phone the result is a file in the app's cache, sent from its path.
export const photos: Photos = {
  async toJpeg(file, maxSide, quality) {
    const source =
      file.path ?? `data:image/jpeg;base64,${base64Of(file.bytes ?? new Uint8Array())}`;
    const result = await resizeToJpeg(source, maxSide, quality, false);
    return { name: jpegName(file.name), path: result.uri };
  },
};
