// Names, under the manifest's <queries>, the phone's apps for the schemes the
// page may hand to them (src/phoneAppSchemes.json). Linking.openURL needs no
// <queries>: it starts the activity whatever the manifest names. They are
// declared so that Linking.canOpenURL answers truly, as Android 11 and later
// show an app only the apps its manifest names. Run again on an existing
// android/, it adds nothing twice.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = require('../../src/phoneAppSchemes.json');
const VIEW = 'android.intent.action.VIEW';

const viewsScheme = (intent, scheme) =>
  intent.action?.some((a) => a.$?.['android:name'] === VIEW) &&
  intent.data?.some((d) => d.$?.['android:scheme'] === scheme);

module.exports = function withPhoneAppQueries(config) {
  return withAndroidManifest(config, (config) => {
    const { manifest } = config.modResults;
    manifest.queries ??= [{}];
    const queries = manifest.queries[0];
    queries.intent ??= [];
    for (const scheme of SCHEMES) {
      if (queries.intent.some((intent) => viewsScheme(intent, scheme))) continue;
      queries.intent.push({
        action: [{ $: { 'android:name': VIEW } }],
        data: [{ $: { 'android:scheme': scheme } }],
      });
    }
    return config;
  });
};
