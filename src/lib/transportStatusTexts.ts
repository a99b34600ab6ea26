import { defineTexts } from '../core/i18n';

/** The statuses the service keeps for a transport, in the order they are offered. */
export const TRANSPORT_STATUSES = ['loading', 'enroute', 'delivered', 'expired'] as const;

/** The transport statuses as a form offers them. */
export const transportStatusTexts = defineTexts(
  { loading: 'Loading', enroute: 'Enroute', delivered: 'Delivered', expired: 'Expired' },
  {
    loading: 'Ачиж байна',
    enroute: 'Замд яваа',
    delivered: 'Хүргэгдсэн',
    expired: 'Хугацаа дууссан',
  },
);
