import { defineTexts } from '../../core/i18n';

/** The journey list's filters. */
export const journeyFilterTexts = defineTexts(
  {
    search: 'Search by number, plate, carnet, driver, office, city or goods',
    status: 'Status',
    anyStatus: 'All statuses',
    driver: 'Driver',
    anyDriver: 'All drivers',
    shown: '{shown} of {total} journeys',
    noMatch: 'No journey matches these filters.',
    clear: 'Clear filters',
  },
  {
    search: 'Дугаар, улсын дугаар, дэвтэр, жолооч, гааль, хот эсвэл ачаагаар хайх',
    status: 'Төлөв',
    anyStatus: 'Бүх төлөв',
    driver: 'Жолооч',
    anyDriver: 'Бүх жолооч',
    shown: '{total} аяллаас {shown}',
    noMatch: 'Эдгээр шүүлтүүрт тохирох аялал алга.',
    clear: 'Шүүлтүүрийг арилгах',
  },
);
