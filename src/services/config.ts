import { fill } from '../core/i18n';
import { serviceTexts } from './serviceTexts';

/**
 * Where the service lives. Fixed at build time by EXPO_PUBLIC_API_BASE_URL; a web build without
 * it talks to the origin that served it. Plain http is accepted only for loopback hosts.
 */
export class ServiceConfigError extends Error {
  /** What is wrong with the address, and the address as given; the message is in English. */
  constructor(
    readonly reason: ServiceConfigFault,
    readonly address = '',
  ) {
    super(fill(serviceTexts.en[reason], { address, variable: ADDRESS_VARIABLE }));
  }
}

/** The build setting that names the service address. */
export const ADDRESS_VARIABLE = 'EXPO_PUBLIC_API_BASE_URL';

export type ServiceConfigFault = 'noAddress' | 'invalidAddress' | 'insecureAddress';

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/i;

export function resolveApiBaseUrl(
  configured: string | undefined,
  pageOrigin: string | null,
): string {
  const raw = configured?.trim() || (pageOrigin ? `${pageOrigin}/api` : '');
  if (!raw) {
    throw new ServiceConfigError('noAddress');
  }
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new ServiceConfigError('invalidAddress', raw);
  }
  const secure = url.protocol === 'https:';
  const loopbackHttp = url.protocol === 'http:' && LOOPBACK.test(url.hostname);
  if (!secure && !loopbackHttp) {
    throw new ServiceConfigError('insecureAddress', raw);
  }
  return raw.replace(/\/+$/, '');
}

/** The base address with its first "/api" removed: where stored files and QR images are served. */
export function webOriginOf(baseUrl: string): string {
  return baseUrl.replace('/api', '');
}

function pageOrigin(): string | null {
  return typeof window !== 'undefined' && window.location?.origin ? window.location.origin : null;
}

let cached: string | null = null;

export function apiBaseUrl(): string {
  cached ??= resolveApiBaseUrl(process.env.EXPO_PUBLIC_API_BASE_URL, pageOrigin());
  return cached;
}

export function webOrigin(): string {
  return webOriginOf(apiBaseUrl());
}

/** The maker's contact lines shown on the public pages. */
export const contacts = {
  usaPhone: '+1 (415) 555-0134',
  mglPhone: '+976 7711-2233',
  mglPhoneAlt: '+976 9911-4455',
  web: 'www.velmora.mn',
} as const;
