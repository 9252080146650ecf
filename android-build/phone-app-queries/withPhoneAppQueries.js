// Names, under the manifest's <queries>, the phone's apps for the schemes the
// page may hand to them (src/phoneAppSchemes.json). Linking.openURL needs no
// <queries>: it starts the activity whatever the manifest names. They are
// declared so that Linking.canOpenURL answers truly, as Android 11 and later
// show an app only the apps its manifest names.
//
// It also names the camera apps, for a file input with `capture`: the web
// view library starts the camera for it only if resolveActivity finds one,
// which on Android 11 and later it does only for apps the manifest names.
// Run again on an existing android/, it adds nothing twice.
const { withAndroidManifest } = require('expo/config-plugins');

const SCHEMES = require('../../src/phoneAppSchemes.json');
const VIEW = 'android.intent.action.VIEW';
const CAMERA_ACTIONS = ['android.media.action.IMAGE_CAPTURE'];

const names = (intent, action) => intent.action?.some((a) => a.$?.['android:name'] === action);
const viewsScheme = (intent, scheme) =>
  names(intent, VIEW) && intent.data?.some((d) => d.$?.['android:scheme'] === scheme);

function withPhoneAppQueries(config) {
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
    for (const action of CAMERA_ACTIONS) {
      if (queries.intent.some((intent) => names(intent, action) && !intent.data)) continue;
      queries.intent.push({ action: [{ $: { 'android:name': action } }] });
    }
    return config;
  });
}

module.exports = withPhoneAppQueries;
module.exports.CAMERA_ACTIONS = CAMERA_ACTIONS;
