// The app's and the service's tests at moved clocks, in a zone east and one west of UTC: the
// app's fake clock and the service's clock stand at VELMORA_NOW, jest runs in VELMORA_TEST_TZ.
//   node scripts/shiftedClock.mjs                       every moment below, in both zones
//   node scripts/shiftedClock.mjs 2030-06-01T12:00:00+02:00 Europe/Berlin   one of your own
import { run } from './lib.mjs';

// Wall-clock moments in each zone: a year's last half hour, a leap day, the day after it.
const MOMENTS = ['2027-12-31T23:30:00', '2028-02-29T12:00:00', '2028-03-01T00:10:00'];
// The zones with their offsets on those days (neither keeps summer time then).
const ZONES = [
  ['Asia/Ulaanbaatar', '+08:00'],
  ['America/Los_Angeles', '-08:00'],
];

const [ownMoment, ownZone] = process.argv.slice(2);
const settings = ownMoment
  ? [{ now: ownMoment, zone: ownZone ?? 'UTC' }]
  : ZONES.flatMap(([zone, offset]) => MOMENTS.map((m) => ({ now: `${m}${offset}`, zone })));

const failed = [];
for (const { now, zone } of settings) {
  console.log(`\n== tests at ${now} in ${zone}`);
  const status = run('npx', ['jest', '--selectProjects', 'app', 'server', '--silent'], {
    env: { ...process.env, VELMORA_NOW: now, VELMORA_TEST_TZ: zone },
  });
  if (status !== 0) failed.push(`${now} ${zone}`);
}
if (failed.length > 0) console.log(`\nFailed at: ${failed.join('; ')}`);
process.exit(failed.length > 0 ? 1 : 0);
