/* global jest, expect, it */
// The plugin on manifests as prebuild parses them. Expo's mod only hands it
// the parsed manifest, so it is given one straight.
const { XML } = require('expo/config-plugins');

// Only withAndroidManifest is replaced; XML stays the real parser, so the plugin works on the
// structure that parsing gives.
jest.mock('expo/config-plugins', () => ({
  ...jest.requireActual('expo/config-plugins'),
  // Calls the plugin's action at once and hands back its result, so a config with nothing but
  // `modResults` is enough.
  withAndroidManifest: (config, action) => action(config),
}));

const withPhoneAppQueries = require('./withPhoneAppQueries');

const VIEW = '<action android:name="android.intent.action.VIEW"/>';
const intent = (scheme, extra = '') =>
  `<intent>${VIEW}${extra}<data android:scheme="${scheme}"/></intent>`;
const manifestWith = (queries) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android">${queries}<application/></manifest>`;

/** Each <queries> intent as "scheme", "scheme+category" or, with no data, its action; in order. */
async function applied(xml, times) {
  let config = { modResults: await XML.parseXMLAsync(xml) };
  // Each run gets the config the last one returned, so a second run meets the intents that the
  // first one added.
  for (let i = 0; i < times; i += 1) config = withPhoneAppQueries(config);
  const { manifest } = config.modResults;
  // The plugin must fill the <queries> it finds, or make one, and not add another beside it; the
  // intents are then read from that one.
  expect(manifest.queries ?? []).toHaveLength(1);
  return manifest.queries[0].intent.map((i) =>
    i.data
      ? i.data[0].$['android:scheme'] +
        (i.category ? `+${i.category.map((c) => c.$['android:name']).join(',')}` : '')
      : i.action[0].$['android:name'],
  );
}

const CAMERA = 'android.media.action.IMAGE_CAPTURE';
const BROWSABLE = '<category android:name="android.intent.category.BROWSABLE"/>';
const template = `<queries>${intent('https', BROWSABLE)}</queries>`;

it.each([
  ['no <queries>', manifestWith(''), 1],
  ["the template's <queries>, applied twice", manifestWith(template), 2],
  [
    'a manifest that already declares them, applied twice',
    manifestWith(
      `<queries>${intent('https', BROWSABLE)}${['tel', 'mailto', 'sms', 'geo'].map((s) => intent(s)).join('')}<intent><action android:name="${CAMERA}"/></intent></queries>`,
    ),
    2,
  ],
])('declares each scheme and the camera once, after what was there: %s', async (_, xml, times) => {
  const schemes = await applied(xml, times);
  // The https intent is expected first, since the plugin appends. The search finds it only where
  // it was declared: the namespace in manifestWith starts with plain http. In the third case the
  // other intents were there already, in the same order, so the expected list is the same.
  const before = xml.includes('https') ? ['https+android.intent.category.BROWSABLE'] : [];
  expect(schemes).toEqual([...before, 'tel', 'mailto', 'sms', 'geo', CAMERA]);
});
