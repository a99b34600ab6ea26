/*
 * Runs the year rule over short code snippets: the valid ones must pass without a report, and each
 * invalid one must give exactly one.
 */
import { RuleTester } from 'eslint';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the rule is a CommonJS module
const rule = require('./noYearLiterals');

const tester = new RuleTester({ languageOptions: { ecmaVersion: 2022, sourceType: 'module' } });

// RuleTester declares its own describe/it through these.
RuleTester.describe = describe;
RuleTester.it = it;

// The valid cases sit just outside the patterns: 2020 is below the first refused year,
// 'IMG_2041.jpg' has no digit after its dot, and 2040 is a bare number, not an argument of Date.
tester.run('no-year-literals', rule, {
  valid: [
    "fill('2020-01-31')",
    "setFiles({ name: 'IMG_2041.jpg' })",
    "const phone = '+97699112233'",
    "const title = 'Winter haulage 2031'",
    'Date.UTC(2020, 0, 1)',
    'const weight = 2040',
    'new RegExp(`^TIR-\\\\d{4}-0002`)',
  ],
  invalid: [
    "fill('2026-06-05 18:00')",
    "getByRole('button', { name: /^TIR-2026-0001/ })",
    "const PLANNED = 'TIR-2027-0002'",
    'expect(text).toBe(`Visa expiry: Mar 14, 2026`)',
    "getByText('2026.05.30')",
    'Date.UTC(2026, 0, 1, 8)',
    'new Date(2031, 5, 15)',
  ].map((code) => ({ code, errors: [{ messageId: 'year' }] })),
});
