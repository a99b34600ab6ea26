// Builds the app's icon font: the MaterialCommunityIcons glyphs it draws and no others, as
// TrueType for the phone and WOFF2 for the web. Runs before every web export (`npm run icons`
// by hand); writes only what changed.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { iconNamesUsed } from './iconNames';

const root = resolve(__dirname, '..');
const vendor = join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const SOURCE_FONT = join(vendor, 'Fonts/MaterialCommunityIcons.ttf');
export const SOURCE_GLYPHS = join(vendor, 'glyphmaps/MaterialCommunityIcons.json');

export const ICONS_DIR = join(root, 'src/ui/icons');
export const SHIPPED = {
  glyphs: join(ICONS_DIR, 'glyphs.json'),
  truetype: join(ICONS_DIR, 'icons.ttf'),
  woff2: join(ICONS_DIR, 'icons.woff2'),
};

export type GlyphMap = Record<string, number>;

export const readGlyphs = (path: string): GlyphMap => JSON.parse(readFileSync(path, 'utf8'));

/** The used names with their code points; throws on a name the icon set does not have. */
export function usedGlyphs(): GlyphMap {
  const all = readGlyphs(SOURCE_GLYPHS);
  const used = iconNamesUsed(root);
  const unknown = used.filter((found) => !(found.name in all));
  if (unknown.length > 0) {
    const list = unknown.map((found) => `  "${found.name}" at ${found.at}`).join('\n');
    throw new Error(`Not a MaterialCommunityIcons glyph:\n${list}`);
  }
  const names = [...new Set(used.map((found) => found.name))].sort();
  return Object.fromEntries(names.map((name) => [name, all[name]]));
}

function writeIfChanged(path: string, bytes: Buffer | string): boolean {
  const next = typeof bytes === 'string' ? Buffer.from(bytes) : bytes;
  if (existsSync(path) && readFileSync(path).equals(next)) return false;
  writeFileSync(path, next);
  return true;
}

/** The code points of `codes` that a font (TrueType or WOFF2) has no glyph for. */
export async function missingCodePoints(font: Buffer, codes: number[]): Promise<number[]> {
  const hb = await import('harfbuzzjs');
  const text = codes.map((code) => String.fromCodePoint(code)).join('');
  // HarfBuzz reads TrueType: a round trip through the subsetter unpacks WOFF2 as well.
  const truetype = await subsetFont(font, text, { targetFormat: 'truetype' });
  const have = new Set(new hb.Face(new hb.Blob(truetype)).collectUnicodes());
  return codes.filter((code) => !have.has(code));
}

export async function buildIconFont(): Promise<void> {
  const glyphs = usedGlyphs();
  const codes = Object.values(glyphs);
  const text = codes.map((code) => String.fromCodePoint(code)).join('');
  const source = readFileSync(SOURCE_FONT);
  const fonts = {
    truetype: await subsetFont(source, text, { targetFormat: 'truetype' }),
    woff2: await subsetFont(source, text, { targetFormat: 'woff2' }),
  };
  for (const [format, font] of Object.entries(fonts)) {
    const missing = await missingCodePoints(font, codes);
    if (missing.length > 0) throw new Error(`The ${format} icon font lacks ${missing.join(', ')}`);
  }
  const changed = [
    writeIfChanged(SHIPPED.glyphs, `${JSON.stringify(glyphs, null, 2)}\n`),
    writeIfChanged(SHIPPED.truetype, fonts.truetype),
    writeIfChanged(SHIPPED.woff2, fonts.woff2),
  ];
  const count = codes.length;
  console.log(`Icon font: ${count} glyphs${changed.some(Boolean) ? ', rebuilt' : ', unchanged'}`);
}

if (require.main === module) {
  buildIconFont().catch((error: Error) => {
    console.error(error.message);
    process.exit(1);
  });
}
