import { defineTexts } from '../core/i18n';

/** Texts of the visual primitives. */
export const uiTexts = defineTexts({ status: 'Status {status}' }, { status: 'Төлөв {status}' });
