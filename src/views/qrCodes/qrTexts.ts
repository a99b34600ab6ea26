import { defineTexts } from '../../core/i18n';

/** The QR codes screen and its dialogs. */
export const qrTexts = defineTexts(
  {
    title: 'QR Codes',
    transport: 'transport',
    transports: 'transports',
    image: 'QR code',
    createTitle: 'Create QR',
    create: 'Create',
    textLabel: 'QR text or URL',
    created: 'QR created',
    createFailed: 'Failed to create QR',
    cleanUp: 'Clean up expired',
    cleanUpFailed: 'Could not clean up the expired QR codes',
    generateAll: 'Generate all',
    generateFailed: 'Could not generate the QR codes',
  },
  {
    title: 'QR кодууд',
    transport: 'тээвэр',
    transports: 'тээвэр',
    image: 'QR код',
    createTitle: 'QR үүсгэх',
    create: 'Үүсгэх',
    textLabel: 'QR текст эсвэл URL',
    created: 'QR үүслээ',
    createFailed: 'QR үүсгэж чадсангүй',
    cleanUp: 'Хугацаа дууссаныг цэвэрлэх',
    cleanUpFailed: 'Хугацаа дууссан QR кодуудыг цэвэрлэж чадсангүй',
    generateAll: 'Бүгдийг үүсгэх',
    generateFailed: 'QR кодуудыг үүсгэж чадсангүй',
  },
);
