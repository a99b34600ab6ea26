import { defineTexts } from '../core/i18n';

/** Texts of the visual primitives. */
export const uiTexts = defineTexts(
  { status: 'Status {status}', closeDialog: 'Close dialog', closeMenu: 'Close menu' },
  { status: 'Төлөв {status}', closeDialog: 'Цонхыг хаах', closeMenu: 'Цэсийг хаах' },
);
