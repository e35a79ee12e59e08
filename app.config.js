// Extends app.json with what depends on build settings.
//
// Push notifications on phones need a OneSignal app: set
// EXPO_PUBLIC_ONESIGNAL_APP_ID before a native build (NODE_ENV=production for
// a store build's push environment). Without it the OneSignal set-up is left
// out and the app registers for no pushes; the web uses the service's dev pushes.
//
// Facebook sign-in on phones needs the Facebook app's id and client token:
// set EXPO_PUBLIC_FACEBOOK_APP_ID and EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN before
// a native build. Without them the native Facebook set-up is left out and the
// sign-in simply fails; the web never uses it (it signs in through the local
// service's dev provider).
module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  const clientToken = process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN;
  const facebook = appID
    ? [['react-native-fbsdk-next', { appID, clientToken, displayName: config.name, scheme: `fb${appID}`, isAutoInitEnabled: true }]]
    : [];
  const oneSignalAppId = process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  const oneSignal = oneSignalAppId
    ? [['onesignal-expo-plugin', { mode: process.env.NODE_ENV === 'production' ? 'production' : 'development' }]]
    : [];
  return {
    ...config,
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-image-picker',
        {
          photosPermission: 'Zerin opens your photos so you can choose your profile picture.',
          cameraPermission: 'Zerin uses the camera so you can take your profile picture.',
          microphonePermission: false,
        },
      ],
      ...facebook,
      ...oneSignal,
      [
        'expo-location',
        { locationWhenInUsePermission: 'Zerin uses your position to show you people near you.' },
      ],
    ],
  };
};
