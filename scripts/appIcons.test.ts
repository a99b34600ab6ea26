import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { ADAPTIVE_SAFE_RADIUS, APP_IMAGES, ASSETS_DIR, type Canvas } from './appIcons';

const image = (file: string) => APP_IMAGES.find((candidate) => candidate.file === file)!;

/** The pixels that hold any paint farther than `radius` from the centre. */
function paintedOutside(canvas: Canvas, radius: number): number {
  let count = 0;
  for (let y = 0; y < canvas.size; y++) {
    for (let x = 0; x < canvas.size; x++) {
      const distance = Math.sqrt(
        (x + 0.5 - canvas.size / 2) ** 2 + (y + 0.5 - canvas.size / 2) ** 2,
      );
      if (distance > radius && canvas.pixels[(y * canvas.size + x) * 4 + 3] > 0) count++;
    }
  }
  return count;
}

// The script draws with plain arithmetic and encodes with one fixed filter, so a redrawing that
// differs from the checked-in file means the file is stale (or the drawing is not repeatable).
test('the checked-in images are what the script draws, byte for byte (npm run app-icons)', () => {
  for (const drawn of APP_IMAGES) {
    const shipped = readFileSync(join(ASSETS_DIR, drawn.file));
    expect({ file: drawn.file, current: drawn.draw().png().equals(shipped) }).toEqual({
      file: drawn.file,
      current: true,
    });
  }
});

describe('the mark stays where the phone shows it', () => {
  const splash = JSON.parse(readFileSync(join(__dirname, '../app.json'), 'utf8')).expo.plugins.find(
    (plugin: unknown) => Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
  )[1] as { imageWidth: number };

  test.each([
    // Every launcher mask shows the middle 66 of the layer's 108 dp.
    ['adaptive-icon.png', ADAPTIVE_SAFE_RADIUS],
    ['adaptive-icon-monochrome.png', ADAPTIVE_SAFE_RADIUS],
    // Older launchers cut the round icon out of the square one.
    ['icon.png (its mark)', 0.5],
    // The splash screen shows a circle 192 dp across of the image, drawn imageWidth dp wide.
    ['splash-icon.png', 96 / splash.imageWidth],
  ])('%s', (name, share) => {
    const file = name.split(' ')[0];
    const canvas = file === 'icon.png' ? markOnly(file) : image(file).draw();
    expect(paintedOutside(canvas, share * canvas.size)).toBe(0);
  });
});

/** The icon's mark alone: the pixels that differ from its background. */
function markOnly(file: string): Canvas {
  const full = image(file).draw();
  const background = image('adaptive-icon-background.png').draw();
  for (let i = 0; i < full.pixels.length; i += 4) {
    const same = [0, 1, 2].every(
      (c) => Math.abs(full.pixels[i + c] - background.pixels[i + c]) < 1e-9,
    );
    full.pixels[i + 3] = same ? 0 : 1;
  }
  return full;
}
