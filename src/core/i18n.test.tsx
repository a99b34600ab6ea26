/*
 * Checks which language a stored code selects, how a switch reaches a mounted component, and how
 * placeholders are filled. One small table is read through a component and directly, and both
 * reads follow the same module-level language.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { defineTexts, fill, languageOf, setActiveLanguage, textsOf, useTexts } from './i18n';

const texts = defineTexts({ greeting: 'Hello, {name}' }, { greeting: 'Сайн байна уу, {name}' });

function Greeting() {
  const t = useTexts(texts);
  return <Text>{fill(t.greeting, { name: 'Bat' })}</Text>;
}

// The active language outlives a test's components, so without this the switch to 'mn' would carry
// over into later tests.
afterEach(() => setActiveLanguage('en'));

describe('the interface language', () => {
  it.each([
    ['mn', 'mn'],
    ['en', 'en'],
    ['de', 'en'],
    [null, 'en'],
  ])('a choice of %j speaks %j', (code, language) => {
    expect(languageOf(code)).toBe(language);
  });

  it('re-renders what is on screen at once when it changes', async () => {
    await render(<Greeting />);
    expect(screen.getByText('Hello, Bat')).toBeTruthy();
    // Awaiting act lets React finish the re-render that the listeners trigger before the next
    // query.
    await act(() => setActiveLanguage('mn'));
    expect(screen.getByText('Сайн байна уу, Bat')).toBeTruthy();
    expect(textsOf(texts).greeting).toBe('Сайн байна уу, {name}');
  });
});

describe('fill', () => {
  // '{constructor}' stays because only own properties count as values. In '{a}.{b}' the full stop
  // is followed by neither a space nor the end, so it is kept: 'v1.' + '.' + '2'.
  it.each([
    ['{n} of {total}', { n: 2, total: 5 }, '2 of 5'],
    ['{n} and {n}', { n: 1 }, '1 and 1'],
    ['left {missing}', {}, 'left {missing}'],
    ['{constructor}', {}, '{constructor}'],
    // A value that ends its own sentence is not given a second full stop.
    [
      '{problem}. Correct the check-in.',
      { problem: 'The note may not be longer than 100 characters.' },
      'The note may not be longer than 100 characters. Correct the check-in.',
    ],
    ['{problem}. Retry.', { problem: 'Wrong PIN!' }, 'Wrong PIN! Retry.'],
    ['{problem}. Retry.', { problem: 'No connection' }, 'No connection. Retry.'],
    ['{a}.{b}', { a: 'v1.', b: 2 }, 'v1..2'],
    ['{when}, then.', { when: 'now.' }, 'now., then.'],
    ['Failed: {problem}.', { problem: 'Too large.' }, 'Failed: Too large.'],
  ])('%j with %j is %j', (text, values, filled) => {
    expect(fill(text, values)).toBe(filled);
  });
});
