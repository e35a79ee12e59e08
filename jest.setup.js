jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
// Facebook's SDK wants its native module as soon as it is imported, and Root
// imports the facebook seam. Seam tests that need more mock it themselves.
jest.mock('react-native-fbsdk-next', () => ({
  LoginManager: { logInWithPermissions: jest.fn(async () => ({ isCancelled: true })) },
  AccessToken: { getCurrentAccessToken: jest.fn(async () => null) },
  GraphRequest: jest.fn(),
  GraphRequestManager: jest.fn(),
}));
// The push seam's phone side imports OneSignal, whose native module is absent
// here; without an app id (as in tests) it calls none of it.
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    initialize: jest.fn(),
    Notifications: { addEventListener: jest.fn(), removeEventListener: jest.fn(), requestPermission: jest.fn(async () => true) },
    User: { pushSubscription: { addEventListener: jest.fn(), getIdAsync: jest.fn(async () => null), optIn: jest.fn(), optOut: jest.fn() } },
  },
}));
// Every signed-in start builds a deck, which reads the position.
jest.mock('expo-location', () => require('./src/testing/location-mock'));
// The chat view's libraries: gesture handler's test set-up, reanimated on the worklets mock, the keyboard controller's own mock.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-keyboard-controller', () => require('react-native-keyboard-controller/jest'));
// The date picker's Android side wants its native dialogs as soon as it is
// imported; the date dialog's own test stands in for the picker itself.
if (require('react-native').Platform.OS === 'android') {
  for (const dialog of ['datepicker', 'timepicker', 'materialdatepicker', 'materialtimepicker']) {
    jest.mock(`@react-native-community/datetimepicker/src/${dialog}`, () => ({
      __esModule: true,
      default: { open: jest.fn(async () => ({ action: 'dismissedAction' })), dismiss: jest.fn(async () => true) },
    }));
  }
}
