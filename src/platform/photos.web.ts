import { bytesOf } from './base64';
import { jpegName, previewUriOf, resizeToJpeg } from './photoResize';
import type { Photos } from './types';

// In a browser the result is kept as bytes: a blob address dies with the page.
export const photos: Photos = {
  previewUri: previewUriOf,
  async toJpeg(file, maxSide, quality) {
    const source = file.bytes ? URL.createObjectURL(new Blob([file.bytes as BlobPart])) : null;
    try {
      const result = await resizeToJpeg(source ?? file.path ?? '', maxSide, quality, true);
      URL.revokeObjectURL(result.uri);
      return { name: jpegName(file.name), bytes: bytesOf(result.base64 ?? '') };
    } finally {
      if (source) URL.revokeObjectURL(source);
    }
  },
};
