/*
 * Wraps expo-location and reduces its permission objects to the app's own LocationPermission
 * values. A check or request first settles foreground access, and only a foreground grant leads on
 * to the question of background access. A position comes from one high-accuracy request raced
 * against a timer, with absent readings turned into NaN.
 */
import * as Location from 'expo-location';
import { Platform } from 'react-native';

import type { Geolocation, LocationPermission, PositionFix } from './types';

function toPermission(p: Location.LocationPermissionResponse): LocationPermission {
  if (p.status === Location.PermissionStatus.GRANTED) {
    // A grant with accuracy 'none' gives no usable position, so it counts as 'denied' and
    // backgroundAware stops there.
    return p.android?.accuracy === 'none' ? 'denied' : 'whileInUse';
  }
  if (p.status === Location.PermissionStatus.DENIED)
    return p.canAskAgain ? 'denied' : 'deniedForever';
  return 'undetermined';
}

async function backgroundAware(
  p: Location.LocationPermissionResponse,
): Promise<LocationPermission> {
  const base = toPermission(p);
  if (base !== 'whileInUse') return base;
  try {
    const bg = await Location.getBackgroundPermissionsAsync();
    return bg.granted ? 'always' : 'whileInUse';
  } catch {
    // A failed background lookup loses only that answer; base is 'whileInUse' here.
    return base;
  }
}

function withTimeout<T>(promise: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`No position within ${ms} ms`)), ms);
    // The first to settle decides. A timeout does not cancel the location request; its late result
    // is ignored because the outer promise has already settled.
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
 * Zero passes through, so a speed of 0 stays distinct from an unknown one.
 */
const nanIfNull = (v: number | null | undefined) => (v == null ? NaN : v);

export const geolocation: Geolocation = {
  isLocationServiceEnabled: () => Location.hasServicesEnabledAsync(),
  checkPermission: async () => backgroundAware(await Location.getForegroundPermissionsAsync()),
  requestPermission: async () =>
    backgroundAware(await Location.requestForegroundPermissionsAsync()),
  supportsBackground: Platform.OS !== 'web',
  requestBackgroundPermission: async () => {
    const fg = await Location.requestForegroundPermissionsAsync();
    if (!fg.granted) return toPermission(fg);
    try {
      const bg = await Location.requestBackgroundPermissionsAsync();
      return bg.granted ? 'always' : 'whileInUse';
    } catch {
      return 'whileInUse';
    }
  },
  getCurrentPosition: async (timeoutMs): Promise<PositionFix> => {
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
