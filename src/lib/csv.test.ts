import fc from 'fast-check';

import { csvCell, toCsv } from './csv';

/**
 * Two ways a spreadsheet reads a file with a given separator: one that honours quotes at the start
 * of a cell (as RFC 4180 does), and one that splits at every separator and line break.
 */
function quotingReader(text: string, separator: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let cell = '';
  let i = 0;
  let cellStart = true;
  let quoted = false;
  const endCell = () => {
    row.push(cell);
    cell = '';
    cellStart = true;
  };
  while (i < text.length) {
    const ch = text[i];
    if (quoted) {
      if (ch === '"' && text[i + 1] === '"') {
        cell += '"';
        i += 2;
        continue;
      }
      if (ch === '"') quoted = false;
      else cell += ch;
      i += 1;
      continue;
    }
    if (cellStart && ch === '"') {
      quoted = true;
      cellStart = false;
      i += 1;
      continue;
    }
    if (ch === separator) endCell();
    else if (ch === '\r' || ch === '\n') {
      endCell();
      rows.push(row);
      row = [];
      if (ch === '\r' && text[i + 1] === '\n') i += 1;
    } else {
      cell += ch;
      cellStart = false;
    }
    i += 1;
  }
  if (cell !== '' || row.length > 0) {
    endCell();
    rows.push(row);
  }
  return rows;
}

const splittingReader = (text: string, separator: string) =>
  text.split(/\r\n|\r|\n/).map((line) => line.split(separator));

const READERS = [
  ['quoting', quotingReader],
  ['splitting', splittingReader],
] as const;
const SEPARATORS = [',', ';', '\t'];

const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/**
 * A cell a spreadsheet would run: past any leading tabs and line breaks (which some skip),
 * a formula start that is not just a signed number.
 */
function evaluates(cell: string): boolean {
  const text = cell.replace(/^[\t\r\n]+/, '');
  return /^[=+\-@]/.test(text) && !NUMBER.test(text) && text !== '-';
}

const everyCell = (csv: string) =>
  READERS.flatMap(([, read]) => SEPARATORS.flatMap((sep) => read(csv, sep).flat()));

describe('csv', () => {
  it.each([
    ['plain', 'plain'],
    ['', ''],
    ['a,b', '"a,b"'],
    ['KF73FE2;7', '"KF73FE2;7"'],
    ['tab\there', '"tab\there"'],
    ['say "hi"', '"say ""hi"""'],
    ['two\nlines', '"two\nlines"'],
    ['Дэвтэр бүртгэгдсэн', 'Дэвтэр бүртгэгдсэн'],
    // Numbers and the lone dash stay as they are; formula-like texts get a leading quote.
    ['-12.5', '-12.5'],
    ['+3', '+3'],
    ['-', '-'],
    ['=HYPERLINK("x")', `"'=HYPERLINK(""x"")"`],
    ['+1+1', "'+1+1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['-2+3', "'-2+3"],
    // After a separator a reader of that separator starts a cell: defused there too.
    ["KF73FE2;=cmd|' /C calc'!A0", `"KF73FE2;'=cmd|' /C calc'!A0"`],
    ['a,@x', `"a,'@x"`],
    ['a\t+1+1', `"a\t'+1+1"`],
    ['a\n-2+3', `"a\n'-2+3"`],
    ['a;-5', `"a;'-5"`],
    ['-\t', `"'-\t"`],
  ])('%j becomes %j', (text, cell) => {
    expect(csvCell(text)).toBe(cell);
  });

  it.each([
    ['-12.5', "'-12.5"],
    ['-', "'-"],
    ['Section', 'Section'],
  ])(
    '%j starting a row becomes %j: a reader that splits elsewhere sees the line with it',
    (text, cell) => {
      expect(csvCell(text, true)).toBe(cell);
    },
  );

  it('joins cells with commas and rows with CRLF, and reads back as written', () => {
    const rows = [
      ['a', 'b'],
      ['c,d', ''],
      ['e;f', 'Сүхбаатар "Б"'],
    ];
    const csv = toCsv(rows);
    expect(csv).toBe('a,b\r\n"c,d",\r\n"e;f","Сүхбаатар ""Б"""\r\n');
    expect(quotingReader(csv, ',')).toEqual(rows);
  });

  it('gives no cell that evaluates, read by a comma, a semicolon or a tab, with or without quotes', () => {
    const planted = [
      "KF73FE2;=cmd|' /C calc'!A0",
      '=1+1',
      '+1+1',
      '-1+1',
      '@SUM(A1)',
      '\t=1',
      '\r=1',
      'x\t=1',
      'x,=1',
      'x\r\n=1',
      'x;"=1',
      '";=1',
      'x"";=1',
    ];
    const csv = toCsv([planted, planted.map((p) => `name ${p}`)]);
    expect(everyCell(csv).filter(evaluates)).toEqual([]);

    const piece = fc.constantFrom(
      '=',
      '+',
      '-',
      '@',
      '\t',
      '\r',
      '\n',
      ',',
      ';',
      '"',
      "'",
      'a',
      '1',
      '.',
      ' ',
    );
    const cellText = fc.array(piece, { maxLength: 12 }).map((p) => p.join(''));
    fc.assert(
      fc.property(
        fc.array(fc.array(cellText, { minLength: 1, maxLength: 4 }), { maxLength: 4 }),
        (rows) => {
          const written = toCsv(rows);
          expect(everyCell(written).filter(evaluates)).toEqual([]);
          if (rows.length > 0)
            expect(quotingReader(written, ',').map((r) => r.map(strip))).toEqual(
              rows.map((r) => r.map(strip)),
            );
        },
      ),
      { numRuns: 500 },
    );
  });
});

/** A cell's text without the apostrophes that defuse it. */
const strip = (cell: string) => cell.replace(/'/g, '');
