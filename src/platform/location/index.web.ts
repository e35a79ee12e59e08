export { locationPermission, readPosition, requestLocationPermission } from './position';
export type { LocationPermission, Position } from './types';

/** A page has no settings page of its own: the caller explains the browser's instead. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}
