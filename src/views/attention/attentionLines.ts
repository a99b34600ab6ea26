/*
 * Puts an attention entry into words and a colour, without any React, so that the panel and the
 * tests share the same function. attentionLine switches on the kind, picks the templates from the
 * given language's texts, and leaves the day and voucher wording to two small helpers. It decides
 * nothing about urgency: ended, days and vouchersLeft arrive already worked out.
 */
import { fill } from '../../core/i18n';
import { EXPIRY_COLOURS } from '../../lib/expiry';
import type { AttentionEntry } from './attentionRules';
import type { AttentionWords } from './attentionTexts';

/** What one entry reads: its mark, the record it is about and what to do. */
export interface AttentionLine {
  mark: string;
  colour: string;
  record: string;
  action: string;
}

/**
 * Blank parts are dropped before joining, so no separator dangles: 'TIR-1', '' and 'a.png' give
 * 'TIR-1 · a.png'.
 */
const joined = (...parts: string[]) => parts.filter((p) => p.trim() !== '').join(' · ');

/**
 * Days are whole and signed: -1 and below read as expired, 0 as today, 1 has its own singular
 * text, and 2 or more fill the number into many.
 */
function dueText(
  days: number,
  words: { expired: string; today: string; one: string; many: string },
) {
  if (days < 0) return words.expired;
  if (days === 0) return words.today;
  return days === 1 ? words.one : fill(words.many, { days });
}

function vouchersText(left: number, t: AttentionWords): string {
  if (left === 0) return t.noVouchersLeft;
  return left === 1 ? t.oneVoucherLeft : fill(t.vouchersLeft, { count: left });
}

/** The entry's words; `canReview` is whether this user accepts or rejects proofs. */
export function attentionLine(
  entry: AttentionEntry,
  t: AttentionWords,
  canReview: boolean,
): AttentionLine {
  // Follows ended, not the days: a carnet with 20 days to run but no vouchers left takes the
  // expired colour.
  const colour = entry.ended ? EXPIRY_COLOURS.expired : EXPIRY_COLOURS.soon;
  switch (entry.kind) {
    // A waiting proof has ended set so that it sorts among the urgent entries, yet nothing has
    // expired, so its colour is fixed to soon.
    case 'proof':
      return {
        mark: fill(t.proofWaiting, { office: entry.office || t.someCheckpoint }),
        colour: EXPIRY_COLOURS.soon,
        record: joined(entry.journey.transport_number, entry.file),
        action: canReview ? t.reviewProof : t.awaitReview,
      };
    case 'refused':
      return {
        mark: fill(t.checkInRefused, { office: entry.office || t.someCheckpoint }),
        colour,
        record: joined(entry.journey.transport_number, entry.journey.driverName, entry.file),
        action: t.askNewProof,
      };
    case 'overdue':
      return {
        mark: fill(t.overdueBy, { office: entry.office || t.someCheckpoint, hours: entry.hours }),
        colour,
        record: joined(entry.journey.transport_number, entry.journey.driverName),
        action: t.callDriver,
      };
    case 'visa':
      return {
        mark: dueText(entry.days, {
          expired: t.visaExpired,
          today: t.visaEndsToday,
          one: t.visaEndsInOne,
          many: t.visaEndsIn,
        }),
        colour,
        record: joined(entry.journey.driverName, entry.journey.transport_number),
        action: t.planVisa,
      };
    case 'approval':
      return {
        mark: dueText(entry.days, {
          expired: t.approvalExpired,
          today: t.approvalEndsToday,
          one: t.approvalEndsInOne,
          many: t.approvalEndsIn,
        }),
        colour,
        record: joined(entry.plate, entry.journey.transport_number),
        action: t.renewApproval,
      };
    case 'carnet': {
      // Either reason may be null, but the rules create no carnet entry with both null, so the
      // mark has at least one part. With both it reads as expiry, then vouchers.
      const marks: string[] = [];
      if (entry.days !== null) {
        marks.push(
          dueText(entry.days, {
            expired: t.carnetExpired,
            today: t.carnetExpiresToday,
            one: t.carnetExpiresInOne,
            many: t.carnetExpiresIn,
          }),
        );
      }
      if (entry.vouchersLeft !== null) marks.push(vouchersText(entry.vouchersLeft, t));
      return {
        mark: marks.join(', '),
        colour,
        record: fill(t.carnetRecord, { number: entry.carnet.carnet_number }),
        action: t.replaceCarnet,
      };
    }
  }
}
