// Benchmark (not a test): the dashboard's "needs attention" list over 50 active journeys with
// 20 checkpoints each, against the budget of one frame. npx tsx bench/attention.ts
import './stubs';

import { performance } from 'node:perf_hooks';

import type { JsonObject } from '../src/core/json';
import { Carnet } from '../src/models/Carnet';
import { Journey } from '../src/models/Journey';
import { attentionEntries } from '../src/views/attention/attentionRules';
import { median } from './stats';

const FRAME_MS = 1000 / 60;
const ROUNDS = 200;
const NOW = new Date('2026-06-15T08:30:00Z');
const at = (hours: number) => new Date(NOW.getTime() + hours * 3_600_000).toISOString();

/**
 * A journey mid-route: 8 checkpoints passed (cleared, a verified stamp each, and with `waiting`
 * a seal photo waiting for review too), 12 ahead, the first overdue; the visa ends in 6 days.
 */
function journey(i: number, waiting: boolean): JsonObject {
  return {
    id: i + 1,
    tir_carnet_id: 100 + i,
    truck_id: 200 + i,
    driver_id: 300 + i,
    transport_number: `TIR-2026-${String(i).padStart(4, '0')}`,
    status: 'active',
    driver: { name: 'Bat', surname: `Erdene ${i}` },
    truck: { id: 200 + i, plate_number: `${1000 + i} УБА`, customs_approval_expiry: '2026-07-01' },
    carnet: { carnet_number: `XA${80000000 + i}` },
    checkpoints: Array.from({ length: 20 }, (_, k) => ({
      id: i * 20 + k,
      customs_office_name: k === 6 ? 'Kyakhta' : `Office ${k}`,
      office_code: k === 6 ? 'RU-KYA' : `MN-${k}`,
      country: k < 6 ? 'Mongolia' : 'Russia',
      type: k === 6 ? 'transit_entry' : 'transit_exit',
      sequence_order: k + 1,
      planned_arrival_at: at((k - 8) * 6 - 5),
      ...(k < 8 ? { status: 'cleared', arrival_time: at((k - 8) * 6 - 530) } : {}),
      proofs: [
        { id: k * 2, filename: 'stamp.jpg', verification_status: 'verified', created_at: at(-9) },
        ...(waiting || k < 2
          ? [{ id: k * 2 + 1, filename: 'seal.jpg', created_at: at(-k - i / 60) } as JsonObject]
          : []),
      ],
    })),
  };
}

const journeysWith = (waiting: boolean) =>
  Array.from({ length: 50 }, (_, i) => Journey.fromJson(journey(i, waiting)));
const carnets = Array.from({ length: 50 }, (_, i) =>
  Carnet.fromJson({
    id: 100 + i,
    carnet_number: `XA${80000000 + i}`,
    expiry_date: '2026-07-01',
    voucher_count: 20,
    status: 'issued',
    vouchers: Array.from({ length: 20 }, (_, v) => ({ status: v < 18 ? 'used' : 'available' })),
  }),
);

function measure(label: string, journeys: Journey[]): void {
  for (let i = 0; i < 20; i++) attentionEntries(journeys, carnets, NOW);
  const times: number[] = [];
  let count = 0;
  for (let i = 0; i < ROUNDS; i++) {
    const t = performance.now();
    count = attentionEntries(journeys, carnets, NOW).length;
    times.push(performance.now() - t);
  }
  const ms = median(times);
  const worst = Math.max(...times);
  console.log(
    `needs attention, 50 active journeys × 20 checkpoints, ${label}: ${count} entries, median ${ms.toFixed(2)} ms, worst ${worst.toFixed(2)} ms, budget one frame ${FRAME_MS.toFixed(1)} ms: ${ms <= FRAME_MS ? 'met' : 'NOT met'}`,
  );
}

/** The list as the dashboard computes it at every render, within one frame's budget. */
export function benchAttention(): void {
  measure('two proofs waiting each', journeysWith(false));
  measure('every checkpoint with a proof waiting', journeysWith(true));
}

if (require.main === module) benchAttention();
