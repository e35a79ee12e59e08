// A scripted expo-location for every component test (jest.setup.js): a granted
// permission and a position in Istanbul, unless a test scripts otherwise.

export const Accuracy = { Highest: 6 };

export const getForegroundPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const requestForegroundPermissionsAsync = jest.fn(async () => ({ status: 'granted' }));
export const getCurrentPositionAsync = jest.fn(async (_options?: unknown) => ({
  coords: { latitude: 41.0151, longitude: 28.9795 },
}));
