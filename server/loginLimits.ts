import { serviceNow } from './clock';
import {
  LOGIN_ADDRESS_FAILURE_LIMIT,
  LOGIN_FAILURE_LIMIT,
  LOGIN_FAILURE_WINDOW_MS,
  LOGIN_IN_FLIGHT_LIMIT,
  LOGIN_LOCK_MAX_MS,
} from './config';
import { WindowCounter } from './rateLimit';

interface AccountState {
  failures: number;
  windowStart: number;
  /** How often the account has reached the limit since it last signed in or rested a day. */
  strikes: number;
  lockedUntil: number;
  lastFailure: number;
}

const MAX_ACCOUNTS = 50_000;

export interface SignInLimitOptions {
  accountLimit?: number;
  addressLimit?: number;
  windowMs?: number;
  maxLockMs?: number;
  inFlight?: number;
  now?: () => number;
}

/**
 * What a sign-in may try. Failures count per account from every address, with a lock that doubles
 * each time the limit is reached again, and per address over every account; only so many
 * sign-ins are checked at once. Each refusal gives the seconds to wait.
 */
export class SignInLimits {
  private readonly accounts = new Map<string, AccountState>();
  private readonly addresses: WindowCounter;
  private readonly accountLimit: number;
  private readonly windowMs: number;
  private readonly maxLockMs: number;
  private readonly inFlightLimit: number;
  private readonly now: () => number;
  private inFlight = 0;

  constructor(options: SignInLimitOptions = {}) {
    this.accountLimit = options.accountLimit ?? LOGIN_FAILURE_LIMIT;
    this.windowMs = options.windowMs ?? LOGIN_FAILURE_WINDOW_MS;
    this.maxLockMs = options.maxLockMs ?? LOGIN_LOCK_MAX_MS;
    this.inFlightLimit = options.inFlight ?? LOGIN_IN_FLIGHT_LIMIT;
    this.now = options.now ?? serviceNow;
    this.addresses = new WindowCounter(
      options.addressLimit ?? LOGIN_ADDRESS_FAILURE_LIMIT,
      this.windowMs,
      this.now,
    );
  }

  /** Seconds to wait before this address may try this account again, or null when it may now. */
  refusal(address: string, account: string): number | null {
    if (this.addresses.blocked(address)) return this.addresses.retryAfter(address);
    const state = this.accounts.get(account);
    const t = this.now();
    if (state && state.lockedUntil > t) return Math.ceil((state.lockedUntil - t) / 1000);
    return null;
  }

  /** Takes a place among the sign-ins being checked; false when every place is taken. */
  enter(): boolean {
    if (this.inFlight >= this.inFlightLimit) return false;
    this.inFlight += 1;
    return true;
  }

  leave(): void {
    this.inFlight = Math.max(0, this.inFlight - 1);
  }

  failed(address: string, account: string): void {
    this.addresses.hit(address);
    const t = this.now();
    let state = this.accounts.get(account);
    if (!state || t - state.lastFailure > this.maxLockMs) {
      state = { failures: 0, windowStart: t, strikes: 0, lockedUntil: 0, lastFailure: t };
      this.remember(account, state);
    }
    if (t - state.windowStart >= this.windowMs) {
      state.failures = 0;
      state.windowStart = t;
    }
    state.failures += 1;
    state.lastFailure = t;
    if (state.failures >= this.accountLimit) {
      state.strikes += 1;
      const lock = Math.min(this.windowMs * 2 ** (state.strikes - 1), this.maxLockMs);
      state.lockedUntil = t + lock;
      state.failures = 0;
      state.windowStart = state.lockedUntil;
    }
  }

  succeeded(account: string): void {
    this.accounts.delete(account);
  }

  private remember(account: string, state: AccountState): void {
    this.accounts.delete(account);
    if (this.accounts.size >= MAX_ACCOUNTS) {
      const t = this.now();
      for (const [key, old] of this.accounts)
        if (old.lockedUntil <= t && t - old.lastFailure > this.windowMs) this.accounts.delete(key);
      // Still full: the longest quiet go first.
      for (const key of this.accounts.keys()) {
        if (this.accounts.size < MAX_ACCOUNTS) break;
        this.accounts.delete(key);
      }
    }
    this.accounts.set(account, state);
  }
}
