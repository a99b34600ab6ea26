import type { LogSink } from './types';

// Prints at most a burst of lines at once and spreads the rest out, so a flood of errors cannot
// swamp the developer log (or drop lines on Android's logcat).
const BURST = 20;
const INTERVAL_MS = 250;
const pending: string[] = [];
let draining = false;

function drain() {
  for (const line of pending.splice(0, BURST)) console.log(line);
  if (pending.length > 0) setTimeout(drain, INTERVAL_MS);
  else draining = false;
}

export const consoleLogSink: LogSink = {
  write(line) {
    pending.push(line);
    if (!draining) {
      draining = true;
      drain();
    }
  },
};
