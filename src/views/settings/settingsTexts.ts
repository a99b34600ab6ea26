import { defineTexts } from '../../core/i18n';

/** The service settings form. */
export const settingsTexts = defineTexts(
  {
    title: 'Settings',
    saveFailed: 'Failed to save settings',
    saved: 'Settings saved',
    deliveryLabel: 'Delivery expiry hours',
    intervalLabel: 'GPS location interval minutes',
    intervalHelper: 'Minimum {min} minutes for background sync',
    companyLabel: 'Primary company',
    hoursRange: 'Enter a whole number of hours from {min} to {max}',
    minutesRange: 'Enter a whole number of minutes from {min} to {max}',
    saveBlocked: 'The settings could not be loaded, so they cannot be saved. Retry to load them.',
  },
  {
    title: 'Тохиргоо',
    saveFailed: 'Тохиргоо хадгалж чадсангүй',
    saved: 'Тохиргоо хадгалагдлаа',
    deliveryLabel: 'Хүргэлтийн хугацаа, цаг',
    intervalLabel: 'GPS байршлын давтамж, минут',
    intervalHelper: 'Ард илгээхэд хамгийн багадаа {min} минут',
    companyLabel: 'Үндсэн компани',
    hoursRange: 'Бүхэл тоо оруулна уу: {min}–{max} цаг',
    minutesRange: 'Бүхэл тоо оруулна уу: {min}–{max} минут',
    saveBlocked: 'Тохиргоог ачаалж чадаагүй тул хадгалах боломжгүй. Дахин ачаална уу.',
  },
);
