// A spreadsheet runs a cell as a formula when it starts with one of these ("=HYPERLINK(…)",
// "+1+1", "@SUM(…)"); a quote there can end a quoted cell early and let one follow.
const DANGEROUS_START = /[=+\-@\t\r"]/;
// Where a reader may start a new cell: Russian and Mongolian spreadsheets split at ";" by
// default, others at "," or a tab, and a reader that ignores quotes breaks lines anywhere.
const SEPARATOR = /[,;\t\r\n]/;
const NEEDS_QUOTES = /[",;\t\r\n]/;
const NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The text with a leading apostrophe wherever a reader could see a formula start: at its
 * beginning and after every separator and line break within it, whichever separator the
 * spreadsheet reads with. A reader that splits inside the text sees the rest of the line with
 * it, so only a whole cell can be a number left as it is.
 */
function defused(text: string, numberAllowed: boolean): string {
  if (numberAllowed && (text === '-' || NUMBER.test(text))) return text;
  let out = '';
  let pieceStart = true;
  for (const ch of text) {
    if (pieceStart && DANGEROUS_START.test(ch)) out += "'";
    out += ch;
    pieceStart = SEPARATOR.test(ch);
  }
  return out;
}

/**
 * One cell: quoted when it holds a separator, quote or line break; formula starts defused. The
 * first cell of a row starts the line for every reader, so even a number there is defused.
 */
export function csvCell(text: string, firstInRow = false): string {
  const safe = defused(text, !firstInRow);
  return NEEDS_QUOTES.test(safe) ? `"${safe.replace(/"/g, '""')}"` : safe;
}

/** Rows of cells as CSV text: comma-separated, CRLF line ends, a final line end. */
export function toCsv(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.map((c, i) => csvCell(c, i === 0)).join(',')).join('\r\n') + '\r\n';
}
