/**
 * Demo data for the China–Mongolia–Russia corridor. Times are relative to the moment of seeding,
 * so journeys, expiries and GPS samples look current on any date.
 */
import { hashSecret } from '../auth';
import { serviceNow } from '../clock';
import {
  DEMO_ADMIN,
  DEMO_DISPATCHER,
  DEMO_DRIVER,
  DEMO_TRACKING_CARNET,
  journeyNumber,
  transportNumber,
  type DemoPasswords,
} from '../config';
import type { FileStore } from '../files';
import { renderQrPng, regenerateTransportQr } from '../qr';
import { seedCorridorRegisters } from './corridorRegisters';
import type { Db } from './schema';
import { writeSettings } from './settings';

/**
 * One row, keyed by column name. Booleans are left out because better-sqlite3 cannot bind them, so
 * flags such as driver_access_enabled are written as 1.
 */
type Values = Record<string, string | number | null>;

const DAY = 86_400_000;
const HOUR = 3_600_000;

// A one-page PDF, enough for a document download to open.
const SAMPLE_PDF = `%PDF-1.4
1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj
2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj
3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >> endobj
4 0 obj << /Length 62 >> stream
BT /F1 18 Tf 72 760 Td (Velmora haulage agreement - sample) Tj ET
endstream endobj
5 0 obj << /Type /Font /Subtype /Type1 /BaseFont /Helvetica >> endobj
trailer << /Root 1 0 R >>
%%EOF
`;

/**
 * Codes must be unique: seeding maps each code to its row id, and the checkpoint helpers look up
 * the country and name here by the same code. The objects are inserted as whole rows, so a new key
 * here needs a column of that name in customs_offices.
 */
export const CORRIDOR_OFFICES = [
  { name: 'Erenhot Customs', code: 'CN-ERL', country: 'China' },
  { name: 'Zamiin-Uud Road Control Section', code: 'MN-ZUU', country: 'Mongolia' },
  { name: 'Altanbulag Border Checkpoint', code: 'MN-ALT', country: 'Mongolia' },
  { name: 'Kyakhta Customs', code: 'RU-KYA', country: 'Russia' },
  { name: 'Ulan-Ude Customs Post', code: 'RU-ULU', country: 'Russia' },
  { name: 'Irkutsk Customs Post', code: 'RU-IRK', country: 'Russia' },
  // The western crossing into the Altai Republic.
  { name: 'Tsagaannuur Border Checkpoint', code: 'MN-TSG', country: 'Mongolia' },
  { name: 'Tashanta Customs Post', code: 'RU-TSH', country: 'Russia' },
];

/**
 * Works in three stages: hashes and images are prepared first, then the rows are inserted in one
 * transaction, then the transport QR codes are made. The middle stage has to stay synchronous. The
 * migration test runs this on schema version 1 as well, so a column used here must already exist
 * in that version.
 */
export async function seedDatabase(
  db: Db,
  files: FileStore,
  passwords: DemoPasswords,
): Promise<void> {
  // The clock is read once, so offsets between rows are exact: at(-2) and at(-2, 5) are five hours
  // apart however long seeding takes.
  const now = serviceNow();
  // Negative arguments lie in the past and fractions are allowed: at(0, -0.75) is 45 minutes ago.
  // The result is an ISO string in UTC.
  const at = (days: number, hours = 0) => new Date(now + days * DAY + hours * HOUR).toISOString();
  // Keeps the first ten characters, so this is the UTC calendar day, which can differ from the
  // local one.
  const date = (days: number) => at(days).slice(0, 10);
  const stamp = at(0);
  // Taken in UTC to agree with the timestamps around the turn of the year.
  const year = new Date(now).getUTCFullYear();

  const insert = (table: string, values: Values, withTimes = true): number => {
    // The given values are spread last, so a caller can set its own created_at. Callers pass false
    // for withTimes when a row should not get this pair of columns.
    const row = withTimes ? { created_at: stamp, updated_at: stamp, ...values } : values;
    const columns = Object.keys(row);
    const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map((c) => `@${c}`).join(', ')})`;
    return Number(db.prepare(sql).run(row).lastInsertRowid);
  };

  // Awaited before the transaction opens, because a better-sqlite3 transaction function must
  // finish synchronously and cannot wait for a promise.
  const [adminHash, dispatcherHash, pinHash] = await Promise.all([
    hashSecret(passwords.admin),
    hashSecret(passwords.dispatcher),
    hashSecret(passwords.driverPin),
  ]);
  const proofImage = await renderQrPng('Kyakhta Customs - stamp 44812');
  const chatImage = await renderQrPng('Seal 44812 intact - Kyakhta');

  // Filled inside the transaction and read after it, when the QR codes are made.
  const transportIds: number[] = [];
  // An exception anywhere inside rolls back all the rows, so the database is not left half seeded.
  // Parents are inserted before the rows that refer to them, as foreign keys may be enforced:
  // companies, then drivers, then users and trucks, and so on.
  db.transaction(() => {
    // Companies, drivers and accounts.
    const velmora = insert('companies', {
      name: 'Velmora Logistics LLC',
      tax_number: '6012345',
      address: 'Chinggis Avenue 15, Sukhbaatar District, Ulaanbaatar',
    });
    const gobi = insert('companies', {
      name: 'Gobi Freight LLC',
      tax_number: '5098765',
      address: 'Zamiin-Uud, Dornogovi',
    });
    const baikal = insert('companies', {
      name: 'Baikal Trans Service',
      tax_number: '3801234567',
      address: 'Lenina Street 12, Irkutsk',
    });

    // The only seeded driver given a PIN hash; the two below have driver access enabled but no PIN
    // set here.
    const batErdene = insert('drivers', {
      company_id: velmora,
      name: DEMO_DRIVER.name,
      surname: DEMO_DRIVER.surname,
      phone_mn: DEMO_DRIVER.phone_mn,
      phone_ru: DEMO_DRIVER.phone_ru,
      email: DEMO_DRIVER.email,
      license_number: 'MN-DL-458812',
      passport_number: 'E1234567',
      passport_expiry: date(410),
      driver_access_enabled: 1,
      pin_hash: pinHash,
    });
    const ganbold = insert('drivers', {
      company_id: velmora,
      name: 'Ganbold',
      surname: 'Tserendorj',
      phone_mn: '+97688224455',
      phone_ru: '+79149876543',
      email: 'ganbold@velmora.local',
      license_number: 'MN-DL-390021',
      passport_number: 'E7654321',
      passport_expiry: date(95),
      driver_access_enabled: 1,
    });
    // He has no Mongolian number: phone_mn is left out rather than set to an empty string, so the
    // column takes its default.
    const sergei = insert('drivers', {
      company_id: baikal,
      name: 'Sergei',
      surname: 'Ivanov',
      phone_ru: '+79025550123',
      email: 'sergei@baikal.local',
      license_number: 'RU-38-771204',
      passport_number: '75 1234567',
      passport_expiry: date(800),
      driver_access_enabled: 1,
    });

    const admin = insert('users', {
      name: DEMO_ADMIN.name,
      email: DEMO_ADMIN.email,
      phone: '+97670001122',
      role: 'admin',
      password_hash: adminHash,
    });
    const dispatcher = insert('users', {
      name: DEMO_DISPATCHER.name,
      email: DEMO_DISPATCHER.email,
      phone: '+97670003344',
      role: 'user',
      password_hash: dispatcherHash,
    });
    // This account points to the driver row through driver_id and is given no password hash; the
    // demo driver's PIN hash is on the driver row. Proofs, check-ins and chat messages below refer
    // to this user id, while trucks, journeys and location samples refer to the driver id.
    const driverUser = insert('users', {
      name: `${DEMO_DRIVER.name} ${DEMO_DRIVER.surname}`,
      email: DEMO_DRIVER.email,
      phone: DEMO_DRIVER.phone_mn,
      role: 'driver',
      driver_id: batErdene,
    });

    // Trucks: one customs approval expiring soon, one already expired.
    const truckVolvo = insert('trucks', {
      plate_number: '4521 УБА',
      driver_id: batErdene,
      vin: 'YV2RT40A5KB123456',
      make: 'Volvo',
      model: 'FH16',
      year: 2019,
      trailer_plate: '1187 УБП',
      trailer_make: 'Schmitz',
      trailer_model: 'S.CS',
      trailer_year: 2019,
      trailer_axle_count: 3,
      trailer_type: 'tent',
      ownername: 'Velmora Logistics LLC',
      fuel_type: 'Diesel',
      euro_standard: 'Euro 5',
      customs_approval_number: 'MN-APP-2024-0311',
      customs_approval_expiry: date(20),
      unladen_weight_kg: 15200,
      capacity_kg: 24000,
      max_weight_kg: 40000,
    });
    const truckScania = insert('trucks', {
      plate_number: '7788 УНТ',
      driver_id: ganbold,
      make: 'Scania',
      model: 'R450',
      year: 2018,
      trailer_plate: '2290 УБП',
      trailer_type: 'refrigerated',
      trailer_axle_count: 3,
      fuel_type: 'Diesel',
      euro_standard: 'Euro 6',
      customs_approval_number: 'MN-APP-2023-0877',
      customs_approval_expiry: date(-5),
      capacity_kg: 22000,
    });
    const truckMan = insert('trucks', {
      plate_number: 'А 123 ВС 38',
      driver_id: sergei,
      make: 'MAN',
      model: 'TGX 18.510',
      year: 2021,
      trailer_plate: 'АВ 4471 38',
      trailer_type: 'platform',
      trailer_axle_count: 3,
      fuel_type: 'Diesel',
      euro_standard: 'Euro 6',
      customs_approval_number: 'RU-APP-2025-1203',
      customs_approval_expiry: date(300),
      capacity_kg: 25000,
    });

    // Customs offices and route templates of the corridor.
    const office: Record<string, number> = {};
    // Keeps the id of each office under its code, so checkpoints can name an office by code
    // without relying on insertion order. This has to run before any template or journey
    // checkpoint is built.
    for (const o of CORRIDOR_OFFICES) office[o.code] = insert('customs_offices', o, false);
    const templateCheckpoint = (
      code: string,
      type: string,
      borderPair: string | null,
      action: string,
    ) => {
      // A code missing from the list makes the property reads below throw, which rolls the whole
      // seed back instead of storing a checkpoint without an office.
      const o = CORRIDOR_OFFICES.find((x) => x.code === code)!;
      // The office's name and country are copied into the template's JSON next to its id, so a
      // later change to the office row does not reach them. No sequence number is stored: the
      // position in the array is the order of travel.
      return {
        customs_office_id: office[code],
        country: o.country,
        office_name: o.name,
        customs_office_name: o.name,
        office_code: code,
        type,
        border_pair: borderPair,
        required_action: action,
      };
    };
    // Northbound routes all enter Mongolia at Zamiin-Uud.
    const intoMongoliaAtZamiinUud = [
      templateCheckpoint(
        'CN-ERL',
        'departure',
        'Erenhot / Zamiin-Uud',
        'Open TIR operation, seal check',
      ),
      templateCheckpoint(
        'MN-ZUU',
        'transit_entry',
        'Erenhot / Zamiin-Uud',
        'Present carnet, stamp voucher',
      ),
    ];
    // The plan ends with the entry into Russia and has no checkpoint of type destination, because
    // the final city differs from journey to journey. The southbound template below does end with
    // one.
    insert(
      'route_templates',
      {
        code: 'CN-MN-RU-KYA',
        name: 'Erenhot – Zamiin-Uud – Altanbulag – Kyakhta',
        origin_country: 'China',
        destination_country: 'Russia',
        corridor: 'Erenhot – Ulaanbaatar – Kyakhta',
        checkpoints_json: JSON.stringify([
          ...intoMongoliaAtZamiinUud,
          templateCheckpoint(
            'MN-ALT',
            'transit_exit',
            'Altanbulag / Kyakhta',
            'Terminate Mongolian transit',
          ),
          templateCheckpoint(
            'RU-KYA',
            'transit_entry',
            'Altanbulag / Kyakhta',
            'Present carnet and visa, seal check',
          ),
        ]),
      },
      false,
    );
    // Border pairs are written in the direction of travel, so this route has "Kyakhta /
    // Altanbulag" where the northbound one has "Altanbulag / Kyakhta". The types turn round too:
    // Altanbulag is the entry into Mongolia here and the exit there.
    insert(
      'route_templates',
      {
        code: 'RU-MN-CN-KYA',
        name: 'Kyakhta – Altanbulag – Zamiin-Uud – Erenhot',
        origin_country: 'Russia',
        destination_country: 'China',
        corridor: 'Kyakhta – Ulaanbaatar – Erenhot',
        checkpoints_json: JSON.stringify([
          templateCheckpoint(
            'RU-KYA',
            'departure',
            'Kyakhta / Altanbulag',
            'Open TIR operation, seal check',
          ),
          templateCheckpoint(
            'MN-ALT',
            'transit_entry',
            'Kyakhta / Altanbulag',
            'Present carnet, stamp voucher',
          ),
          templateCheckpoint(
            'MN-ZUU',
            'transit_exit',
            'Zamiin-Uud / Erenhot',
            'Terminate Mongolian transit',
          ),
          templateCheckpoint(
            'CN-ERL',
            'destination',
            'Zamiin-Uud / Erenhot',
            'Discharge TIR operation',
          ),
        ]),
      },
      false,
    );

    // Shares its first two checkpoints with the Kyakhta route and then leaves Mongolia in the
    // west, so a change to the shared pair alters both templates.
    insert(
      'route_templates',
      {
        code: 'CN-MN-RU-TSH',
        name: 'Erenhot – Zamiin-Uud – Tsagaannuur – Tashanta',
        origin_country: 'China',
        destination_country: 'Russia',
        corridor: 'Erenhot – Ulaanbaatar – Khovd – Tashanta',
        checkpoints_json: JSON.stringify([
          ...intoMongoliaAtZamiinUud,
          templateCheckpoint(
            'MN-TSG',
            'transit_exit',
            'Tsagaannuur / Tashanta',
            'Terminate Mongolian transit',
          ),
          templateCheckpoint(
            'RU-TSH',
            'transit_entry',
            'Tsagaannuur / Tashanta',
            'Present carnet and visa, seal check',
          ),
        ]),
      },
      false,
    );

    // Carnets in every status, with their vouchers.
    const carnet = (values: Values, vouchers: number, used: number) => {
      // The count is taken from the same argument as the loop below, which keeps voucher_count
      // equal to the number of voucher rows.
      const id = insert('carnets', { ...values, voucher_count: vouchers });
      // Vouchers are numbered from 1 and used up in that order. With 6 vouchers and 4 used,
      // numbers 1 to 4 are used, dated 29 to 26 days ago by at(-30 + n), and 5 and 6 stay
      // available with a null used_at. With 0 used, all are available.
      for (let n = 1; n <= vouchers; n++) {
        insert(
          'carnet_vouchers',
          {
            carnet_id: id,
            number: n,
            status: n <= used ? 'used' : 'available',
            used_at: n <= used ? at(-30 + n) : null,
          },
          false,
        );
      }
      return id;
    };
    // Carnets store the holder as text, not as a company id, so this has to match the name of the
    // company row by hand.
    const holder = 'Velmora Logistics LLC';
    // Its number comes from the config so that the public tracking page has a known carnet to look
    // up. Truck and driver match those of the active journey that is given this carnet below.
    const trackedCarnet = carnet(
      {
        carnet_number: DEMO_TRACKING_CARNET,
        expiry_date: date(200),
        holder_company: holder,
        planned_route: 'Ulaanbaatar – Kyakhta – Ulan-Ude – Irkutsk',
        planned_truck_id: truckVolvo,
        planned_driver_id: batErdene,
        status: 'issued',
      },
      14,
      1,
    );
    const plannedCarnet = carnet(
      {
        carnet_number: 'XA80123457',
        expiry_date: date(240),
        holder_company: holder,
        planned_route: 'Erenhot – Ulaanbaatar – Kyakhta – Novosibirsk',
        planned_truck_id: truckVolvo,
        planned_driver_id: batErdene,
        status: 'available',
      },
      14,
      0,
    );
    const usedCarnet = carnet(
      {
        carnet_number: 'XA79001122',
        expiry_date: date(60),
        holder_company: holder,
        planned_route: 'Erenhot – Ulan-Ude',
        status: 'used',
      },
      6,
      4,
    );
    // Neither this carnet's id nor that of some others below is kept, because no journey here
    // refers to them.
    carnet(
      {
        carnet_number: 'XA79005566',
        expiry_date: date(-20),
        holder_company: holder,
        status: 'returned',
      },
      4,
      4,
    );
    // Kept for the cancelled journey at the end of the list; none of its vouchers is used.
    const cancelledCarnet = carnet(
      {
        carnet_number: 'XA81000001',
        expiry_date: date(300),
        holder_company: 'Gobi Freight LLC',
        status: 'cancelled',
      },
      6,
      0,
    );
    const reverseCarnet = carnet(
      {
        carnet_number: 'XA81000002',
        expiry_date: date(330),
        holder_company: 'Baikal Trans Service',
        planned_route: 'Irkutsk – Kyakhta – Erenhot',
        planned_truck_id: truckMan,
        planned_driver_id: sergei,
        status: 'issued',
      },
      20,
      2,
    );
    carnet(
      {
        carnet_number: 'XA81000003',
        expiry_date: date(365),
        holder_company: holder,
        status: 'available',
      },
      20,
      0,
    );
    // One due within the month and one expired while still in use (two vouchers left): the
    // register flags both.
    carnet(
      {
        carnet_number: 'XA81000004',
        expiry_date: date(12),
        holder_company: holder,
        planned_route: 'Zamyn-Uud – Ulaanbaatar',
        status: 'available',
      },
      6,
      0,
    );
    carnet(
      {
        carnet_number: 'XA81000005',
        expiry_date: date(-3),
        holder_company: 'Gobi Freight LLC',
        planned_route: 'Erenhot – Ulaanbaatar',
        status: 'issued',
      },
      6,
      4,
    );

    // Journeys with their checkpoint plans.
    let journeyCount = 0;
    // The counter goes up before the insert, so the first call in 2031 gets TIR-2031-0001. The
    // calls must stay in the order given by SEEDED_JOURNEYS in the config: active, planned,
    // completed, reverse. A new journey belongs after them, or lookups by number would find the
    // wrong one.
    const journey = (values: Values) => {
      journeyCount += 1;
      return insert('journeys', {
        transport_number: journeyNumber(year, journeyCount),
        ...values,
      });
    };
    const checkpoint = (
      journeyId: number,
      order: number,
      code: string,
      type: string,
      extra: Values = {},
    ) => {
      // Country and office names are copied from the list, as in the templates, and an unknown
      // code throws here as well.
      const o = CORRIDOR_OFFICES.find((x) => x.code === code)!;
      // The extra values are spread last, so they replace the defaults: a checkpoint is pending
      // unless the caller passes another status.
      return insert(
        'journey_checkpoints',
        {
          journey_id: journeyId,
          customs_office_id: office[code],
          country: o.country,
          office: o.name,
          customs_office_name: o.name,
          office_code: code,
          type,
          sequence_order: order,
          status: 'pending',
          ...extra,
        },
        false,
      );
    };

    // Planned to leave 26 days ago and due in two days, so it is under way whenever the data is
    // seeded.
    const active = journey({
      tir_carnet_id: trackedCarnet,
      truck_id: truckVolvo,
      driver_id: batErdene,
      status: 'active',
      goods_description: 'Cashmere garments and felt products',
      origin_country: 'Mongolia',
      origin_city: 'Ulaanbaatar',
      destination_country: 'Russia',
      destination_city: 'Irkutsk',
      route_summary: 'Ulaanbaatar – Altanbulag – Kyakhta – Ulan-Ude – Irkutsk',
      cargo_category: 'Textiles',
      invoice_number: 'CMR-2026-1187',
      sender_name: 'Gobi Cashmere LLC',
      consignee_name: 'Baikal Textile Trading',
      gross_weight_kg: 18500.5,
      package_count: 24,
      planned_departure_at: at(-26),
      eta_at: at(2),
      driver_instructions:
        'Keep seal 44812 intact until Irkutsk. Call dispatch before each customs post.',
    });
    // Entered Russia at Kyakhta 24 days ago: the 29-day visa runs out in 5 days.
    const kyakhta = checkpoint(active, 1, 'RU-KYA', 'transit_entry', {
      status: 'cleared',
      arrival_time: at(-24),
      planned_arrival_at: at(-24, -2),
      border_pair: 'Altanbulag / Kyakhta',
      required_action: 'Present carnet and visa, seal check',
      proof_type: 'stamp',
      seal_number: '44812',
      checked_in_by: driverUser,
    });
    // Due six hours after seeding, so it starts out as the next stop and becomes overdue if the
    // data is left standing longer than that.
    checkpoint(active, 2, 'RU-ULU', 'transit_exit', { planned_arrival_at: at(0, 6) });
    const irkutsk = checkpoint(active, 3, 'RU-IRK', 'destination', { planned_arrival_at: at(2) });
    // Every state a proof can be in: waiting for a decision, accepted, refused, and one sent
    // ahead for a checkpoint not yet cleared.
    const proof = (
      checkpointId: number,
      filename: string,
      proofType: string,
      createdAt: string,
      decision: Values = { verification_status: 'pending' },
    ) =>
      insert(
        'journey_proofs',
        {
          checkpoint_id: checkpointId,
          filename,
          path: files.writeBuffer('proofs', '.png', proofImage),
          mime_type: 'image/png',
          size: proofImage.length,
          proof_type: proofType,
          uploaded_by: driverUser,
          created_at: createdAt,
          ...decision,
        },
        false,
      );
    // Passes no decision, so the default leaves it waiting for one.
    proof(kyakhta, 'kyakhta-stamp.png', 'stamp', at(-24));
    // A given decision replaces the default object as a whole, so verification_status has to be
    // among its values; leaving it out would not fall back to pending.
    proof(kyakhta, 'kyakhta-seal.png', 'seal', at(-24), {
      verification_status: 'verified',
      verified_by: admin,
      verified_at: at(-23),
    });
    proof(kyakhta, 'kyakhta-cargo.png', 'cargo', at(-24), {
      verification_status: 'rejected',
      verification_reason: 'The photo is blurred; the seal number cannot be read.',
      verified_by: admin,
      verified_at: at(-23),
    });
    // Uploaded a day ago for a checkpoint that is still pending, which makes it the proof sent
    // ahead.
    proof(irkutsk, 'irkutsk-pre-arrival.png', 'other', at(-1));

    // Uses the same truck and driver as the active journey. The times do not overlap: that one is
    // due in 2 days and this one leaves in 6.
    const planning = journey({
      tir_carnet_id: plannedCarnet,
      truck_id: truckVolvo,
      driver_id: batErdene,
      status: 'planning',
      goods_description: 'Household electronics',
      origin_country: 'China',
      origin_city: 'Erenhot',
      destination_country: 'Russia',
      destination_city: 'Novosibirsk',
      route_summary: 'Erenhot – Ulaanbaatar – Kyakhta',
      cargo_category: 'Electronics',
      gross_weight_kg: 12400,
      package_count: 310,
      planned_departure_at: at(6),
      eta_at: at(14),
    });
    // The position gives both the order and the planned day: index 0 becomes checkpoint 1 in 6
    // days, index 3 becomes checkpoint 4 in 12 days. The first falls on the planned departure and
    // the last stays before the arrival due in 14 days.
    [
      ['CN-ERL', 'departure'],
      ['MN-ZUU', 'transit_entry'],
      ['MN-ALT', 'transit_exit'],
      ['RU-KYA', 'transit_entry'],
    ].forEach(([code, type], i) =>
      checkpoint(planning, i + 1, code, type, { planned_arrival_at: at(6 + i * 2) }),
    );

    // All its checkpoints are cleared and its dates lie wholly in the past, the last arrival 41
    // days ago against an expected 40.
    const completed = journey({
      tir_carnet_id: usedCarnet,
      truck_id: truckScania,
      driver_id: ganbold,
      status: 'completed',
      goods_description: 'Frozen lamb',
      origin_country: 'Mongolia',
      origin_city: 'Ulaanbaatar',
      destination_country: 'Russia',
      destination_city: 'Ulan-Ude',
      route_summary: 'Ulaanbaatar – Kyakhta – Ulan-Ude',
      cargo_category: 'Food',
      gross_weight_kg: 20100,
      planned_departure_at: at(-45),
      eta_at: at(-40),
    });
    checkpoint(completed, 1, 'MN-ALT', 'transit_exit', {
      status: 'cleared',
      arrival_time: at(-43),
    });
    // Three hours after leaving Mongolia at Altanbulag, so the arrival times rise with the
    // checkpoint order.
    checkpoint(completed, 2, 'RU-KYA', 'transit_entry', {
      status: 'cleared',
      arrival_time: at(-43, 3),
    });
    checkpoint(completed, 3, 'RU-ULU', 'destination', { status: 'cleared', arrival_time: at(-41) });

    // A second active journey, with another driver, truck and carnet, so lists and chats have more
    // than one to tell apart.
    const reverse = journey({
      tir_carnet_id: reverseCarnet,
      truck_id: truckMan,
      driver_id: sergei,
      status: 'active',
      goods_description: 'Timber products',
      origin_country: 'Russia',
      origin_city: 'Irkutsk',
      destination_country: 'China',
      destination_city: 'Erenhot',
      route_summary: 'Kyakhta – Ulaanbaatar – Erenhot',
      cargo_category: 'Timber',
      gross_weight_kg: 23800,
      planned_departure_at: at(-4),
      eta_at: at(3),
    });
    checkpoint(reverse, 1, 'RU-KYA', 'departure', { status: 'cleared', arrival_time: at(-2) });
    // Two days ago plus five hours, which is 43 hours before seeding and five hours after the
    // departure from Kyakhta.
    checkpoint(reverse, 2, 'MN-ALT', 'transit_entry', {
      status: 'cleared',
      arrival_time: at(-2, 5),
    });
    // Expected at Zamiin-Uud five hours ago and not checked in: overdue.
    checkpoint(reverse, 3, 'MN-ZUU', 'transit_exit', { planned_arrival_at: at(0, -5) });
    checkpoint(reverse, 4, 'CN-ERL', 'destination', { planned_arrival_at: at(2) });

    // The fifth journey, placed last so that the four with fixed orders keep their numbers. It has
    // no checkpoints, goods or dates, which shows how a sparse journey looks.
    journey({
      tir_carnet_id: cancelledCarnet,
      truck_id: truckScania,
      driver_id: ganbold,
      status: 'cancelled',
      origin_country: 'Mongolia',
      destination_country: 'China',
      route_summary: 'Cancelled by the consignee',
    });

    // Chat of the active journey, one message with a photo.
    const message = (
      journeyId: number,
      sender: number,
      text: string,
      minutesAgo: number,
      attachment?: Values,
    ) =>
      insert(
        'chat_messages',
        {
          journey_id: journeyId,
          sender_id: sender,
          message: text,
          created_at: at(0, -minutesAgo / 60),
          ...attachment,
        },
        false,
      );
    // Ages are in minutes and turned into hours for the time helper: 300 becomes at(0, -5).
    // Messages of one journey are inserted oldest first, so their ids and times rise together.
    message(active, dispatcher, 'Good morning! How is the road after Kyakhta?', 300);
    // The attachment values are spread into the row; the messages without one simply leave those
    // columns at their defaults.
    message(active, driverUser, 'Seal is intact, photo attached.', 290, {
      attachment_path: files.writeBuffer('chat', '.png', chatImage),
      attachment_name: 'seal-44812.png',
      attachment_mime: 'image/png',
    });
    message(active, admin, 'Thanks, the Kyakhta proof is in. Next stop Ulan-Ude customs.', 280);
    message(active, driverUser, 'Road works near Selenginsk, about two hours of delay.', 45);
    // Belongs to the other active journey, so the two conversations can be seen to stay separate.
    message(reverse, dispatcher, 'Sergei, please send the Altanbulag stamp when you can.', 600);

    // Recent GPS samples: the active truck moving north towards Ulan-Ude.
    for (let i = 0; i < 12; i++) {
      // Twelve samples 20 minutes apart, oldest first: index 0 is 220 minutes ago and index 11 is
      // the moment of seeding, so none is dated in the future.
      const t = now - (11 - i) * 20 * 60_000;
      // Runs from 51.42 to 51.618. Rounding to five decimals removes floating-point noise, which
      // would otherwise show up in the client id built from the coordinates.
      const latitude = Number((51.42 + i * 0.018).toFixed(5));
      const longitude = Number((107.21 + i * 0.011).toFixed(5));
      // The client id joins the time, multiplied by 1000, with the two coordinates. Since each
      // sample has its own time, the ids differ even if a position were repeated.
      insert(
        'location_samples',
        {
          driver_id: batErdene,
          journey_id: active,
          client_id: `${t * 1000}_${latitude}_${longitude}`,
          latitude,
          longitude,
          accuracy: 8,
          altitude: 540,
          speed: 17.5,
          heading: 28,
          recorded_at: new Date(t).toISOString(),
          source: 'mobile_workmanager',
          received_at: new Date(t).toISOString(),
        },
        false,
      );
    }

    // Contracts, a document and transports of each kind.
    const haulage = insert('contracts', {
      company_id: gobi,
      title: 'Gobi Freight haulage agreement',
      contract_type: 'Haulage',
      start_date: date(-200),
      end_date: date(165),
      notes: 'Cross-border haulage Erenhot – Ulaanbaatar – Kyakhta.',
    });
    // Like the haulage contract it spans 365 days around today, so both are in force when seeded.
    const forwarding = insert('contracts', {
      company_id: baikal,
      title: 'Baikal Trans forwarding services',
      contract_type: 'Forwarding',
      start_date: date(-90),
      end_date: date(275),
      notes: '',
    });
    // Latin-1 gives one byte per character, so the stored size is the byte length of the file.
    const pdf = Buffer.from(SAMPLE_PDF, 'latin1');
    // Inserted before the transports because the second of them refers to this document. Its date
    // is a day after the contract starts.
    const agreement = insert(
      'documents',
      {
        contract_id: haulage,
        filename: 'haulage-agreement.pdf',
        path: files.writeBuffer('documents', '.pdf', pdf),
        mime_type: 'application/pdf',
        size: pdf.length,
        uploaded_by: admin,
        created_at: at(-199),
      },
      false,
    );
    // The position sets the transport number, so new entries go at the end. Loading is a plain
    // date while expiry is a full timestamp, which lets some run out within hours: the first in
    // 20, the second in 40. The status is stored as given, not worked out from the expiry: the
    // delivered transport is past its expiry too, but is not marked expired.
    const transports: Values[] = [
      {
        contract_id: haulage,
        truck_id: truckScania,
        driver_id: ganbold,
        type: 'domestic',
        status: 'enroute',
        cargo_type: 'Construction materials',
        weight_kg: 12000,
        loaded_at: date(-1),
        expires_at: at(0, 20),
      },
      {
        contract_id: haulage,
        truck_id: truckVolvo,
        driver_id: batErdene,
        document_id: agreement,
        type: 'tir',
        status: 'enroute',
        cargo_type: 'Textiles',
        weight_kg: 18500,
        loaded_at: date(-26),
        expires_at: at(0, 40),
      },
      {
        contract_id: forwarding,
        truck_id: truckMan,
        driver_id: sergei,
        type: 'tir',
        status: 'loading',
        cargo_type: 'Timber products',
        weight_kg: 23800,
        loaded_at: date(-4),
        expires_at: at(10),
      },
      {
        contract_id: forwarding,
        truck_id: truckMan,
        driver_id: sergei,
        type: 'git',
        status: 'expired',
        cargo_type: 'Machinery parts',
        weight_kg: 15000,
        loaded_at: date(-9),
        expires_at: at(-2),
      },
      {
        contract_id: haulage,
        truck_id: truckVolvo,
        driver_id: batErdene,
        type: 'domestic',
        status: 'delivered',
        cargo_type: 'Food products',
        weight_kg: 6000,
        loaded_at: date(-8),
        expires_at: at(-6),
      },
      {
        contract_id: haulage,
        truck_id: truckScania,
        driver_id: ganbold,
        type: 'git',
        status: 'loading',
        cargo_type: 'Mining equipment',
        weight_kg: 21000,
        loaded_at: date(0),
        expires_at: at(0, 60),
      },
    ];
    // Orders start at 1, so index 0 in 2031 becomes TR-2031-00001.
    transports.forEach((t, i) => {
      transportIds.push(
        insert('transports', {
          transport_number: transportNumber(year, i + 1),
          ...t,
        }),
      );
    });

    // Runs inside the transaction with the same insert helper, so the rows it adds that way are
    // kept or rolled back with the rest. It comes after the contracts and transports because it is
    // given their ids and count.
    seedCorridorRegisters({
      insert,
      at,
      date,
      year: String(year),
      contracts: [haulage, forwarding],
      transportCount: transports.length,
    });

    // The primary company is set from the id returned by its insert, so it holds even if the ids
    // do not start at 1.
    writeSettings(db, {
      delivery_expiry_hours: 36,
      tir_location_sync_interval_minutes: 30,
      primary_company_id: velmora,
    });
  })();

  // Runs after the commit because it is asynchronous, one transport at a time. If one fails, the
  // promise rejects but the seeded rows stay.
  for (const id of transportIds) await regenerateTransportQr(db, files, id);
}
