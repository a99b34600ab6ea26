/**
 * The service's messages in the language a request asks for ("Accept-Language"): every message
 * is written in English where it is raised, and this one table gives its Mongolian. A message
 * the table does not know goes out in English.
 */
export type Language = 'en' | 'mn';

/** The language of a request: the first of "mn" and "en" by the header's order and weights. */
export function requestLanguage(header: string | string[] | undefined): Language {
  // A missing header becomes one empty part, which the filter drops, so the result falls to
  // English. Several header values are joined first and ranked as one list.
  const ranked = [header ?? '']
    .flat()
    .join(',')
    .split(',')
    .map((part, index) => {
      // "mn-MN;q=0.9" becomes the tag "mn-mn" and the params ["q=0.9"]. Lower-casing comes first,
      // so tags and "Q=" match in any case.
      const [tag, ...params] = part.trim().toLowerCase().split(';');
      // The weight is kept as text here, because find(Boolean) would drop a numeric 0. As the
      // string "0" it survives, and the filter below can then exclude the language.
      const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find(Boolean);
      // No weight counts as 1. One that Number cannot read, such as "1.2.3", becomes NaN, fails
      // the test q > 0 and drops the language. The index settles ties in favour of the part
      // written first.
      return { base: tag.split('-')[0], q: q === undefined ? 1 : Number(q), index };
    })
    .filter((t) => (t.base === 'mn' || t.base === 'en') && t.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // With "ru, mn;q=0.5, en;q=0.4", ru is filtered out and mn leads with 0.5. An empty ranking
  // gives English.
  return ranked[0]?.base === 'mn' ? 'mn' : 'en';
}

/** Names of fields and records as the English messages write them, in Mongolian. */
const WORDS: Record<string, string> = {
  record: 'Бичлэг',
  journey: 'Аялал',
  checkpoint: 'Хяналтын цэг',
  proof: 'Нотлох баримт',
  carnet: 'Дэвтэр',
  'carnet number': 'Дэвтрийн дугаар',
  company: 'Компани',
  contract: 'Гэрээ',
  document: 'Баримт бичиг',
  driver: 'Жолооч',
  truck: 'Ачааны машин',
  transport: 'Тээвэр',
  user: 'Хэрэглэгч',
  'customs office': 'Гаалийн газар',
  'plate number': 'Улсын дугаар',
  email: 'И-мэйл',
  password: 'Нууц үг',
  name: 'Нэр',
  surname: 'Овог',
  phone: 'Утас',
  title: 'Гарчиг',
  message: 'Зурвас',
  note: 'Тэмдэглэл',
  notes: 'Тэмдэглэл',
  file: 'Файл',
  'file name': 'Файлын нэр',
  'seal number': 'Лацын дугаар',
  'expiry date': 'Дуусах огноо',
  year: 'Он',
  vin: 'VIN',
  status: 'Төлөв',
  role: 'Эрх',
  page: 'Хуудас',
  'per page': 'Хуудасны хэмжээ',
  limit: 'Хязгаар',
  'after id': 'Эхлэх дугаар',
  'tax number': 'Татварын дугаар',
  address: 'Хаяг',
};

/** A field or record name in Mongolian; one the table lacks is kept as written. */
const word = (name: string) => WORDS[name.toLowerCase().replace(/_/g, ' ')] ?? name;

// English pattern → Mongolian. `{w}` is a field or record name (translated), `{x}` any text.
const SENTENCES: readonly (readonly [string, string])[] = [
  ['These credentials do not match our records.', 'Нэвтрэх мэдээлэл буруу байна.'],
  [
    'Too many sign-in attempts. Please try again later.',
    'Нэвтрэх оролдлого хэт олон байна. Дараа дахин оролдоно уу.',
  ],
  ['Driver access is disabled for this account.', 'Энэ бүртгэлийн жолоочийн эрх хаалттай байна.'],
  ['Unauthenticated.', 'Нэвтрээгүй байна.'],
  ['Your role may not do this.', 'Таны эрхээр үүнийг хийх боломжгүй.'],
  ['You are not allowed to do this.', 'Танд үүнийг хийх эрх байхгүй.'],
  ['This journey is not assigned to you.', 'Энэ аялал танд оноогдоогүй байна.'],
  [
    'Carnet number or driver phone number is incorrect.',
    'Дэвтрийн дугаар эсвэл жолоочийн утасны дугаар буруу байна.',
  ],
  [
    'Too many tracking requests. Please try again later.',
    'Хянах хүсэлт хэт олон байна. Дараа дахин оролдоно уу.',
  ],
  ['Something went wrong on the service.', 'Үйлчилгээнд алдаа гарлаа.'],
  ['The request body is not valid JSON.', 'Хүсэлтийн агуулга зөв JSON биш байна.'],
  ['The request body is too large.', 'Хүсэлтийн хэмжээ хэт том байна.'],
  ['The request body must be a JSON object.', 'Хүсэлтийн агуулга JSON объект байх ёстой.'],
  ['This content type is not accepted.', 'Энэ төрлийн агуулгыг хүлээн авахгүй.'],
  ['The file is too large; the limit is {x} MB.', 'Файл хэт том байна; дээд хэмжээ {x} MB.'],
  ['Too many parts in the form.', 'Маягтад хэт олон хэсэг байна.'],
  ['Only one file may be sent.', 'Зөвхөн нэг файл илгээж болно.'],
  ['The file needs a name.', 'Файлд нэр хэрэгтэй.'],
  ['The file name may not contain a path.', 'Файлын нэрэнд зам байж болохгүй.'],
  ['The file is empty.', 'Файл хоосон байна.'],
  [
    'This file address has expired; open the file again from the app.',
    'Файлын хаягийн хугацаа дууссан; файлыг аппаас дахин нээнэ үү.',
  ],
  ['This file address is not valid.', 'Файлын хаяг буруу байна.'],
  ['Not found.', 'Олдсонгүй.'],
  ['{w} not found.', '{w} олдсонгүй.'],
  ['The {w} has already been taken.', '{w} аль хэдийн бүртгэгдсэн байна.'],
  ['This {w} already exists.', 'Ийм {w} аль хэдийн бүртгэгдсэн байна.'],
  [
    'The {w} is still in use and cannot be deleted.',
    '{w} бусад бичлэгт ашиглагдаж байгаа тул устгах боломжгүй.',
  ],
  ['The {w} does not exist.', '{w} олдсонгүй.'],
  ['The {w} field is required.', '{w} талбарыг бөглөнө үү.'],
  ['The {w} may not be longer than {x} characters.', '{w} {x} тэмдэгтээс урт байж болохгүй.'],
  ['The {w} must be at least {x} characters.', '{w} дор хаяж {x} тэмдэгт байх ёстой.'],
  ['The {w} must be between {x} and {x}.', '{w} {x}-аас {x} хүртэл байх ёстой.'],
  ['The {w} must be a whole number.', '{w} бүхэл тоо байх ёстой.'],
  ['The {w} must be a number.', '{w} тоо байх ёстой.'],
  ['The {w} must be a text.', '{w} текст байх ёстой.'],
  ['The {w} must be true or false.', '{w} үнэн эсвэл худал байх ёстой.'],
  ['The {w} must be a list.', '{w} жагсаалт байх ёстой.'],
  ['The {w} must be an object.', '{w} объект байх ёстой.'],
  ['The {w} must be one of: {x}.', '{w} дараахын нэг байх ёстой: {x}.'],
  ['The {w} may have at most {x} entries.', '{w} хамгийн ихдээ {x} мөртэй байна.'],
  ['The {w} must be a date and time.', '{w} огноо, цаг байх ёстой.'],
  ['The {w} is not in a valid form.', '{w} буруу хэлбэртэй байна.'],
  ['The {w} is not valid.', '{w} буруу байна.'],
  ['The given data was invalid.', 'Өгөгдөл буруу байна.'],
  ['You cannot delete your own account.', 'Өөрийн бүртгэлийг устгах боломжгүй.'],
  ['Write a message or attach a file.', 'Зурвас бичих эсвэл файл хавсаргана уу.'],
  ['A checkpoint is listed twice.', 'Хяналтын цэг давхар орсон байна.'],
  ['The checkpoint does not belong to this journey.', 'Энэ хяналтын цэг энэ аялалд хамаарахгүй.'],
  [
    'The checkpoint "{x}" has been checked in and cannot be removed.',
    '"{x}" хяналтын цэгт бүртгүүлсэн тул хасах боломжгүй.',
  ],
  ['A journey may have at most {x} checkpoints.', 'Аялал хамгийн ихдээ {x} хяналтын цэгтэй байна.'],
];

/**
 * Makes the fixed text of a sentence literal, so that its full stop matches a full stop and not
 * just any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Built once when the module loads, in table order. translate() takes the first pattern that fits,
 * so a narrow sentence must stand above a wider one that would also match it.
 */
const COMPILED = SENTENCES.map(([en, mn]) => {
  // The slot letters in English order. "The {w} must be between {x} and {x}." gives ["w", "x",
  // "x"], and capture group n + 1 belongs to slots[n].
  const slots = [...en.matchAll(/\{(w|x)\}/g)].map((m) => m[1]);
  // The sentence is split at its slots before escaping, since escaping first would alter the
  // braces the split looks for. The anchors demand that the whole message fit, and each lazy group
  // takes the shortest text that still lets the rest match.
  const pattern = new RegExp(
    `^${en
      .split(/\{[wx]\}/)
      .map(escape)
      .join('(.+?)')}$`,
  );
  return { pattern, slots, mn };
});

/** One message in the language asked for. */
export function translate(message: string, language: Language): string {
  // English is the language messages are raised in, so the table is not searched at all.
  if (language === 'en') return message;
  for (const { pattern, slots, mn } of COMPILED) {
    // The patterns carry no g flag, so exec keeps no position between calls and the shared objects
    // can be reused for every message.
    const match = pattern.exec(message);
    if (!match) continue;
    let i = 0;
    // Slots are filled by position: the first slot in the Mongolian text gets the first captured
    // value, whatever its letter. A translation must therefore keep the slots in the English
    // order. "The name may not be longer than 255 characters." captures "name" and "255" and
    // yields "Нэр 255 тэмдэгтээс урт байж болохгүй." Using a function also keeps a "$" in a
    // captured value from being read as a replacement pattern.
    return mn.replace(/\{[wx]\}/g, () => {
      // match[0] is the whole message, hence the + 1; i must be read here before the next line
      // advances it.
      const value = match[i + 1];
      const slot = slots[i++];
      return slot === 'w' ? word(value) : value;
    });
  }
  // Reached when no pattern fits, for instance when the wording of a message was changed without
  // its table row.
  return message;
}

/** An error answer's texts ("message", "trackingError", each field's "errors") translated. */
export function localizedBody(
  body: Record<string, unknown>,
  language: Language,
): Record<string, unknown> {
  // English hands back the same object; Mongolian gets a new one, so callers should use the return
  // value and not rely on body being changed.
  if (language === 'en') return body;
  // The copy is shallow, which is enough because errors is replaced below by a new object rather
  // than edited in place.
  const out: Record<string, unknown> = { ...body };
  for (const key of ['message', 'trackingError']) {
    // The type test leaves an absent key absent and a value that is no string untouched.
    if (typeof out[key] === 'string') out[key] = translate(out[key], language);
  }
  // The first half of the test excludes null, whose typeof is also "object".
  if (out.errors && typeof out.errors === 'object') {
    // Field names stay as they are, since they are keys for the client to look up; just the texts
    // under them change. Values that are not lists, and list entries that are not strings, pass
    // through.
    out.errors = Object.fromEntries(
      Object.entries(out.errors as Record<string, unknown>).map(([field, texts]) => [
        field,
        Array.isArray(texts)
          ? texts.map((t) => (typeof t === 'string' ? translate(t, language) : t))
          : texts,
      ]),
    );
  }
  return out;
}
