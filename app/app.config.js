// The static app.json plus the native sign-in SDKs' settings, which come from the build's
// environment (no identifier is written into the repository).
module.exports = ({ config }) => {
  const plugins = [
    ...(config.plugins ?? []),
    '@react-native-google-signin/google-signin',
    // The ID camera takes stills only: the camera permission, no microphone.
    [
      'expo-camera',
      {
        cameraPermission: 'Tavno uses the camera to photograph your government ID.',
        recordAudioAndroid: false,
      },
    ],
  ];
  const facebookAppId = process.env.EXPO_PUBLIC_FACEBOOK_APP_ID;
  if (facebookAppId) {
    plugins.push([
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: process.env.FACEBOOK_CLIENT_TOKEN ?? '',
        displayName: config.name,
        scheme: `fb${facebookAppId}`,
      },
    ]);
  }
  return { ...config, plugins };
};
