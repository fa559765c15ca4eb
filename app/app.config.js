// The static app.json plus what comes from the build's environment: the native sign-in SDKs' settings and the
// push configuration file (no identifier or key is written into the repository).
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
  // The house editor's map picker (device position) and photo picking.
  plugins.push(
    [
      'expo-location',
      { locationWhenInUsePermission: 'Tavno uses your location to place your house on the map.' },
    ],
    ['expo-image-picker', { photosPermission: 'Tavno lets you pick photos of your house.' }],
    // "Can open" for the support mail and Waze links: Android 11+ answers only for declared link kinds.
    './plugins/withLinkQueries',
  );
  const mapsApiKey = process.env.EXPO_PUBLIC_MAPS_API_KEY;
  const android = {
    ...config.android,
    ...(mapsApiKey ? { config: { ...config.android?.config, googleMaps: { apiKey: mapsApiKey } } } : {}),
  };
  // google-services.json of the Firebase project: pushes (FCM) and Google sign-in on a device need it.
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (googleServicesFile) android.googleServicesFile = googleServicesFile;
  return { ...config, android, plugins };
};
