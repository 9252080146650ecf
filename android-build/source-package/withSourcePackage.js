// MainActivity and MainApplication declare the package that android.package
// names, the namespace in which Gradle generates R and BuildConfig and in
// which the manifest's .MainActivity and .MainApplication are looked up.
//
// Prebuild does not get there by itself for this app's name: it names the
// template's folders after one spelling of the name and fills in the
// template's package lines from another, and the two differ when the name
// holds a letter that lower-cases to more than one character (the dotted
// capital I gives "i" and a combining dot): the folder becomes tarviwebmobl,
// the package line tarviwebmobil. The package refactor then moves the files
// into the namespace's folder but rewrites only package lines that match the
// old folder, so the lines stay wrong and the Kotlin does not compile.
//
// The mainActivity and mainApplication mods run after every dangerous mod,
// the refactor among them, so they see each file where Gradle will compile
// it. Run again on an existing android/, it changes nothing.
const { AndroidConfig, withMainActivity, withMainApplication } = require('expo/config-plugins');

const PACKAGE_LINE = /^([ \t]*)package[ \t]+[\w.`]+[ \t]*;?/m;

/** The source with its package line naming `packageName`, in the source's language. */
function setPackage(contents, language, packageName) {
  if (!PACKAGE_LINE.test(contents))
    throw new Error(
      'withSourcePackage: a template source has no package line; the template changed, so update the plugin',
    );
  const line =
    language === 'java'
      ? `package ${packageName};`
      : `package ${AndroidConfig.Package.kotlinSanitized(packageName)}`;
  return contents.replace(PACKAGE_LINE, (_, indent) => indent + line);
}

module.exports = function withSourcePackage(config) {
  const packageName = config.android?.package;
  if (!packageName) throw new Error('withSourcePackage: app.json names no android.package');
  const action = (config) => {
    const source = config.modResults;
    source.contents = setPackage(source.contents, source.language, packageName);
    return config;
  };
  return withMainApplication(withMainActivity(config, action), action);
};
module.exports.setPackage = setPackage;
