// Declares the link kinds the app asks "can this be opened?" about (scripts/androidProject.js,
// LINK_QUERIES) in the manifest's <queries>: from Android 11 on, undeclared kinds always answer no.
const { withAndroidManifest } = require('expo/config-plugins');

const { LINK_QUERIES } = require('../scripts/androidProject');

const VIEW = 'android.intent.action.VIEW';

function declares(intent, scheme) {
  const viewing = (intent.action ?? []).some((action) => action.$?.['android:name'] === VIEW);
  return viewing && (intent.data ?? []).some((data) => data.$?.['android:scheme'] === scheme);
}

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    if (!manifest.queries?.length) manifest.queries = [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const { scheme } of LINK_QUERIES) {
      if (queries.intent.some((intent) => declares(intent, scheme))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return mod;
  });
};
