import { defineTexts } from '../core/i18n';

/** Words of formatted values and typed numbers. */
export const formatTexts = defineTexts(
  {
    enterNumber: 'Enter a number, e.g. 12500.5',
    enterWholeNumber: 'Enter a whole number',
    // Month names of the English date form; the Mongolian form writes months as numbers.
    month1: 'Jan',
    month2: 'Feb',
    month3: 'Mar',
    month4: 'Apr',
    month5: 'May',
    month6: 'Jun',
    month7: 'Jul',
    month8: 'Aug',
    month9: 'Sep',
    month10: 'Oct',
    month11: 'Nov',
    month12: 'Dec',
  },
  {
    enterNumber: 'Тоо оруулна уу, жишээ нь 12500.5',
    enterWholeNumber: 'Бүхэл тоо оруулна уу',
    month1: '1-р сар',
    month2: '2-р сар',
    month3: '3-р сар',
    month4: '4-р сар',
    month5: '5-р сар',
    month6: '6-р сар',
    month7: '7-р сар',
    month8: '8-р сар',
    month9: '9-р сар',
    month10: '10-р сар',
    month11: '11-р сар',
    month12: '12-р сар',
  },
);
