// The static app.json plus what comes from the build's environment: the native sign-in SDKs' settings and the
// push configuration file (no identifier or key is written into the repository).
module.exports = ({ config }) => {
  const plugins = [...(config.plugins ?? []), '@react-native-google-signin/google-signin'];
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
  const android = { ...config.android };
  // google-services.json of the Firebase project: pushes (FCM) and Google sign-in on a device need it.
  const googleServicesFile = process.env.GOOGLE_SERVICES_JSON?.trim();
  if (googleServicesFile) android.googleServicesFile = googleServicesFile;
  return { ...config, android, plugins };
};
