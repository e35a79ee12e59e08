import * as Location from 'expo-location';

import type { LocationPermission, Position } from './types';

export const POSITION_TIMEOUT_MS = 15_000;

function permissionOf(status: string | undefined): LocationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** The permission as it stands, without asking. A check that fails counts as not yet asked. */
export async function locationPermission(): Promise<LocationPermission> {
  try {
    return permissionOf((await Location.getForegroundPermissionsAsync()).status);
  } catch {
    return 'undetermined';
  }
}

/** Asks the user; rejects when the request itself fails. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  return permissionOf((await Location.requestForegroundPermissionsAsync()).status);
}

/**
 * One fresh reading: high accuracy, no cached position, at most 15 s. The
 * browser takes the W3C options as they stand; phones always read anew, and the
 * time limit is kept here for both.
 */
export function readPosition(): Promise<Position> {
  const options = {
    accuracy: Location.Accuracy.Highest,
    enableHighAccuracy: true,
    maximumAge: 0,
    timeout: POSITION_TIMEOUT_MS,
  };
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('position timed out')), POSITION_TIMEOUT_MS);
  });
  const reading = Location.getCurrentPositionAsync(options).then(({ coords }) => ({
    latitude: coords.latitude,
    longitude: coords.longitude,
  }));
  return Promise.race([reading, expiry]).finally(() => clearTimeout(timer));
}
