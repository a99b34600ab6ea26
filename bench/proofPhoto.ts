// Proof photos before and after they are made fit to send, in Chromium's own JPEG encoder
// (the one the web build uses; the phone's encoder gives sizes of the same order).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from '@playwright/test';

import { cameraLikeJpeg, jpegSize } from '../e2e/photo';
import { fittedSize, PROOF_PHOTO } from '../src/lib/proofPhoto';

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;

/** Scales the JPEG down to fit the proof limit and re-encodes it at the proof quality. */
async function fitToSend(page: Page, photo: Buffer): Promise<Buffer> {
  const size = jpegSize(photo)!;
  const target = fittedSize(size.width, size.height, PROOF_PHOTO.maxSide);
  const base64 = await page.evaluate(
    async ({ data, width, height, quality }) => {
      const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const g = canvas.getContext('2d')!;
      g.imageSmoothingQuality = 'high';
      g.drawImage(bitmap, 0, 0, width, height);
      const blob = await new Promise<Blob>((r) =>
        canvas.toBlob((b) => r(b!), 'image/jpeg', quality),
      );
      const out = new Uint8Array(await blob.arrayBuffer());
      let binary = '';
      for (let i = 0; i < out.length; i += 0x8000) {
        binary += String.fromCharCode(...out.subarray(i, i + 0x8000));
      }
      return btoa(binary);
    },
    { data: photo.toString('base64'), ...target, quality: PROOF_PHOTO.quality },
  );
  return Buffer.from(base64, 'base64');
}

function report(label: string, before: Buffer, after: Buffer, ms: number) {
  const a = jpegSize(before)!;
  const b = jpegSize(after)!;
  console.log(
    `${label.padEnd(36)} ${a.width}×${a.height} ${kb(before.length).padStart(8)}  →  ${b.width}×${b.height} ${kb(after.length).padStart(7)}  (${(before.length / after.length).toFixed(1)}× smaller, ${ms.toFixed(0)} ms)`,
  );
}

/** A 12-megapixel camera-like photo, and the photo named by PROOF_PHOTO_FILE when set. */
export async function benchProofPhoto(): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    execFileSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim();
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage();
    // tsx keeps function names with a helper that the page does not have.
    await page.evaluate('window.__name = (f) => f');
    const photos: [string, Buffer][] = [
      ['proof photo (camera-like, q 0.92)', await cameraLikeJpeg(page, 4000, 3000)],
    ];
    const file = process.env.PROOF_PHOTO_FILE;
    if (file) photos.push([`proof photo (${file.split('/').pop()})`, readFileSync(file)]);
    for (const [label, photo] of photos) {
      await fitToSend(page, photo);
      const t = performance.now();
      const sent = await fitToSend(page, photo);
      report(label, photo, sent, performance.now() - t);
    }
  } finally {
    await browser.close();
  }
}
