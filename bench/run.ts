// Performance harness (not a test): npm run bench
import './stubs';

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { JsonObject } from '../src/core/json';
import { Journey } from '../src/models/Journey';
import { installPlatformFakes } from '../src/platform/fakes';
import { runAndroidBundleBench } from './androidBundle';
import { benchAttention, runAttentionWebBench } from './attention';
import { runChatBench } from './chat';
import { runLoginFloodBench } from './loginFlood';
import { benchProofPhoto } from './proofPhoto';
import { runSavedHomeBench } from './savedHome';
import { runWebBench } from './web';

/**
 * Label and figures are padded to fixed widths so successive reports line up in columns. The last
 * figure is microseconds per item: 250 ms over 10,000 items gives 250 * 1000 / 10,000 = 25.00.
 */
function report(label: string, items: number, ms: number) {
  const perItem = (ms * 1000) / items;
  console.log(
    `${label.padEnd(52)} ${items.toString().padStart(6)} items  ${ms.toFixed(1).padStart(8)} ms  ${perItem.toFixed(2).padStart(8)} µs/item`,
  );
}

/**
 * Every value derives from the index, so each run parses identical input. Checkpoint ids stay
 * unique across journeys: journey index 2 takes 12 to 17, index 3 starts at 18. Every third
 * journey, from index 0, is active.
 */
function journeys(count: number): JsonObject[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    tir_carnet_id: 100 + i,
    truck_id: 200 + (i % 50),
    driver_id: 300 + (i % 80),
    transport_number: `TIR-2026-${String(i).padStart(5, '0')}`,
    status: i % 3 === 0 ? 'active' : 'planning',
    goods_description: 'Copper concentrate, 24 big bags',
    origin_country: 'CN',
    origin_city: 'Erenhot',
    destination_country: 'RU',
    destination_city: 'Novosibirsk',
    route_summary: 'Erenhot - Zamyn-Uud - Ulaanbaatar - Altanbulag - Kyakhta',
    gross_weight_kg: 24000 + i,
    package_count: '24',
    driver: { name: 'Bat', surname: 'Erdene', full_name: 'Bat Erdene' },
    truck: { plate_number: ' 1234 УБА ', customs_approval_expiry: '2026-12-31' },
    carnet: { carnet_number: `XA${80000000 + i}` },
    checkpoints: Array.from({ length: 6 }, (_, k) => ({
      id: i * 6 + k,
      customs_office_name: `Office ${k}`,
      country: k < 2 ? 'CN' : k < 4 ? 'MN' : 'RU',
      type: 'transit_entry',
      sequence_order: k + 1,
      status: k < 3 ? 'cleared' : 'pending',
      proofs: [{ id: k, filename: 'stamp.jpg', verification_status: 'pending' }],
    })),
  }));
}

function benchJourneys() {
  // Parse from text, as the store receives it.
  const text = JSON.stringify(journeys(10_000));
  // Three discarded rounds let the engine optimise the parsing code before anything is timed.
  for (let round = 0; round < 3; round++) (JSON.parse(text) as JsonObject[]).map(Journey.fromJson);
  // Decoded before the clock starts, so the first figure holds the mapping alone; the second
  // timing repeats the decode inside the clock.
  const decoded = JSON.parse(text) as JsonObject[];
  let t = performance.now();
  const records = decoded.map(Journey.fromJson);
  report('Journey.fromJson (6 checkpoints each)', records.length, performance.now() - t);
  t = performance.now();
  (JSON.parse(text) as JsonObject[]).map(Journey.fromJson);
  report('JSON decode + Journey.fromJson', records.length, performance.now() - t);
}

const FIX = {
  latitude: 47.9184,
  longitude: 106.9177,
  accuracy: 5,
  altitude: 1350,
  speed: 12.5,
  heading: 180,
};
/**
 * Shared by the three timed queue loops. At 1000 cycles the µs/item figure equals the total in ms:
 * 350 ms comes to 350 µs each.
 */
const CYCLES = 1000;

async function benchQueue() {
  const fakes = installPlatformFakes();
  // Loaded dynamically because a static import would be evaluated before installPlatformFakes()
  // runs.
  const location = await import('../src/services/LocationService');
  const storage = fakes.secureStorage.values;
  for (let i = 0; i < 199; i++) await location._enqueuePosition(FIX);
  // A snapshot of the stored text after 199 enqueues. Strings are immutable, so later loops can
  // put it back as often as they need.
  const almostFull = storage.get('queued_location_samples')!;
  // Moves the fake clock on by 1 ms, so successive samples are not taken at the same fake time.
  const tick = () => (fakes.clock.current = new Date(fakes.clock.current.getTime() + 1));

  // The 200th sample goes in untimed, so the loop below measures a full queue from its first
  // cycle.
  await location._enqueuePosition(FIX);
  let t = performance.now();
  for (let i = 0; i < CYCLES; i++) {
    tick();
    await location._enqueuePosition(FIX);
  }
  report('enqueue into a full 200-sample queue (in memory)', CYCLES, performance.now() - t);

  t = performance.now();
  for (let i = 0; i < CYCLES; i++) {
    // Back to 199 samples, so the enqueue below reaches 200 in every cycle whatever the last
    // cleanup left.
    storage.set('queued_location_samples', almostFull);
    tick();
    await location._enqueuePosition(FIX);
    const sent = await location._readQueue();
    // What an accepted upload leaves behind: the sent samples removed.
    await location._removeSent(sent);
  }
  report('enqueue to 200 + accepted sync cleanup (in memory)', CYCLES, performance.now() - t);

  // The whole run against a loopback service that accepts every upload.
  const server = http.createServer((req, res) => {
    // The body has to be drained: without a consumer the request never emits 'end', and no answer
    // would be sent.
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        req.url?.endsWith('/context')
          ? '{"tracking_enabled":true,"location_sync_interval_minutes":30}'
          : '{}',
      );
    });
  });
  // Port 0 lets the system pick a free port, which address() can report only once listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_API_BASE_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
  storage.set('auth_token', 'bench');
  // Twenty untimed syncs warm up the code and the HTTP path.
  for (let i = 0; i < 20; i++) await location.LocationService.runBackgroundSync();
  t = performance.now();
  for (let i = 0; i < CYCLES; i++) {
    storage.set('queued_location_samples', almostFull);
    tick();
    await location.LocationService.runBackgroundSync();
  }
  report('runBackgroundSync: 200 samples over loopback HTTP', CYCLES, performance.now() - t);
  // A run that logged anything since the fakes were installed counts as failed, so its timings are
  // not taken for a normal result.
  if (fakes.log.lines.length > 0) throw new Error(`unexpected log lines: ${fakes.log.lines[0]}`);
  server.close();
}

/**
 * `npm run bench -- --runs 9 --list-runs 5`; `--web` or `--no-web` runs one half only;
 * `--velmora-dist DIR` measures that web export instead of exporting the working tree;
 * `--before-dist DIR` measures an older export's starts too, in the same rounds;
 * `--no-android` leaves out the Android bundle beside the blank app's.
 */
function options() {
  const args = process.argv.slice(2);
  const number = (name: string, fallback: number) => {
    const at = args.indexOf(name);
    // A missing, non-numeric or zero value gives the fallback, and a negative one becomes 1:
    // "--runs abc" yields 7, "--runs -3" yields 1.
    return at >= 0 ? Math.max(1, Number(args[at + 1]) || fallback) : fallback;
  };
  return {
    micro: !args.includes('--web'),
    web: !args.includes('--no-web'),
    android: !args.includes('--no-web') && !args.includes('--no-android'),
    runs: number('--runs', 7),
    listRuns: number('--list-runs', 3),
    velmoraDist: args.includes('--velmora-dist')
      ? args[args.indexOf('--velmora-dist') + 1]
      : undefined,
    beforeDist: args.includes('--before-dist')
      ? args[args.indexOf('--before-dist') + 1]
      : undefined,
  };
}

async function main() {
  const { micro, web, android, runs, listRuns, velmoraDist, beforeDist } = options();
  if (micro) {
    benchJourneys();
    benchAttention();
    await benchQueue();
    await runLoginFloodBench();
  }
  // The benches are awaited one after another so they don't compete for the processor. The chat
  // bench takes its run count from --list-runs, the others from --runs.
  if (web) {
    await benchProofPhoto();
    await runWebBench({ runs, listRuns, velmoraDist, beforeDist });
    if (android) runAndroidBundleBench();
    await runChatBench({ runs: listRuns });
    await runAttentionWebBench({ runs, velmoraDist });
    await runSavedHomeBench({ runs });
  }
}

main().catch((e) => {
  console.error(e);
  // Exits explicitly, since a server still listening after a failure would keep the process alive.
  process.exit(1);
});
