import * as BackgroundTask from 'expo-background-task';
import * as TaskManager from 'expo-task-manager';

import type { BackgroundScheduler, TaskEntryPoint } from './types';

// WorkManager under the hood: the period is a floor (15 minutes at least), not an exact time.
export const scheduler: BackgroundScheduler = {
  defineTask(uniqueName: string, taskName: string, entryPoint: TaskEntryPoint) {
    if (TaskManager.isTaskDefined(uniqueName)) return;
    TaskManager.defineTask(uniqueName, async () => {
      try {
        const ok = await entryPoint()(taskName);
        return ok
          ? BackgroundTask.BackgroundTaskResult.Success
          : BackgroundTask.BackgroundTaskResult.Failed;
      } catch {
        return BackgroundTask.BackgroundTaskResult.Failed;
      }
    });
  },
  async initialize() {
    // The task body is bound at module load (defineTask); nothing else to prepare here.
  },
  async registerPeriodicTask(uniqueName: string, _taskName: string, periodSeconds: number) {
    const minimumInterval = Math.max(15, Math.round(periodSeconds / 60));
    // Registering again under the same name replaces the period instead of adding a task.
    if (await TaskManager.isTaskRegisteredAsync(uniqueName)) {
      await BackgroundTask.unregisterTaskAsync(uniqueName);
    }
    await BackgroundTask.registerTaskAsync(uniqueName, { minimumInterval });
  },
  async cancelByUniqueName(uniqueName: string) {
    if (await TaskManager.isTaskRegisteredAsync(uniqueName)) {
      await BackgroundTask.unregisterTaskAsync(uniqueName);
    }
  },
};
