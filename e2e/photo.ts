/*
 * Makes a JPEG by drawing on a canvas in the browser and handing its bytes back to Node, and
 * separately reads a JPEG's dimensions by stepping through its segments without decoding the
 * picture.
 */
import type { Page } from '@playwright/test';

/**
 * A camera-like JPEG drawn in the page: sky and ground gradients, shapes with edges, and sensor
 * noise, which is what makes a real photo's JPEG large. Returns its bytes.
 */
export async function cameraLikeJpeg(
  page: Page,
  width: number,
  height: number,
  quality = 0.92,
): Promise<Buffer> {
  // The callback runs in the page and sees no variables from here, so the sizes go in as an
  // argument and the bytes come out as base64 text.
  const base64 = await page.evaluate(
    async ({ width, height, quality }) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      const sky = g.createLinearGradient(0, 0, 0, height);
      sky.addColorStop(0, '#6d9fd6');
      sky.addColorStop(0.55, '#d9e4ef');
      sky.addColorStop(0.56, '#7b6a4f');
      sky.addColorStop(1, '#3e3527');
      g.fillStyle = sky;
      g.fillRect(0, 0, width, height);
      let seed = 7;
      // The fixed seed repeats the same sequence on every call. Values run from 0 to just under 1;
      // the first is (7 * 16807 - 1) / 2147483646, about 0.00005.
      const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
      for (let i = 0; i < 400; i++) {
        g.fillStyle = `hsl(${Math.floor(random() * 360)}, 35%, ${25 + Math.floor(random() * 50)}%)`;
        g.fillRect(
          random() * width,
          height * 0.45 + random() * height * 0.55,
          20 + random() * 300,
          10 + random() * 200,
        );
      }
      g.fillStyle = '#1d1d1d';
      g.font = `${Math.round(height / 12)}px sans-serif`;
      g.fillText('SEAL 44812', width * 0.3, height * 0.4);
      const image = g.getImageData(0, 0, width, height);
      const d = image.data;
      for (let i = 0; i < d.length; i += 4) {
        const n = (random() - 0.5) * 28;
        d[i] += n;
        d[i + 1] += n;
        d[i + 2] += n;
      }
      g.putImageData(image, 0, 0);
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', quality),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      // Converted in pieces of 32768 bytes, since spreading a whole photo into one call could
      // exceed the engine's argument limit.
      for (let i = 0; i < bytes.length; i += 0x8000) {
        binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { width, height, quality },
  );
  return Buffer.from(base64, 'base64');
}

/** A JPEG's pixel size from its start-of-frame marker, or null for anything else. */
export function jpegSize(bytes: Buffer): { width: number; height: number } | null {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // C4, C8 and CC lie within this range but are not frame headers.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return { height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's: from 2, a length of 16 leads to
    // 20.
    at += 2 + length;
  }
  return null;
}
