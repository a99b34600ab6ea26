/*
 * Pins down what `problemOf` tells the user for each kind of failure, in English and then in
 * Mongolian. The failures are plain objects of the `ServiceFailure` shape, since `problemOf`
 * recognises one by its properties and not by its class. Tables cover the message; separate tests
 * cover the field errors of a 422.
 */
import { problemOf, type ServiceFailure } from './errors';
import { setActiveLanguage } from './i18n';

/**
 * An answer that did arrive: it has a status, and a body only when one is given.
 */
const answer = (status: number, data?: unknown): ServiceFailure => ({ status, data });

describe('problemOf', () => {
  // Each row gives a name, the error, the context and the expected message. Several rows fix the
  // order of the checks: the time-out also has `noAnswer`, yet is told as a time-out, and a 500
  // never shows its body. Waits under 60 seconds stay in seconds, while longer ones round up to
  // whole minutes: 61 / 60 gives 2. In the last row the caller's `text` wins over both the label
  // and the generic text.
  test.each<[string, unknown, Parameters<typeof problemOf>[1], string]>([
    ['no answer', { noAnswer: true }, {}, 'No connection to the service'],
    [
      'a time-out',
      { isTimeout: true, noAnswer: true },
      {},
      'The service did not answer in time; try again',
    ],
    ['a refusal with a message', answer(400, { message: 'Plate taken' }), {}, 'Plate taken'],
    [
      'a refusal, with what failed',
      answer(403, { message: 'Not allowed' }),
      { label: 'Could not save driver' },
      'Could not save driver: Not allowed',
    ],
    [
      'a refusal with a blank message',
      answer(404, { message: ' ' }),
      {},
      'The service refused the request',
    ],
    [
      'a refusal with an HTML page',
      answer(400, '<h1>Bad</h1>'),
      {},
      'The service refused the request',
    ],
    [
      'a server failure',
      answer(500, { message: 'SQLSTATE[42S02]' }),
      {},
      'The service failed; try again',
    ],
    [
      'a server failure, with what failed',
      answer(503),
      { label: 'Could not load trucks' },
      'Could not load trucks: The service failed; try again',
    ],
    [
      'too many attempts, the wait given',
      { status: 429, retryAfterSeconds: 61, data: { message: 'Slow down' } },
      { label: 'Login failed' },
      'Login failed: Too many attempts; try again in 2 minutes',
    ],
    [
      'too many attempts, a short wait',
      { status: 429, retryAfterSeconds: 30 },
      {},
      'Too many attempts; try again in 30 seconds',
    ],
    ['too many attempts, no wait given', answer(429), {}, 'Too many attempts; try again later'],
    ['a bad answer', { noAnswer: false }, {}, 'The service failed; try again'],
    // Answers whose meaning is known are told in the app's words, not the body's.
    [
      'too large, a proxy’s page',
      answer(413, '<html><body><h1>413 Request Entity Too Large</h1></body></html>'),
      { label: 'Upload failed' },
      'Upload failed: The photo or file is too large; the limit is 15 MB',
    ],
    [
      'too large, the service’s words',
      answer(413, { message: 'The file is too large; the limit is 15 MB.' }),
      {},
      'The photo or file is too large; the limit is 15 MB',
    ],
    [
      'a request time-out',
      answer(408, { message: 'Request Timeout' }),
      {},
      'The service did not answer in time; try again',
    ],
    [
      'still in use',
      answer(409, { message: 'The company is still in use and cannot be deleted.' }),
      { label: 'Could not delete company' },
      'Could not delete company: It is still in use by other records; change or remove those first',
    ],
    [
      'the caller’s words for a status',
      answer(401, { message: 'These credentials do not match our records.' }),
      { label: 'Login failed', byStatus: { 401: 'Wrong e-mail or password' } },
      'Login failed: Wrong e-mail or password',
    ],
    [
      'the caller’s words for another status',
      answer(403, { message: 'Driver access is disabled for this account.' }),
      { byStatus: { 401: 'Wrong e-mail or password' } },
      'Driver access is disabled for this account.',
    ],
    ['a fault of the app', new TypeError('x is undefined'), {}, 'Something went wrong; try again'],
    [
      'the caller’s own text',
      answer(500),
      { text: 'Login failed', label: 'Ignored' },
      'Login failed',
    ],
  ])('%s', (_name, error, context, message) => {
    // No row is a 422, so `fieldErrors` must be empty throughout.
    expect(problemOf(error, context)).toEqual({ message, fieldErrors: {} });
  });

  test('a 422 puts the first text of each field under the field', () => {
    // One field for each shape the service may send: a list, of which the first text counts, a
    // bare string, an empty list and a list with a blank text. The last two yield no text, so
    // `year` and `empty` are missing from the result instead of being set to an empty message.
    const error = answer(422, {
      message: 'The given data was invalid.',
      errors: { plate_number: ['Taken', 'Too long'], vin: 'Bad VIN', year: [], empty: [''] },
    });
    // A 422 has no wording of its own, so the body's message follows the label as for other
    // refusals.
    expect(problemOf(error, { label: 'Could not save truck' })).toEqual({
      message: 'Could not save truck: The given data was invalid.',
      fieldErrors: { plate_number: 'Taken', vin: 'Bad VIN' },
    });
  });

  test('field errors come from a 422 only', () => {
    // The body has the right shape, but the status decides: `problemOf` reads `errors` for a 422
    // alone.
    expect(problemOf(answer(400, { errors: { name: ['Required'] } })).fieldErrors).toEqual({});
  });
});

describe('problemOf in Mongolian', () => {
  // The active language is shared by the whole module, so without this reset Mongolian would carry
  // over into the tests that run next.
  afterEach(() => setActiveLanguage('en'));

  // The wait of 90 seconds rounds up to 2 minutes, and both the sentence and the `{when}` put into
  // it must be Mongolian. The service's own message passes through untranslated.
  test.each<[string, unknown, string]>([
    ['no answer', { noAnswer: true }, 'Үйлчилгээтэй холбогдож чадсангүй'],
    [
      'too many attempts',
      { status: 429, retryAfterSeconds: 90 },
      'Оролдлого хэт олон байна; 2 минутын дараа дахин оролдоно уу',
    ],
    ['a refusal keeps the service’s words', answer(422, { message: 'Plate taken' }), 'Plate taken'],
    [
      'too large, a proxy’s page',
      answer(413, '<h1>Too large</h1>'),
      'Зураг эсвэл файл хэт том байна; дээд хэмжээ 15 MB',
    ],
  ])('%s: in the language chosen before the failure is told', (_name, error, message) => {
    // Set after `errors` was imported: `problemOf` looks its texts up on each call, whereas
    // constants such as `NO_CONNECTION` stay English.
    setActiveLanguage('mn');
    expect(problemOf(error).message).toBe(message);
  });
});
