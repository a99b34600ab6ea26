/*
 * Runs tasks on page timers; defineTask must store an entry point before registerPeriodicTask
 * looks it up by the same name.
 */
import type { BackgroundScheduler, TaskEntryPoint } from './types';

// Browsers have no background work: a foreground interval runs the task while the page is open.
const entryPoints = new Map<string, TaskEntryPoint>();
const timers = new Map<string, ReturnType<typeof setInterval>>();

export const scheduler: BackgroundScheduler = {
  defineTask(uniqueName, _taskName, entryPoint) {
    entryPoints.set(uniqueName, entryPoint);
  },
  async initialize() {},
  async registerPeriodicTask(uniqueName, taskName, periodSeconds) {
    const entryPoint = entryPoints.get(uniqueName);
    if (!entryPoint) throw new Error(`No task defined as ${uniqueName}`);
    // Clearing first keeps one interval per name; an undefined handle is ignored.
    clearInterval(timers.get(uniqueName));
    timers.set(
      uniqueName,
      setInterval(() => {
        // A rejected run is dropped here, so it does not surface as an unhandled rejection.
        entryPoint()(taskName).catch(() => undefined);
      }, periodSeconds * 1000),
    );
  },
  async cancelByUniqueName(uniqueName) {
    clearInterval(timers.get(uniqueName));
    timers.delete(uniqueName);
  },
};
