/*
 * Pins down the lenient readers that the records are built on, first with tables of chosen values
 * and then with fast-check properties that must hold for whatever JSON value is generated.
 */
import fc from 'fast-check';

import type { JsonValue } from '../core/json';
import { _asInt, _asMap, _asString, _driverName } from './lenient';

describe('lenient readers', () => {
  // Numbers and texts follow different rules: 7.99 is cut to 7 and -3.7 to -3, but the text "7.99"
  // is no integer and gives 0.
  test.each([
    [7, 7],
    [7.99, 7],
    [12.9, 12],
    [-3.7, -3],
    ['42', 42],
    ['-5', -5],
    ['7.99', 0],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    ['7 boxes', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ id: 1 }, 0],
    [[1], 0],
  ])('_asInt(%p) is %p', (value, expected) => {
    expect(_asInt(value)).toBe(expected);
  });

  // Only missing, null and blank values take the fallback; false is a value and becomes "false".
  test.each([
    [undefined, 'x'],
    [null, 'x'],
    ['   ', 'x'],
    ['  Zamyn-Uud ', 'Zamyn-Uud'],
    [1200, '1200'],
    [1200.5, '1200.5'],
    [false, 'false'],
    [{ a: 1 }, '{"a":1}'],
  ])('_asString(%p, "x") is %p', (value, expected) => {
    expect(_asString(value, 'x')).toBe(expected);
  });

  test('_asMap keeps objects, copies other maps with text keys, refuses the rest', () => {
    const object = { plate_number: '1234 УБА' };
    // toBe asks for the very same object, so a copy would fail here.
    expect(_asMap(object)).toBe(object);
    expect(_asMap(new Map<unknown, unknown>([[1, 'a']]))).toEqual({ '1': 'a' });
    for (const other of [null, undefined, [], 'text', 3, true]) expect(_asMap(other)).toBeNull();
  });

  // full_name is used only when name and surname are both blank, and the number only when that is
  // missing too.
  test.each([
    [{ name: 'Bat', surname: 'Erdene' }, 7, 'Bat Erdene'],
    [{ name: 'Dud', surname: '' }, 7, 'Dud'],
    [{ name: ' ', surname: null, full_name: 'Ziri Vaz' }, 7, 'Ziri Vaz'],
    [{}, 7, 'Driver #7'],
    [null, 0, 'Driver #0'],
  ])('_driverName(%p, %p) is %p', (driver, id, expected) => {
    expect(_driverName(driver, id)).toBe(expected);
  });
});

describe('lenient readers on any JSON value', () => {
  test('_asInt always gives an integer', () => {
    fc.assert(fc.property(fc.jsonValue(), (v) => Number.isInteger(_asInt(v))));
  });

  test('_asString gives the fallback or a trimmed, non-empty text', () => {
    fc.assert(
      fc.property(fc.jsonValue() as fc.Arbitrary<JsonValue>, fc.string(), (v, fallback) => {
        const s = _asString(v, fallback);
        // The fallback comes back as given, so it may be empty or have outer spaces; it is
        // therefore compared first.
        return s === fallback || (s.length > 0 && s === s.trim());
      }),
    );
  });

  test('_asMap gives the object itself or null', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        const m = _asMap(v);
        // typeof also says "object" for null and arrays, so both are ruled out by hand.
        const isObject = typeof v === 'object' && v !== null && !Array.isArray(v);
        return isObject ? m === v : m === null;
      }),
    );
  });
});
