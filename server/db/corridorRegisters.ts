/**
 * The larger registers of the demo data: some fifty companies, drivers, trucks and transports of
 * the China–Mongolia–Russia corridor, so that lists run to several pages and search has work to
 * do. Made from fixed tables, so every seeding gives the same records.
 */

type Values = Record<string, string | number | null>;
/** Where a company is registered, or a driver comes from. */
type Origin = 'MN' | 'CN' | 'RU';

export interface RegisterSeeding {
  insert: (table: string, values: Values) => number;
  /** An ISO time `days` (and `hours`) from the moment of seeding. */
  at: (days: number, hours?: number) => string;
  date: (days: number) => string;
  /**
   * Goes unchanged into the middle of each new transport number.
   */
  year: string;
  /** The contracts already seeded, which the new transports share with new ones. */
  contracts: number[];
  /** The number of transports already seeded; new transport numbers follow on. */
  transportCount: number;
}

/**
 * Positions count here: a company's index feeds its tax number, and the contracts below choose
 * companies by index (20 is the first Chinese one, 34 the first Russian one). Add new rows at the
 * end, or those choices shift.
 */
const COMPANIES: [name: string, country: Origin, city: string][] = [
  ['Tumen Trans LLC', 'MN', 'Bayanzurkh District, Ulaanbaatar'],
  ['Khangai Logistics LLC', 'MN', 'Kharkhorin, Uvurkhangai'],
  ['Altai Cargo LLC', 'MN', 'Khovd'],
  ['Orkhon Freight LLC', 'MN', 'Erdenet, Orkhon'],
  ['Selenge Transit LLC', 'MN', 'Sukhbaatar, Selenge'],
  ['Tuul River Logistics LLC', 'MN', 'Khan-Uul District, Ulaanbaatar'],
  ['Kherlen Haulage LLC', 'MN', 'Baruun-Urt, Sukhbaatar'],
  ['Darkhan Auto Trans LLC', 'MN', 'Darkhan, Darkhan-Uul'],
  ['Erdenet Cargo Service LLC', 'MN', 'Erdenet, Orkhon'],
  ['Dornogovi Transit LLC', 'MN', 'Sainshand, Dornogovi'],
  ['Zamiin-Uud Terminal LLC', 'MN', 'Zamiin-Uud, Dornogovi'],
  ['Sainshand Freight LLC', 'MN', 'Sainshand, Dornogovi'],
  ['Choir Logistics LLC', 'MN', 'Choir, Govisumber'],
  ['Nomin Trade LLC', 'MN', 'Chingeltei District, Ulaanbaatar'],
  ['Monos Trans LLC', 'MN', 'Songinokhairkhan District, Ulaanbaatar'],
  ['Steppe Line LLC', 'MN', 'Sukhbaatar District, Ulaanbaatar'],
  ['Mongol TIR Carriers LLC', 'MN', 'Khan-Uul District, Ulaanbaatar'],
  ['Khustai Cargo LLC', 'MN', 'Bayangol District, Ulaanbaatar'],
  ['Bogd Khan Transport LLC', 'MN', 'Nalaikh, Ulaanbaatar'],
  ['Undur Dov Logistics LLC', 'MN', 'Zuunmod, Tuv'],
  ['Erenhot Yuantong Logistics Co., Ltd.', 'CN', 'Erenhot, Inner Mongolia'],
  ['Inner Mongolia Mengda Freight Co., Ltd.', 'CN', 'Hohhot, Inner Mongolia'],
  ['Xilinhot Grassland Transport Co., Ltd.', 'CN', 'Xilinhot, Inner Mongolia'],
  ['Tianjin Port Haulage Co., Ltd.', 'CN', 'Binhai, Tianjin'],
  ['Hohhot Northern Cargo Co., Ltd.', 'CN', 'Hohhot, Inner Mongolia'],
  ['Baotou Steel Logistics Co., Ltd.', 'CN', 'Baotou, Inner Mongolia'],
  ['Beijing Sino-Mongol Trading Co., Ltd.', 'CN', 'Chaoyang District, Beijing'],
  ['Erenhot Border Trade Co., Ltd.', 'CN', 'Erenhot, Inner Mongolia'],
  ['Zhangjiakou Express Freight Co., Ltd.', 'CN', 'Zhangjiakou, Hebei'],
  ['Datong Coal Transport Co., Ltd.', 'CN', 'Datong, Shanxi'],
  ['Jining Huaxin Logistics Co., Ltd.', 'CN', 'Jining, Ulanqab'],
  ['Ulanqab Rail and Road Co., Ltd.', 'CN', 'Ulanqab, Inner Mongolia'],
  ['Shijiazhuang Continental Freight Co., Ltd.', 'CN', 'Shijiazhuang, Hebei'],
  ['Harbin Far North Cargo Co., Ltd.', 'CN', 'Harbin, Heilongjiang'],
  ['Baikal Cargo LLC', 'RU', 'Irkutsk'],
  ['Buryat Avto Trans LLC', 'RU', 'Ulan-Ude, Buryatia'],
  ['Zabaikal Logistik LLC', 'RU', 'Chita, Zabaykalsky Krai'],
  ['Irkutsk Avtotrans JSC', 'RU', 'Irkutsk'],
  ['Kyakhta Customs Broker LLC', 'RU', 'Kyakhta, Buryatia'],
  ['Ulan-Ude Terminal LLC', 'RU', 'Ulan-Ude, Buryatia'],
  ['Angara Freight LLC', 'RU', 'Angarsk, Irkutsk Oblast'],
  ['Sibir Tranzit LLC', 'RU', 'Novosibirsk'],
  ['Chita Road Carriers LLC', 'RU', 'Chita, Zabaykalsky Krai'],
  ['Novosibirsk Trans Service LLC', 'RU', 'Novosibirsk'],
  ['Krasnoyarsk Avtoliniya LLC', 'RU', 'Krasnoyarsk'],
  ['Selenga Logistics LLC', 'RU', 'Gusinoozyorsk, Buryatia'],
  ['Vostok Cargo Line LLC', 'RU', 'Irkutsk'],
  ['Transbaikal Express LLC', 'RU', 'Chita, Zabaykalsky Krai'],
];

/**
 * With 34 given names and 14 family names read in steps of 3, a pair would recur only after 238
 * drivers. Drivers 0 and 34 are both Batbayar, but one is Ochirbat and the other Jargalsaikhan.
 */
const MN_GIVEN = [
  'Batbayar',
  'Enkhbold',
  'Ganzorig',
  'Tsogtbaatar',
  'Otgonbayar',
  'Bayarsaikhan',
  'Davaadorj',
  'Erdenebat',
  'Gantulga',
  'Lkhagvasuren',
  'Purevdorj',
  'Sukhbaatar',
  'Temuujin',
  'Khurelbaatar',
  'Altangerel',
  'Batsaikhan',
  'Chinbat',
  'Dorjsuren',
  'Munkhbat',
  'Tumurbaatar',
  'Zorigt',
  'Byambadorj',
  'Naranbaatar',
  'Nergui',
  'Baasanjav',
  'Ariunbold',
  'Uuganbayar',
  'Bilguun',
  'Erdenesukh',
  'Mendbayar',
  'Shinebayar',
  'Galsan',
  'Jargal',
  'Amarsanaa',
];
const MN_FAMILY = [
  'Ochirbat',
  'Batjargal',
  'Sambuu',
  'Dashdondog',
  'Jargalsaikhan',
  'Luvsan',
  'Nyamdavaa',
  'Ganbaatar',
  'Purev',
  'Gombo',
  'Tsedev',
  'Damdin',
  'Sodnom',
  'Choijil',
];
const RU_NAMES: [string, string][] = [
  ['Alexei', 'Petrov'],
  ['Dmitry', 'Sokolov'],
  ['Nikolai', 'Badmaev'],
  ['Viktor', 'Tsydenov'],
  ['Andrei', 'Kuznetsov'],
  ['Pavel', 'Dorzhiev'],
  ['Igor', 'Smirnov'],
  ['Oleg', 'Namsaraev'],
  ['Yuri', 'Zhambalov'],
];
const CN_NAMES: [string, string][] = [
  ['Jun', 'Wang'],
  ['Qiang', 'Li'],
  ['Wei', 'Zhang'],
  ['Yinshan', 'Bao'],
  ['Haibin', 'Zhao'],
];

const MAKES: [string, string][] = [
  ['Volvo', 'FH 500'],
  ['Scania', 'R 450'],
  ['MAN', 'TGX 18.480'],
  ['Mercedes-Benz', 'Actros 1845'],
  ['DAF', 'XF 480'],
  ['Sinotruk Howo', 'T7H'],
  ['Shacman', 'X3000'],
  ['FAW', 'J6P'],
  ['KAMAZ', '54901'],
  ['Foton', 'Auman EST'],
];
const CARGO = [
  'Coal',
  'Copper concentrate',
  'Fluorspar',
  'Cashmere and wool',
  'Frozen mutton',
  'Construction materials',
  'Consumer electronics',
  'Fruit and vegetables',
  'Timber',
  'Machinery parts',
  'Diesel fuel',
  'Furniture',
];
const MN_PLATE_REGIONS = ['УБ', 'УН', 'ДА', 'СЭ', 'ОР', 'ДО'];
/**
 * Has 17 letters, which `plate` reads in steps of 5, so each turns up before one repeats.
 */
const MN_PLATE_LETTERS = 'АБВГЕЖЗИКЛМНОПРСТ';
// Russian plates use only the letters that look alike in both alphabets.
const RU_PLATE_LETTERS = 'АВЕКМНОРСТУХ';
/**
 * Shared by tax numbers, plates and driver papers, so a change here alters all three. Two
 * characters each keep the Russian tax number at ten digits.
 */
const RU_REGIONS = ['38', '03', '75'];

/**
 * Pads but never cuts: a number longer than `width` keeps all its digits, so callers must keep
 * their values in range.
 */
const digits = (n: number, width: number) => String(n).padStart(width, '0');
/**
 * Goes round the list, dropping any fraction of `i` first. The index must not be negative nor the
 * list empty, or the result is undefined. Callers step by a multiple to mix the order; a step that
 * shares no factor with the list length still reaches every entry.
 */
const pick = <T>(list: readonly T[], i: number) => list[Math.floor(i) % list.length];
/**
 * Drops hyphens, spaces and anything outside a to z, so 'Ulan-Ude' gives 'ulanude'. A name without
 * Latin letters would come out empty.
 */
const mailbox = (name: string) => name.toLowerCase().replace(/[^a-z]/g, '');

function taxNumber(country: Origin, i: number): string {
  // The fixed step makes each number distinct and keeps seven digits: index 1 gives 5107919.
  if (country === 'MN') return String(5100000 + i * 7919);
  // For index 34 this is region '03' and 10234567 + 3560786, together 0313795353.
  if (country === 'RU') return `${pick(RU_REGIONS, i)}${digits(10234567 + i * 104729, 8)}`;
  return `91150${digits(1000 + i * 37, 4)}MA0N${digits(i * 9973, 5)}`;
}

function plate(i: number): string {
  // Of every eight trucks, the seventh gets a Russian plate, the eighth a Chinese one and the rest
  // Mongolian ones. The truck's index alone decides, not its driver's origin.
  if (i % 8 === 6) {
    const l = (k: number) => pick([...RU_PLATE_LETTERS], i * 7 + k);
    // Truck 6 gives letter 42 % 12 = 6, number 100 + 822 and letters 9 and 11: 'О 922 ТХ 38'. The
    // remainder by 900 keeps the number between 100 and 999.
    return `${l(0)} ${digits(100 + ((i * 137) % 900), 3)} ${l(3)}${l(5)} ${pick(RU_REGIONS, i)}`;
  }
  // Five digits hold for the 48 trucks, the highest being 82521 at index 47; from index 63 on
  // there would be six.
  if (i % 8 === 7) return `蒙H·${digits(10000 + i * 1543, 5)}`;
  const region = pick(MN_PLATE_REGIONS, i);
  // 373 shares no factor with 9000, so numbers do not repeat within 9000 trucks. Truck 1 becomes
  // '1373 УНЖ'.
  return `${digits(1000 + ((i * 373) % 9000), 4)} ${region}${pick([...MN_PLATE_LETTERS], i * 5)}`;
}

function driverOf(i: number): { name: string; surname: string; origin: Origin } {
  // Dividing by 10 makes each tenth driver take the next name: drivers 8, 18 and 28 give 0.8, 1.8
  // and 2.8, which `pick` rounds down to 0, 1 and 2.
  if (i % 10 === 8) return { ...named(pick(RU_NAMES, i / 10)), origin: 'RU' };
  if (i % 10 === 9) return { ...named(pick(CN_NAMES, i / 10)), origin: 'CN' };
  return { name: pick(MN_GIVEN, i), surname: pick(MN_FAMILY, i * 3), origin: 'MN' };
}
const named = ([name, surname]: [string, string]) => ({ name, surname });

/** Phones, licence and passport as a driver of that country carries them. */
function papersOf(origin: Origin, i: number): Values {
  // Numbers spread over their range, each field its own, the same on every seeding.
  const n = (width: number, salt: number) => {
    // `Math.imul` keeps the product to 32 bits and `>>> 0` makes it unsigned. The + 1 stops driver
    // 0 from getting zero in every field, and the salt makes fields of one driver differ.
    const h = Math.imul((i + 1) * salt, 2_654_435_761) >>> 0;
    // Folding the high bits into the low ones spreads the remainder better. XOR returns a signed
    // number, so without the second `>>> 0` the remainder could be negative.
    return digits(((h ^ (h >>> 13)) >>> 0) % 10 ** width, width);
  };
  // Worked out once for the two origins that use it: Russian drivers have it as their own phone,
  // and every third index among the Mongolian ones has it as a second number.
  const ru = `+7914${n(7, 3_571)}`;
  switch (origin) {
    case 'MN':
      return {
        phone_mn: `+976${pick(['99', '88', '95', '80'], i)}${n(6, 1_009)}`,
        phone_ru: i % 3 === 0 ? ru : null,
        license_number: `MN-DL-${n(6, 2_003)}`,
        passport_number: `E${n(7, 4_001)}`,
      };
    case 'RU':
      // Licence and passport take the same region, as both pick by the same index: driver 8 has
      // '75' in each.
      return {
        phone_ru: ru,
        license_number: `RU-${pick(RU_REGIONS, i)}-${n(6, 2_003)}`,
        passport_number: `${pick(RU_REGIONS, i)} ${n(7, 4_001)}`,
      };
    case 'CN':
      return {
        phone: `+86139${n(8, 5_003)}`,
        phone_mn: i % 2 === 0 ? `+97688${n(6, 1_009)}` : null,
        license_number: `CN-15-${n(6, 2_003)}`,
        passport_number: `E${n(8, 4_001)}`,
      };
  }
}

/** Adds the registers; the records seeded before keep their ids, these come after them. */
export function seedCorridorRegisters(s: RegisterSeeding): void {
  // The ids stand in the order of `COMPANIES`, so `companies[k]` belongs to `COMPANIES[k]`;
  // `domainOf` and the contracts rely on that. Companies come first because drivers and contracts
  // need their ids, and transports come last because they refer to contracts, trucks and drivers.
  const companies = COMPANIES.map(([name, country, city], i) =>
    s.insert('companies', { name, tax_number: taxNumber(country, i), address: city }),
  );
  // Finds the company's row back from its id, so it works only for ids inserted just above; any
  // other id makes the destructuring throw. Company 20 gives 'erenhot.cn', and so does company 27,
  // since only the first word counts.
  const domainOf = (company: number) => {
    const [name, country] = COMPANIES[companies.indexOf(company)];
    return `${mailbox(name.split(' ')[0])}.${country.toLowerCase()}`;
  };

  // Trucks and transports use the same index into this list, so the three lengths of 48 must
  // change together. Every fourth driver has no e-mail, and drivers 11, 23, 35 and 47, whose
  // access is off, are among them. Passports run out 30 to 1429 days ahead, so none has expired at
  // seeding.
  const drivers = Array.from({ length: 48 }, (_, i) => {
    const { name, surname, origin } = driverOf(i);
    // 7 shares no factor with the 48 companies, so each gets exactly one driver: driver 1 goes to
    // company 7, driver 7 to company 1. With 49 companies only seven would be used.
    const company = pick(companies, i * 7);
    return s.insert('drivers', {
      company_id: company,
      name,
      surname,
      ...papersOf(origin, i),
      email: i % 4 === 3 ? null : `${mailbox(name)}.${mailbox(surname)}@${domainOf(company)}`,
      passport_expiry: s.date(30 + ((i * 53) % 1400)),
      driver_access_enabled: i % 12 === 11 ? 0 : 1,
    });
  });

  // For the customs approval the test for 9 comes before the one for 7, so truck 0, which meets
  // both, has expired by 10 days; truck 7 has 12 days left and truck 1 has 71.
  const trucks = Array.from({ length: 48 }, (_, i) => {
    const [make, model] = pick(MAKES, i * 3);
    return s.insert('trucks', {
      plate_number: plate(i),
      // Every fifth truck stands in the yard without a driver.
      driver_id: i % 5 === 4 ? null : drivers[i],
      vin: `${pick(['YV2', 'XLE', 'WMA', 'WDB', 'XLR', 'LZZ', 'LZG', 'LFW'], i)}RT40A${digits(100000 + i * 7717, 6).slice(-6)}`,
      make,
      model,
      year: 2012 + (i % 13),
      trailer_plate: i % 3 === 2 ? null : `${digits(1000 + ((i * 211) % 9000), 4)} УБП`,
      trailer_type: pick(['tent', 'refrigerated', 'platform'], i),
      trailer_axle_count: 3,
      fuel_type: 'Diesel',
      euro_standard: pick(['Euro 4', 'Euro 5', 'Euro 6'], i),
      customs_approval_number: `MN-APP-2025-${digits(400 + i, 4)}`,
      // A few approvals have run out, a few run out within the month.
      customs_approval_expiry: s.date(i % 9 === 0 ? -10 - i : i % 7 === 0 ? 12 : 60 + i * 11),
      capacity_kg: 20000 + (i % 6) * 1000,
    });
  });

  // Contracts passed in come first, so their number decides which contract each transport gets.
  // Title and type pick with the same index and therefore agree, and the company's legal form is
  // cut from the title: 'Erenhot Yuantong Logistics haulage agreement'. The new ones end 65 to 215
  // days ahead.
  const contracts = [
    ...s.contracts,
    ...[20, 21, 34, 35, 0, 9].map((c, i) =>
      s.insert('contracts', {
        company_id: companies[c],
        title: `${COMPANIES[c][0].replace(/,? (LLC|JSC|Co\., Ltd\.)$/, '')} ${pick(['haulage', 'forwarding', 'transit'], i)} agreement`,
        contract_type: pick(['Haulage', 'Forwarding', 'Transit'], i),
        start_date: s.date(-300 + i * 20),
        end_date: s.date(65 + i * 30),
        notes: '',
      }),
    ),
  ];

  // These have no QR image yet ("Generate all" makes them): rendering fifty would slow every start.
  for (let i = 0; i < 48; i++) {
    // Over 48 transports this gives 8 on the road, 8 loading, 4 expired (5, 16, 27 and 38) and 28
    // delivered.
    const status =
      i % 6 === 0 ? 'enroute' : i % 6 === 1 ? 'loading' : i % 11 === 5 ? 'expired' : 'delivered';
    const active = status === 'enroute' || status === 'loading';
    // Active ones were loaded within the last four days. Transport 6 was loaded yesterday and is
    // due in 5 days; transport 5 was loaded 37 days ago and fell due two days later.
    const loadedDaysAgo = active ? i % 5 : 7 + i * 6;
    // The driver is set directly and not through the truck, so transport 4 has one although truck
    // 4 stands without. Numbers start one above `transportCount`; a count that is too low would
    // repeat numbers already given.
    s.insert('transports', {
      transport_number: `TR-${s.year}-${digits(s.transportCount + i + 1, 5)}`,
      contract_id: pick(contracts, i),
      truck_id: trucks[i],
      driver_id: drivers[i],
      type: pick(['tir', 'domestic', 'tir', 'git'], i),
      status,
      cargo_type: pick(CARGO, i * 5),
      weight_kg: 8000 + ((i * 1733) % 17000),
      loaded_at: s.date(-loadedDaysAgo),
      // Those on the road are due beyond the three-day warning; the others are long past.
      expires_at: active ? s.at(4 + (i % 5)) : s.at(-loadedDaysAgo + 2),
    });
  }
}
