import { defineTexts } from '../core/i18n';

/** What a record shows where the service left a value out. */
export const modelTexts = defineTexts(
  {
    noCompany: 'No company',
    noContract: 'No contract',
    noPhone: 'No phone',
    noTruck: 'No truck',
    noDriver: 'No driver',
    unknownSender: 'Unknown',
    attachment: 'Attachment',
    journeyNumber: 'Journey #{id}',
    driverNumber: 'Driver #{id}',
    proof: 'Proof',
    checkpoint: 'Checkpoint',
  },
  {
    noCompany: 'Компанигүй',
    noContract: 'Гэрээгүй',
    noPhone: 'Утасгүй',
    noTruck: 'Ачааны машингүй',
    noDriver: 'Жолоочгүй',
    unknownSender: 'Тодорхойгүй',
    attachment: 'Хавсралт',
    journeyNumber: 'Аялал #{id}',
    driverNumber: 'Жолооч #{id}',
    proof: 'Нотлох зураг',
    checkpoint: 'Хяналтын цэг',
  },
);
