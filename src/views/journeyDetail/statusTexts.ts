import { defineTexts } from '../../core/i18n';

// The service's status values, keyed as they come; in English a label is the value itself.

export const journeyStatusTexts = defineTexts(
  { planning: 'planning', active: 'active', completed: 'completed', cancelled: 'cancelled' },
  { planning: 'төлөвлөсөн', active: 'идэвхтэй', completed: 'дууссан', cancelled: 'цуцлагдсан' },
);

export const checkpointStatusTexts = defineTexts(
  { pending: 'pending', cleared: 'cleared' },
  { pending: 'хүлээгдэж буй', cleared: 'нэвтэрсэн' },
);

export const proofStatusTexts = defineTexts(
  { pending: 'pending', verified: 'verified', rejected: 'rejected' },
  { pending: 'хүлээгдэж буй', verified: 'баталгаажсан', rejected: 'татгалзсан' },
);

/** The label of a status value; a value the app does not know is shown as it came. */
export function statusLabel(labels: Readonly<Record<string, string>>, status: string): string {
  return Object.prototype.hasOwnProperty.call(labels, status) ? labels[status] : status;
}
