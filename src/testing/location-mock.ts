// A scripted expo-location for screen tests. Use with
// jest.mock('expo-location', () => require('<path>/testing/location-mock')).

export const Accuracy = { Highest: 6 };

export const getForegroundPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const requestForegroundPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const getCurrentPositionAsync = jest.fn(async (_options?: unknown) => ({
  coords: { latitude: 41.0151, longitude: 28.9795 },
}));
