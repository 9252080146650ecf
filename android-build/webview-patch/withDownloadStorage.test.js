/* global expect, it, describe */
// The storage entry of the manifest as the AndroidManifest mod hands it over.
const withDownloadStorage = require('./withDownloadStorage');

const { setDownloadStorage } = withDownloadStorage;
const WRITE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/**
 * Written out rather than taken from the plugin, so a change to its entry fails here.
 */
const BOUNDED = {
  $: {
    'android:name': WRITE,
    'android:maxSdkVersion': '28',
    'tools:replace': 'android:maxSdkVersion',
  },
};
const entry = (name, attributes = {}) => ({ $: { 'android:name': name, ...attributes } });
const INTERNET = entry('android.permission.INTERNET');
/**
 * Declares only the android namespace, so the xmlns:tools check below proves that
 * setDownloadStorage adds the other.
 */
const manifest = (permissions) => ({
  manifest: {
    $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
    'uses-permission': permissions,
  },
});

describe('setDownloadStorage', () => {
  // Order counts in each expected list: the entry takes the place of the first match, else goes
  // last. For the doubled one, the match is at 0, filtering leaves INTERNET alone, and the splice
  // at 0 gives BOUNDED, INTERNET.
  it.each([
    [
      "the template's entry, bound at 32",
      [
        INTERNET,
        entry(WRITE, { 'android:maxSdkVersion': '32', 'tools:replace': 'android:maxSdkVersion' }),
      ],
      [INTERNET, BOUNDED],
    ],
    ['a removed entry', [entry(WRITE, { 'tools:node': 'remove' }), INTERNET], [BOUNDED, INTERNET]],
    ['none', [INTERNET], [INTERNET, BOUNDED]],
    [
      'twice, as two plugins might leave it',
      [entry(WRITE), INTERNET, entry(WRITE)],
      [BOUNDED, INTERNET],
    ],
    ['already as wanted', [INTERNET, BOUNDED], [INTERNET, BOUNDED]],
  ])('%s', (_, permissions, want) => {
    const out = setDownloadStorage(manifest(permissions));
    expect(out.manifest['uses-permission']).toEqual(want);
    expect(out.manifest.$['xmlns:tools']).toBe('http://schemas.android.com/tools');
  });

  it('a manifest with no permissions gets the entry', () => {
    // Without a uses-permission key the list starts as empty, so the entry is appended at 0.
    const out = setDownloadStorage({ manifest: { $: {} } });
    expect(out.manifest['uses-permission']).toEqual([BOUNDED]);
  });

  it.each([[WRITE], ['WRITE_EXTERNAL_STORAGE']])(
    'stops the prebuild when app.json blocks it (%s)',
    (name) => {
      const config = { name: 'x', slug: 'x', android: { blockedPermissions: [name] } };
      // The check runs as the plugin is called, before any manifest is read; a name without a dot
      // gets the android.permission prefix first.
      expect(() => withDownloadStorage(config)).toThrow(
        /blockedPermissions removes .*WRITE_EXTERNAL_STORAGE/,
      );
    },
  );
});
