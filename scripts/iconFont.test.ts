/*
 * Checks the shipped glyph map against the icon names found in the code, in both directions, and
 * pins the rules that find those names. The first group scans the real project once and compares
 * that list with the shipped map and with the icon set's full one. The second feeds single
 * snippets to the rules that need no types, then writes a small project to a temporary folder for
 * the rule that does.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readGlyphs, SHIPPED, SOURCE_GLYPHS } from './iconFont';
import { iconNamesInSource, iconNamesUsed, type FoundName } from './iconNames';

describe('the shipped icon glyphs', () => {
  let used: FoundName[];
  // The scan type-checks src/ and parses the toolkit's sources, so both tests share one result and
  // the hook gets two minutes.
  beforeAll(() => {
    used = iconNamesUsed();
  }, 120_000);

  test('hold every icon the app and its toolkit draw, at the icon set’s code point', () => {
    const shipped = readGlyphs(SHIPPED.glyphs);
    const all = readGlyphs(SOURCE_GLYPHS);
    const missing = used.filter(({ name }) => shipped[name] === undefined);
    expect(missing.map(({ name, at }) => `${name} at ${at} (run npm run icons)`)).toEqual([]);
    // A name absent from both maps compares undefined with undefined and passes here; the check
    // above is what reports it.
    expect(used.filter(({ name }) => shipped[name] !== all[name])).toEqual([]);
  });

  test('hold nothing else', () => {
    const names = new Set(used.map(({ name }) => name));
    expect(Object.keys(readGlyphs(SHIPPED.glyphs)).filter((name) => !names.has(name))).toEqual([]);
  });
});

describe('icon names in a source', () => {
  test.each([
    ['<Button icon="login">Go</Button>', ['login']],
    ['<FAB icon={props.addIcon ?? "plus"} />', ['plus']],
    ['<TextInput.Icon icon={open ? "menu-up" : "menu-down"} />', ['menu-up', 'menu-down']],
    ['<Menu.Item leadingIcon="logout" title="Logout" />', ['logout']],
    ['<MaterialCommunityIcons name="phone" color="#fff" />', ['phone']],
    ['<Icon source="map-marker" size={36} />', ['map-marker']],
    ['const tiles = [{ title: "Trucks", icon: "car" }];', ['car']],
    ['function Chip({ icon = "flag" }) {}', ['flag']],
    // Not icon places: a form field's name, an image, a chip's render function, a person.
    ['<Field name="email" />', []],
    ['<Image source="photo.png" />', []],
    ['<Chip icon={({ size }) => <Icon source={icon} color="#fff" />} />', []],
    ['const driver = { name: "Bat" };', []],
  ])('%s', (source, names) => {
    // The .tsx ending makes the parser read the snippet as JSX. No type checker runs here, so only
    // props, keys, defaults and tags decide.
    expect(iconNamesInSource(source, 'screen.tsx').map((found) => found.name)).toEqual(names);
  });

  test('a text typed as IconName counts wherever it is passed', () => {
    const root = mkdtempSync(join(tmpdir(), 'icon-names-'));
    try {
      mkdirSync(join(root, 'src/ui'), { recursive: true });
      // With no dependencies in the manifest the toolkit scan adds nothing, so the result comes
      // from src/ alone.
      writeFileSync(join(root, 'package.json'), '{}');
      writeFileSync(join(root, 'tsconfig.json'), '{ "compilerOptions": { "strict": true } }');
      writeFileSync(join(root, 'src/ui/IconName.ts'), "export type IconName = 'home' | 'cog';");
      writeFileSync(
        join(root, 'src/tabs.ts'),
        [
          "import type { IconName } from './ui/IconName';",
          'const tab = (title: string, icon?: IconName) => title;',
          "tab('Home', 'home');",
          'const label = (text: string) => text;',
          "label('cog');",
        ].join('\n'),
      );
      // 'cog' is a valid IconName, yet it is passed as a plain string and does not count; 'home'
      // is found through its optional parameter's type, on the third line.
      expect(iconNamesUsed(root)).toEqual([{ name: 'home', at: 'src/tabs.ts:3' }]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  }, 60_000);
});
