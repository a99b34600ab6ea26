import { jpegName, previewUriOf, resizeToJpeg } from './photoResize';
import type { Photos } from './types';

// On the phone the result is a file in the app's cache, sent from its path.
export const photos: Photos = {
  previewUri: previewUriOf,
  async toJpeg(file, maxSide, quality) {
    const result = await resizeToJpeg(previewUriOf(file), maxSide, quality, false);
    return { name: jpegName(file.name), path: result.uri };
  },
};
