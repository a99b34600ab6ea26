/** The maker's contact lines shown on the public pages. */
export const contacts = {
  usaPhone: '+1 (415) 555-0134',
  mglPhone: '+976 7711-2233',
  mglPhoneAlt: '+976 9911-4455',
  web: 'www.velmora.mn',
} as const;
