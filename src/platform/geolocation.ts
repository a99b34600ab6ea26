/*
 * Reports location permission and reads a single position through expo-location, which each method
 * awaits before use. Foreground answers go through toPermission, and backgroundAware raises
 * whileInUse to always when background access is granted as well. A position read runs against a
 * time limit, and readings the device doesn't give come out as NaN.
 */
import type { LocationPermissionResponse } from 'expo-location';
import { Platform } from 'react-native';

import type { Geolocation, LocationPermission, PositionFix } from './types';

// Fetched at the first use: no start asks for a position before a driver is signed in.
export const expoLocation = () => import('expo-location');

function toPermission(p: LocationPermissionResponse): LocationPermission {
  if (p.status === 'granted') {
    // An Android grant with accuracy none counts as denied, so backgroundAware returns it without
    // looking up background access.
    return p.android?.accuracy === 'none' ? 'denied' : 'whileInUse';
  }
  if (p.status === 'denied') return p.canAskAgain ? 'denied' : 'deniedForever';
  return 'undetermined';
}

async function backgroundAware(p: LocationPermissionResponse): Promise<LocationPermission> {
  const base = toPermission(p);
  if (base !== 'whileInUse') return base;
  try {
    const bg = await (await expoLocation()).getBackgroundPermissionsAsync();
    return bg.granted ? 'always' : 'whileInUse';
  } catch {
    // A failed background lookup doesn't cost the caller the foreground grant.
    return base;
  }
}

/**
 * Rejects once ms pass without an answer. The work behind the promise isn't cancelled; its late
 * result is ignored, because a promise settles only once.
 */
function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/**
 * Only null and undefined become NaN, so a speed of 0 stays 0.
 */
const nanIfNull = (v: number | null | undefined) => (v == null ? NaN : v);

export const geolocation: Geolocation = {
  isLocationServiceEnabled: async () => (await expoLocation()).hasServicesEnabledAsync(),
  checkPermission: async () =>
    backgroundAware(await (await expoLocation()).getForegroundPermissionsAsync()),
  requestPermission: async () =>
    backgroundAware(await (await expoLocation()).requestForegroundPermissionsAsync()),
  supportsBackground: Platform.OS !== 'web',
  requestBackgroundPermission: async () => {
    const Location = await expoLocation();
    const fg = await Location.requestForegroundPermissionsAsync();
    // Without the foreground grant the background question is never put, and the answer tells
    // denied from deniedForever.
    if (!fg.granted) return toPermission(fg);
    try {
      const bg = await Location.requestBackgroundPermissionsAsync();
      return bg.granted ? 'always' : 'whileInUse';
    } catch {
      return 'whileInUse';
    }
  },
  getCurrentPosition: async (timeoutMs): Promise<PositionFix> => {
    const Location = await expoLocation();
    const fix = await withTimeout(
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High, distanceInterval: 0 }),
      timeoutMs,
    );
    const c = fix.coords;
    return {
      latitude: c.latitude,
      longitude: c.longitude,
      accuracy: nanIfNull(c.accuracy),
      altitude: nanIfNull(c.altitude),
      speed: nanIfNull(c.speed),
      heading: nanIfNull(c.heading),
    };
  },
};
