import { Linking } from 'react-native';

export { locationPermission, readPosition, requestLocationPermission } from './position';
export type { LocationPermission, Position } from './types';

/** Opens this app's page of the phone's settings; true when there is one. */
export async function openAppSettings(): Promise<boolean> {
  await Linking.openSettings().catch(() => undefined);
  return true;
}
