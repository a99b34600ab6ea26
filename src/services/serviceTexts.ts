import { defineTexts } from '../core/i18n';

/** Texts the services hand to the platform or to the start-up screen. */
export const serviceTexts = defineTexts(
  {
    chatChannelName: 'Chat messages',
    chatChannelDescription: 'Notifications for new chat messages',
    noAddress: 'No service address: build the app with {variable} set to the service base address.',
    invalidAddress: 'The service address "{address}" is not a valid URL.',
    insecureAddress:
      'The service address "{address}" must use https (plain http is allowed only for this device\'s loopback address).',
  },
  {
    chatChannelName: 'Чатын зурвас',
    chatChannelDescription: 'Шинэ чатын зурвасын мэдэгдэл',
    noAddress:
      'Үйлчилгээний хаяг алга: програмыг {variable}-д үйлчилгээний үндсэн хаягийг зааж бүтээнэ үү.',
    invalidAddress: 'Үйлчилгээний хаяг "{address}" буруу URL байна.',
    insecureAddress:
      'Үйлчилгээний хаяг "{address}" нь https ашиглах ёстой (энгийн http зөвхөн энэ төхөөрөмжийн дотоод хаягт зөвшөөрөгдөнө).',
  },
);
