import { useEffect, useRef } from 'react';

import { fill, textsOf } from '../../core/i18n';
import type { Journey } from '../../models/Journey';
import { rejectionsOf } from '../../models/journeyProgress';
import { NotificationService } from '../../services/NotificationService';
import { driverHomeTexts } from './driverHomeTexts';

/** Notification ids of rejections, apart from the chat's (message ids). */
const REJECTION_ID_BASE = 1_500_000_000;

/**
 * Posts a local notification for each rejection a journey reload brings. The first list seen is
 * taken as known: its rejections are on the home already, and a restart does not repeat them.
 */
export function useRejectionNotices(journeys: readonly Journey[], held: boolean): void {
  const known = useRef<Set<number> | null>(null);
  useEffect(() => {
    if (!held) return;
    const rejections = journeys.flatMap(rejectionsOf);
    if (known.current === null) {
      known.current = new Set(rejections.map((r) => r.proofId));
      return;
    }
    const seen = known.current;
    const t = textsOf(driverHomeTexts);
    for (const r of rejections) {
      if (seen.has(r.proofId)) continue;
      seen.add(r.proofId);
      const body = r.reason
        ? fill(t.rejectedAt, { office: r.officeName, reason: r.reason })
        : fill(t.rejectedAtNoReason, { office: r.officeName });
      void NotificationService.showNotification(
        REJECTION_ID_BASE + r.proofId,
        t.rejectionTitle,
        body,
      ).catch(() => undefined);
    }
  }, [journeys, held]);
}
