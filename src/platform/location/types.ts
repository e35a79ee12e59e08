/**
 * Permission states and the latitude and longitude that a location reading returns.
 */
export type LocationPermission = 'granted' | 'denied' | 'undetermined';

export interface Position {
  latitude: number;
  longitude: number;
}
