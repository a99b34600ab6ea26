import { defineTexts } from '../core/i18n';

/** The support lines shown on the public pages. */
export const contactTexts = defineTexts(
  {
    usaPhone: 'USA: {phone}',
    mglPhone: 'MGL: {phone}',
  },
  {
    usaPhone: 'АНУ: {phone}',
    mglPhone: 'МОН: {phone}',
  },
);
