/*
 * Checks the choice of language from the header, then the Mongolian texts as they leave the real
 * routes, and last the fallback to English. The route cases lean on seeded records, such as
 * company 1 being in use and carnet XA80123456 being taken. Texts are compared in full, so
 * rewording an English message without its table row shows up here as an untranslated answer.
 */
import { requestLanguage, translate } from './messages';
import { serviceForFile } from './testkit';

const svc = serviceForFile();
const MN = { 'accept-language': 'mn' };

describe('the language of a request', () => {
  // A region is ignored, unsupported languages are passed over, and q=0 rules a language out:
  // "mn;q=0, en" gives English.
  it.each([
    [undefined, 'en'],
    ['mn', 'mn'],
    ['mn-MN,mn;q=0.9', 'mn'],
    ['en-US,en;q=0.9,mn;q=0.8', 'en'],
    ['ru, mn;q=0.5, en;q=0.4', 'mn'],
    ['mn;q=0, en', 'en'],
    ['de', 'en'],
  ])('%j asks for %s', (header, language) => {
    expect(requestLanguage(header)).toBe(language);
  });
});

describe('messages in Mongolian', () => {
  it.each([
    [
      'refused sign-in',
      'POST',
      '/api/login',
      { json: { email: 'admin@velmora.local', password: 'wrong', device_name: 't' } },
      401,
      'Нэвтрэх мэдээлэл буруу байна.',
    ],
    [
      'no tracking match',
      'POST',
      '/api/track',
      { json: { carnet_number: 'XA00000000', password: '+97699112233' } },
      404,
      'Дэвтрийн дугаар эсвэл жолоочийн утасны дугаар буруу байна.',
    ],
    [
      'an unknown record',
      'PUT',
      '/api/contracts/424242',
      { json: { title: 'X' } },
      404,
      'Гэрээ олдсонгүй.',
    ],
    [
      'a record in use',
      'DELETE',
      '/api/companies/1',
      {},
      409,
      'Компани бусад бичлэгт ашиглагдаж байгаа тул устгах боломжгүй.',
    ],
    [
      'a page that reads as Infinity',
      'GET',
      '/api/companies?page=1e309',
      {},
      422,
      'Хуудас бүхэл тоо байх ёстой.',
    ],
  ])('%s', async (_case, method, path, options, status, message) => {
    // The row's options are spread last, so a row could replace the token or headers; none here
    // does.
    const answer = await svc.call(method, path, {
      token: svc.tokens.admin,
      headers: MN,
      ...options,
    });
    expect(answer.status).toBe(status);
    expect(answer.body.message).toBe(message);
  });

  it('translates a 422 under each field, and the tracking error beside the message', async () => {
    const taken = await svc.call('POST', '/api/carnets', {
      token: svc.tokens.admin,
      headers: MN,
      json: { carnet_number: 'XA80123456', expiry_date: '2020-01-01' },
    });
    // The expiry date raises no error although it is past, since toEqual accepts no field besides
    // carnet_number.
    expect(taken.status).toBe(422);
    expect(taken.body.errors).toEqual({
      carnet_number: ['Дэвтрийн дугаар аль хэдийн бүртгэгдсэн байна.'],
    });
    const track = await svc.call('POST', '/api/track', {
      headers: MN,
      json: { carnet_number: 'XA00000000', password: '+97699112233' },
    });
    expect(track.body.trackingError).toBe(track.body.message);
  });

  it('answers in English without the header, and keeps a message it does not know', async () => {
    const answer = await svc.call('PUT', '/api/contracts/424242', {
      token: svc.tokens.admin,
      json: { title: 'X' },
    });
    expect(answer.body.message).toBe('Contract not found.');
    // No pattern fits this sentence, so it comes back unchanged.
    expect(translate('Seal 44812 is broken.', 'mn')).toBe('Seal 44812 is broken.');
    // "year" is looked up as a word, while 1950 and 2100 are copied in their order.
    expect(translate('The year must be between 1950 and 2100.', 'mn')).toBe(
      'Он 1950-аас 2100 хүртэл байх ёстой.',
    );
  });
});
