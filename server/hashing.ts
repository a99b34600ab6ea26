/**
 * Password hashing off the event loop: a small pool of worker threads runs bcrypt, so a burst of
 * sign-ins slows only other sign-ins, never the rest of the service.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** Worker threads that hash at once; a sign-in flood queues behind them. */
export const HASH_WORKERS = 2;

const IDLE_MS = 5_000;

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const bcrypt = require(workerData.bcryptPath);
parentPort.on('message', (job) => {
  try {
    if (job.op === 'hash') return parentPort.postMessage({ id: job.id, value: bcrypt.hashSync(job.secret, job.rounds) });
    // Every hash is compared until one matches: a miss costs the same whatever the list holds.
    const index = job.hashes.findIndex((hash) => bcrypt.compareSync(job.secret, hash));
    parentPort.postMessage({ id: job.id, value: index });
  } catch (error) {
    parentPort.postMessage({ id: job.id, error: String(error && error.message || error) });
  }
});`;

type Job =
  | { op: 'hash'; secret: string; rounds: number }
  | { op: 'compare'; secret: string; hashes: string[] };

interface Pending {
  job: Job & { id: number };
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

class HashPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Pending>();
  private readonly queue: Pending[] = [];
  private nextId = 1;
  private workers = 0;
  private readonly bcryptPath = createRequire(__filename).resolve('bcryptjs');

  run<T>(job: Job): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push({
        job: { ...job, id: this.nextId++ },
        resolve: resolve as (v: unknown) => void,
        reject,
      });
      this.pump();
    });
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workers < HASH_WORKERS ? this.spawn() : null);
      if (!worker) return;
      const pending = this.queue.shift()!;
      this.busy.set(worker, pending);
      worker.postMessage(pending.job);
    }
  }

  private restTimer: NodeJS.Timeout | null = null;

  /** Idle workers stop after a while, or at once when the service closes. */
  stopIdle(): void {
    for (const worker of this.idle.splice(0)) void worker.terminate();
  }

  private restLater(): void {
    if (this.restTimer) clearTimeout(this.restTimer);
    this.restTimer = setTimeout(() => this.stopIdle(), IDLE_MS);
    this.restTimer.unref();
  }

  private spawn(): Worker {
    const worker = new Worker(WORKER_SOURCE, {
      eval: true,
      workerData: { bcryptPath: this.bcryptPath },
    });
    this.workers += 1;
    // An idle pool does not keep the process (or a test run) alive.
    worker.unref();
    worker.on('message', (answer: { value?: unknown; error?: string }) => {
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      this.idle.push(worker);
      this.restLater();
      if (answer.error !== undefined) pending?.reject(new Error(answer.error));
      else pending?.resolve(answer.value);
      this.pump();
    });
    let gone = false;
    const lost = (error: Error) => {
      if (gone) return;
      gone = true;
      const pending = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.workers -= 1;
      pending?.reject(error);
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`hash worker stopped (${code})`)));
    return worker;
  }
}

let pool: HashPool | null = null;
const hashPool = () => (pool ??= new HashPool());

/** Lets the idle workers go; the next hash starts them again. */
export const stopIdleHashWorkers = () => pool?.stopIdle();

export const bcryptHash = (secret: string, rounds: number) =>
  hashPool().run<string>({ op: 'hash', secret, rounds });

/** The place of the first hash that `secret` matches, or -1. */
export const bcryptFirstMatch = (secret: string, hashes: string[]) =>
  hashPool().run<number>({ op: 'compare', secret, hashes });
