import { defineTexts } from '../core/i18n';

/** How old what a screen shows is, when it is not fresh from the service. */
export const loadStateTexts = defineTexts(
  {
    offlineSaved: 'Offline — saved {time}',
    failedSaved: '{problem} — saved {time}',
    savedUpdating: 'Saved {time}, updating…',
  },
  {
    offlineSaved: 'Холболтгүй — {time}-д хадгалсан',
    failedSaved: '{problem} — {time}-д хадгалсан',
    savedUpdating: '{time}-д хадгалсан, шинэчилж байна…',
  },
);
