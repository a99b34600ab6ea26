// The size budget of the web build's entry: what a browser fetches before the first screen is
// drawn (the scripts index.html loads), gzip-compressed. Run by `npm test` after the web build:
//   node --test scripts/entryBudget.mjs
//
// To raise the budget on purpose (a feature that must be on the first screen), build the web
// app, run this file, and set ENTRY_BUDGET_KIB to the size it reports plus 5 %, saying why in
// the commit. Anything a first screen does not draw belongs in a file of its own instead
// (src/app/screens.tsx, lazyComponent): that keeps the entry where it is.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';
import { gzipSync } from 'node:zlib';

import { distDir } from './lib.mjs';

/**
 * The entry as measured when what no first screen runs left it (the form screens in one file,
 * the toolkit's components one by one, the facilities fetched at first use) and requests went
 * over XMLHttpRequest itself: 330.2 KiB, plus 5 %.
 */
const ENTRY_BUDGET_KIB = 347;

/** The scripts that index.html loads: the entry, and what the bundler split off it to share. */
export function entryScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]* src="\/([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
}

const gzipKib = (file) => gzipSync(readFileSync(file), { level: 9 }).length / 1024;

test('the web entry stays within its gzip budget', () => {
  const scripts = entryScripts(distDir);
  assert.ok(scripts.length > 0, 'index.html loads no script: is dist/ a web export?');
  const kib = scripts.reduce((total, file) => total + gzipKib(file), 0);
  console.log(`web entry: ${kib.toFixed(1)} KiB gzip in ${scripts.length} scripts`);
  assert.ok(
    kib <= ENTRY_BUDGET_KIB,
    `the web entry is ${kib.toFixed(1)} KiB gzip, over its budget of ${ENTRY_BUDGET_KIB} KiB`,
  );
});
