// Draws the app's icon, Android adaptive icon, splash image and favicon from the brand mark: the
// orange V of "VELMORA" and its white dot, on ink. Vector shapes with analytic edge smoothing,
// written as PNG with Node's zlib, so a run gives the same bytes every time. `npm run app-icons` rewrites assets/.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';

const root = resolve(__dirname, '..');
export const ASSETS_DIR = join(root, 'assets');

type Colour = readonly [r: number, g: number, b: number];

// The brand palette of src/ui/theme.ts.
const BRAND_ORANGE: Colour = [0xff, 0x64, 0x00];
const DARK_ORANGE: Colour = [0xe6, 0x53, 0x00];
const INK: Colour = [0x15, 0x17, 0x19];
const WHITE: Colour = [0xff, 0xff, 0xff];

/** The splash screen's background: the ink of the landing page. */
export const SPLASH_BACKGROUND = '#151719';

/**
 * The part of a 108 dp adaptive-icon layer that every launcher mask shows: a circle 66 dp across.
 * As a fraction of the layer's width, from its centre.
 */
export const ADAPTIVE_SAFE_RADIUS = 33 / 108;

/** An image being drawn: straight RGBA, each channel 0..1. */
export class Canvas {
  readonly pixels: Float64Array;
  constructor(
    readonly size: number,
    background?: (x: number, y: number) => Colour,
  ) {
    this.pixels = new Float64Array(size * size * 4);
    if (!background) return;
    for (let y = 0; y < size; y++) {
      for (let x = 0; x < size; x++) {
        const colour = background((x + 0.5) / size, (y + 0.5) / size);
        const i = (y * size + x) * 4;
        for (let c = 0; c < 3; c++) this.pixels[i + c] = colour[c] / 255;
        this.pixels[i + 3] = 1;
      }
    }
  }

  /** Lays `colour` over the pixels a shape covers, each by the share of it the shape covers. */
  paint(shape: Shape, colour: Colour): void {
    const [x0, y0, x1, y1] = shape.bounds.map((v, i) =>
      Math.min(this.size, Math.max(0, i < 2 ? Math.floor(v) - 1 : Math.ceil(v) + 1)),
    );
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const cover = shape.cover(x + 0.5, y + 0.5);
        if (cover <= 0) continue;
        const i = (y * this.size + x) * 4;
        const under = this.pixels[i + 3] * (1 - cover);
        const alpha = cover + under;
        for (let c = 0; c < 3; c++) {
          this.pixels[i + c] =
            (colour[c] / 255) * (cover / alpha) + this.pixels[i + c] * (under / alpha);
        }
        this.pixels[i + 3] = alpha;
      }
    }
  }

  /** 8-bit RGBA, every row Paeth-filtered, deflated at level 9: the same bytes every time. */
  png(): Buffer {
    const row = this.size * 4;
    const rgba = new Uint8Array(this.pixels.length);
    for (let i = 0; i < rgba.length; i++) rgba[i] = (this.pixels[i] * 255 + 0.5) | 0;
    const filtered = new Uint8Array((row + 1) * this.size);
    // Paeth, written out without calls: Jest's sandbox makes each call to Math slow.
    for (let y = 0; y < this.size; y++) {
      const at = y * (row + 1);
      filtered[at] = 4;
      for (let i = 0; i < row; i++) {
        const here = y * row + i;
        const left = i >= 4 ? rgba[here - 4] : 0;
        const up = y > 0 ? rgba[here - row] : 0;
        const upLeft = i >= 4 && y > 0 ? rgba[here - row - 4] : 0;
        const toLeft = up > upLeft ? up - upLeft : upLeft - up;
        const toUp = left > upLeft ? left - upLeft : upLeft - left;
        const sum = left + up - 2 * upLeft;
        const toUpLeft = sum < 0 ? -sum : sum;
        const guess = toLeft <= toUp && toLeft <= toUpLeft ? left : toUp <= toUpLeft ? up : upLeft;
        filtered[at + 1 + i] = (rgba[here] - guess) & 0xff;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.size, 0);
    header.writeUInt32BE(this.size, 4);
    header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, adaptive filters, no interlace
    return Buffer.concat([
      PNG_SIGNATURE,
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(filtered, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(typed.length + 8);
  out.writeUInt32BE(data.length, 0);
  typed.copy(out, 4);
  out.writeUInt32BE(crc32(typed), typed.length + 4);
  return out;
}

interface Shape {
  /** Left, top, right, bottom, in pixels. */
  bounds: readonly [number, number, number, number];
  /** How much of the pixel around (x, y) the shape covers, 0..1. */
  cover(x: number, y: number): number;
}

const clamp01 = (v: number) => (v < 0 ? 0 : v > 1 ? 1 : v);

/** A convex polygon; its edge is smoothed over one pixel by the distance to the nearest side. */
function convex(points: readonly (readonly [number, number])[]): Shape {
  const area = points.reduce((sum, [x, y], i) => {
    const [nx, ny] = points[(i + 1) % points.length];
    return sum + x * ny - nx * y;
  }, 0);
  const turn = area > 0 ? 1 : -1;
  // Each side as an outward unit normal and its offset: distance = nx * x + ny * y - offset.
  const sides = points.map(([x, y], i) => {
    const [qx, qy] = points[(i + 1) % points.length];
    const length = Math.sqrt((qx - x) ** 2 + (qy - y) ** 2);
    const nx = (turn * (qy - y)) / length;
    const ny = (turn * (x - qx)) / length;
    return { nx, ny, offset: nx * x + ny * y };
  });
  const xs = points.map(([x]) => x);
  const ys = points.map(([, y]) => y);
  return {
    bounds: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
    cover: (x, y) => {
      let distance = -Infinity;
      for (let i = 0; i < sides.length; i++) {
        const side = sides[i];
        const d = side.nx * x + side.ny * y - side.offset;
        if (d > distance) distance = d;
      }
      return clamp01(0.5 - distance);
    },
  };
}

/** Shapes drawn as one, so that where they overlap no edge shows twice. */
function union(...shapes: Shape[]): Shape {
  return {
    bounds: [0, 1, 2, 3].map((i) =>
      (i < 2 ? Math.min : Math.max)(...shapes.map((shape) => shape.bounds[i])),
    ) as unknown as Shape['bounds'],
    cover: (x, y) => {
      let cover = 0;
      for (let i = 0; i < shapes.length; i++) {
        const c = shapes[i].cover(x, y);
        if (c > cover) cover = c;
      }
      return cover;
    },
  };
}

function roundedSquare(left: number, top: number, side: number, radius: number): Shape {
  const half = side / 2;
  const cx = left + half;
  const cy = top + half;
  return {
    bounds: [left, top, left + side, top + side],
    cover: (x, y) => {
      const dx = Math.max(Math.abs(x - cx) - (half - radius), 0);
      const dy = Math.max(Math.abs(y - cy) - (half - radius), 0);
      const outside = Math.sqrt(dx * dx + dy * dy) - radius;
      return clamp01(0.5 - outside);
    },
  };
}

// The mark in units of the V's height, the V's top left at (0, 0), its foot on y = 1. The V's
// arms are heavy like the wordmark's extra-bold letters; the dot sits at the foot of its right
// arm, as the wordmark's dot does after the name.
const V_WIDTH = 0.96;
const ARM = 0.3;
const FOOT = 0.3;
const DOT = 0.26;
const DOT_LEFT = 0.77;
const MARK_WIDTH = DOT_LEFT + DOT;

/** How far the mark reaches from its centre, in V heights: its corners are the farthest. */
export const MARK_REACH = Math.sqrt((MARK_WIDTH / 2) ** 2 + 0.5 ** 2);

function markShapes(size: number, height: number): { v: Shape; dot: Shape } {
  const left = (size - MARK_WIDTH * height) / 2;
  const top = (size - height) / 2;
  const at = (x: number, y: number) => [left + x * height, top + y * height] as const;
  const middle = V_WIDTH / 2;
  // The inner side of an arm runs parallel to its outer side, ARM to the inside; both arms meet
  // at the notch. Each arm reaches a little past the middle so the two overlap without a seam.
  const slope = 1 / (middle - FOOT / 2);
  const notch = (middle - ARM) * slope;
  const overlap = ARM / 4;
  const arm = (side: 1 | -1) => {
    const x = (u: number) => middle + side * (u - middle);
    return convex([
      at(x(0), 0),
      at(x(ARM), 0),
      at(x(middle + overlap), notch + overlap * slope),
      at(x(middle + overlap), 1),
      at(x(middle - FOOT / 2), 1),
    ]);
  };
  const [dotLeft, dotTop] = at(DOT_LEFT, 1 - DOT);
  return {
    v: union(arm(1), arm(-1)),
    dot: roundedSquare(dotLeft, dotTop, DOT * height, DOT * height * 0.18),
  };
}

function drawMark(canvas: Canvas, height: number, colours = { v: BRAND_ORANGE, dot: WHITE }) {
  const { v, dot } = markShapes(canvas.size, height);
  canvas.paint(v, colours.v);
  canvas.paint(dot, colours.dot);
}

const mix = (a: Colour, b: Colour, t: number): Colour => [
  a[0] + (b[0] - a[0]) * t,
  a[1] + (b[1] - a[1]) * t,
  a[2] + (b[2] - a[2]) * t,
];

/** The landing page's ink, warming towards dark orange in the far corner; dark enough for the V. */
const brandBackground = (x: number, y: number) => mix(INK, DARK_ORANGE, ((x + y) / 2) ** 2 * 0.45);

export interface AppImage {
  file: string;
  size: number;
  /** What it is, for the listing of `npm run app-icons`. */
  use: string;
  draw(): Canvas;
}

/** The icon's mark: its corners keep this share of the image's half-width free. */
const markIn = (size: number, reach: number) => (size * reach) / MARK_REACH;

export const APP_IMAGES: readonly AppImage[] = [
  {
    file: 'icon.png',
    size: 1024,
    use: 'app icon (older launchers, the store listing)',
    draw() {
      const canvas = new Canvas(this.size, brandBackground);
      drawMark(canvas, markIn(this.size, 0.33));
      return canvas;
    },
  },
  {
    file: 'adaptive-icon.png',
    size: 1024,
    use: 'adaptive icon, foreground',
    draw() {
      const canvas = new Canvas(this.size);
      drawMark(canvas, markIn(this.size, ADAPTIVE_SAFE_RADIUS * 0.8));
      return canvas;
    },
  },
  {
    file: 'adaptive-icon-background.png',
    size: 1024,
    use: 'adaptive icon, background',
    draw() {
      return new Canvas(this.size, brandBackground);
    },
  },
  {
    file: 'adaptive-icon-monochrome.png',
    size: 1024,
    use: 'adaptive icon, themed (Android 13 tints it)',
    draw() {
      const canvas = new Canvas(this.size);
      drawMark(canvas, markIn(this.size, ADAPTIVE_SAFE_RADIUS * 0.8), { v: WHITE, dot: WHITE });
      return canvas;
    },
  },
  {
    file: 'splash-icon.png',
    size: 1024,
    use: `splash image, on ${SPLASH_BACKGROUND}`,
    draw() {
      const canvas = new Canvas(this.size);
      drawMark(canvas, markIn(this.size, 0.42));
      return canvas;
    },
  },
  {
    file: 'favicon.png',
    size: 48,
    use: 'browser tab icon',
    draw() {
      const canvas = new Canvas(this.size, brandBackground);
      drawMark(canvas, markIn(this.size, 0.4));
      return canvas;
    },
  },
];

/** Writes every image whose bytes changed; returns the files written. */
export function writeAppImages(dir = ASSETS_DIR): string[] {
  mkdirSync(dir, { recursive: true });
  const written: string[] = [];
  for (const image of APP_IMAGES) {
    const path = join(dir, image.file);
    const bytes = image.draw().png();
    let old: Buffer | null = null;
    try {
      old = readFileSync(path);
    } catch {
      // not drawn yet
    }
    if (old && old.equals(bytes)) continue;
    writeFileSync(path, bytes);
    written.push(image.file);
  }
  return written;
}

if (require.main === module) {
  const written = new Set(writeAppImages());
  for (const image of APP_IMAGES) {
    const state = written.has(image.file) ? 'written' : 'unchanged';
    console.log(`${image.file} (${image.size} px, ${image.use}): ${state}`);
  }
}
