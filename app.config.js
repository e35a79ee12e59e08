// Extends app.json with what depends on build settings, and with the
// permission texts, in each language the app speaks.
//
// Push notifications on phones need a OneSignal app: set
// EXPO_PUBLIC_ONESIGNAL_APP_ID before a native build (NODE_ENV=production for
// a store build's push environment). Without it the OneSignal set-up is left
// out and the app registers for no pushes; the web uses the service's dev pushes.
//
// Facebook sign-in on phones needs the Facebook app's id and client token:
// set EXPO_PUBLIC_FACEBOOK_APP_ID and EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN before
// a native build. Without them the native Facebook set-up is left out and the
// app offers no Facebook sign-in; the web never uses it (it signs in through
// the local service's dev provider).

/** Why the app asks, per iOS usage key; Android's own dialogs need no text. */
const permissionTexts = {
  en: {
    NSCameraUsageDescription: 'Zerin uses the camera so you can take your profile picture.',
    NSPhotoLibraryUsageDescription: 'Zerin opens your photos so you can choose your profile picture.',
    NSLocationWhenInUseUsageDescription: 'Zerin uses your position to show you people near you.',
  },
  tr: {
    NSCameraUsageDescription: 'Zerin, profil fotoğrafınızı çekebilmeniz için kamerayı kullanır.',
    NSPhotoLibraryUsageDescription: 'Zerin, profil fotoğrafınızı seçebilmeniz için fotoğraflarınızı açar.',
    NSLocationWhenInUseUsageDescription: 'Zerin, size yakınınızdaki kişileri gösterebilmek için konumunuzu kullanır.',
  },
};

// iOS's oldest release the app is built for (Expo's template); OneSignal's
// notification extension must not ask for a newer one.
const IOS_DEPLOYMENT_TARGET = '16.4';

module.exports = ({ config }) => {
  const appID = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  const clientToken = process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN;
  const facebook = appID
    ? [['react-native-fbsdk-next', { appID, clientToken, displayName: config.name, scheme: `fb${appID}`, isAutoInitEnabled: true }]]
    : [];
  const oneSignalAppId = process.env.EXPO_PUBLIC_ONESIGNAL_APP_ID;
  const oneSignal = oneSignalAppId
    ? [
        [
          'onesignal-expo-plugin',
          {
            mode: process.env.NODE_ENV === 'production' ? 'production' : 'development',
            iPhoneDeploymentTarget: IOS_DEPLOYMENT_TARGET,
            smallIcons: ['./assets/images/notification-icon.png'],
            smallIconAccentColor: '#a2044f',
          },
        ],
      ]
    : [];
  const en = permissionTexts.en;
  return {
    ...config,
    locales: Object.fromEntries(
      Object.entries(permissionTexts).map(([language, texts]) => [language, { ios: { CFBundleDisplayName: config.name, ...texts } }]),
    ),
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-image-picker',
        {
          photosPermission: en.NSPhotoLibraryUsageDescription,
          cameraPermission: en.NSCameraUsageDescription,
          microphonePermission: false,
        },
      ],
      ...facebook,
      ...oneSignal,
      [
        'expo-location',
        {
          locationWhenInUsePermission: en.NSLocationWhenInUseUsageDescription,
          // The app asks only while in use, never for its motion.
          locationAlwaysAndWhenInUsePermission: false,
          locationAlwaysPermission: false,
          motionUsagePermission: false,
        },
      ],
    ],
  };
};
