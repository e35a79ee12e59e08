// Extends app.json with what depends on build settings.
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
    ],
  };
};
