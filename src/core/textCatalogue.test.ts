/*
 * Holds the app's texts to its two-language rule by reading the source tree itself. One group
 * loads the exported tables and compares their English and Mongolian sides; the other scans source
 * files for literals that belong in a table. The last cases run the scanner on short snippets, to
 * show what it reports and what it passes over.
 */
import fs from 'node:fs';
import path from 'node:path';

import { literalTextsOf, sourceFiles } from '../../scripts/literalTexts';
import type { Texts, TextTable } from './i18n';

const SRC = path.resolve(__dirname, '..');

/** Every text table of the app: the exports of the `…Texts.ts` files. */
function allTables(): [string, Texts<TextTable>][] {
  const tables: [string, Texts<TextTable>][] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // The file is loaded, not parsed, so its top-level code runs here and the tables are the
      // real objects.
      if (entry.isDirectory()) walk(full);
      else if (/Texts\.ts$/.test(entry.name)) {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const exports = require(full) as Record<string, unknown>;
        for (const [name, value] of Object.entries(exports)) {
          // A text file may export other things too; only objects with both an `en` and an `mn`
          // side count as tables.
          if (typeof value === 'object' && value !== null && 'en' in value && 'mn' in value) {
            // The label fills the %s of the test titles, so a failure names the file and the
            // export.
            tables.push([`${path.relative(SRC, full)} ${name}`, value as Texts<TextTable>]);
          }
        }
      }
    }
  };
  walk(SRC);
  return tables;
}

/**
 * Sorted, because word order may differ between the languages. Repeats are kept: '{n} and {n}'
 * gives n,n and does not match a single '{n}'.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort();

// Names and codes written the same in both languages.
const SAME_IN_BOTH =
  /\b(Velmora|TIR|GPS|QR|CSV|PDF|JPEG|JPG|PNG|MB|KB|ID|VIN|URL|Android|iOS|English|Mongol|Erenhot|Zamiin-Uud|Altanbulag|Kyakhta|Tsagaannuur|Tashanta|Sukhbaatar|Ulaanbaatar|Email|e-mail|km|kg|CMR|ETA|N\/A|https?|www)\b/g;

describe('the text tables', () => {
  // Collected while the tests are being declared, since it.each needs its rows before any test
  // runs.
  const tables = allTables();

  it('exist', () => {
    expect(tables.length).toBeGreaterThan(0);
  });

  it.each(tables)('%s: both languages have the same keys, none empty', (_, table) => {
    expect(Object.keys(table.mn).sort()).toEqual(Object.keys(table.en).sort());
    for (const language of ['en', 'mn'] as const) {
      const empty = Object.entries(table[language]).filter(([, text]) => text.trim() === '');
      // Comparing with an empty list, rather than counting, makes a failure print the entries at
      // fault.
      expect(empty).toEqual([]);
    }
  });

  it.each(tables)('%s: both languages have the same placeholders', (_, table) => {
    const differing = Object.keys(table.en).filter(
      (key) => placeholders(table.en[key]).join() !== placeholders(table.mn[key]).join(),
    );
    expect(differing).toEqual([]);
  });

  it.each(tables)('%s: the Mongolian texts have no English words', (_, table) => {
    // Placeholders go first, as their names are Latin in both languages, then the shared names.
    // '{count} km' leaves only a space and passes; two adjacent Latin letters in what remains
    // fail, a single one does not.
    const english = Object.entries(table.mn).filter(([, text]) =>
      /[A-Za-z]{2}/.test(text.replace(/\{\w+\}/g, '').replace(SAME_IN_BOTH, '')),
    );
    expect(english).toEqual([]);
  });
});

// Literals that look like words but are names, protocol words or data, never shown as prose.
const NOT_INTERFACE_TEXT = new Set([
  'Authorization',
  'Accept-Language',
  'Bearer ',
  'ServiceError',
  'RecordFormatError',
  'VELMORA.HQ',
  // Names, written the same in every language.
  'Velmora',
  'English',
  // A style value.
  '0px -2px 8px rgba(21, 23, 25, 0.10)',
  // The developer message of a malformed record.
  '{…} "{…}" must be {…}',
  // Answers of the loopback test service.
  'no route',
  'Logged out',
]);

describe('the interface texts', () => {
  it('are all in text tables', () => {
    const written = sourceFiles(SRC)
      .flatMap((file) => literalTextsOf(file, fs.readFileSync(file, 'utf8')))
      .filter((literal) => !NOT_INTERFACE_TEXT.has(literal.text))
      .map((literal) => `${path.relative(SRC, literal.file)}:${literal.line} ${literal.text}`);
    expect(written).toEqual([]);
  });

  // An empty list marks literals the scanner must pass over. An interpolated value is reported as
  // {…}, the form the exception set above must use as well.
  it.each<[string, string, string[]]>([
    ['a JSX text', '<Text>Save the carnet</Text>', ['Save the carnet']],
    ['a label', '<Button label="Sign in" />', ['Sign in']],
    ['a notice', "showSnackBar('Journey created successfully');", ['Journey created successfully']],
    ['a template', 'const t = `Journey #${id} saved`;', ['Journey #{…} saved']],
    ['a test id and an icon', '<Button testID="save-button" icon="Check" />', []],
    ['a data value compared', "if (status === 'In Transit') go();", []],
    [
      'an object key and a module',
      "import x from 'Some Module'; const o = { 'Two Words': 1 };",
      [],
    ],
    ['a developer line', 'debugLog(`Location sync error: ${e}`);', []],
    ['an internal error', "throw new Error('No store registry above this component');", []],
    ['a route name', "navigation.navigate('TruckForm', { truck });", []],
  ])('are found in %s', (_, source, expected) => {
    expect(literalTextsOf('x.tsx', source).map((l) => l.text)).toEqual(expected);
  });
});
