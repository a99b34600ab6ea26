import { defineTexts } from '../core/i18n';

/**
 * The service's status values of journeys, checkpoints, proofs and transports, as shown: the
 * value itself in English, its word in Mongolian.
 */
export const statusTexts = defineTexts(
  {
    planning: 'planning',
    active: 'active',
    completed: 'completed',
    cancelled: 'cancelled',
    in_transit: 'in_transit',
    enroute: 'enroute',
    loading: 'loading',
    on_hold: 'on_hold',
    delivered: 'delivered',
    cleared: 'cleared',
    pending: 'pending',
    verified: 'verified',
    rejected: 'rejected',
  },
  {
    planning: 'төлөвлөсөн',
    active: 'идэвхтэй',
    completed: 'дууссан',
    cancelled: 'цуцлагдсан',
    in_transit: 'замд яваа',
    enroute: 'замд яваа',
    loading: 'ачиж байна',
    on_hold: 'түр зогссон',
    delivered: 'хүргэгдсэн',
    cleared: 'нэвтэрсэн',
    pending: 'хүлээгдэж буй',
    verified: 'баталгаажсан',
    rejected: 'татгалзсан',
  },
);
