/**
 * The service's clock. It runs in real time, moved so that it reads `VELMORA_NOW` (an ISO 8601
 * instant) when the service starts: the seed, stored times and the expiry rules can then be tried
 * on any date without touching the machine's clock.
 */
export function clockFrom(env: NodeJS.ProcessEnv = process.env): () => number {
  const wanted = env.VELMORA_NOW ? Date.parse(env.VELMORA_NOW) : NaN;
  if (env.VELMORA_NOW && Number.isNaN(wanted)) {
    throw new Error(`VELMORA_NOW is not an ISO 8601 instant: ${env.VELMORA_NOW}`);
  }
  const offset = Number.isNaN(wanted) ? 0 : wanted - Date.now();
  return () => Date.now() + offset;
}

/** Milliseconds since the epoch, by the service's clock. */
export const serviceNow = clockFrom();

export const nowIso = (): string => new Date(serviceNow()).toISOString();
