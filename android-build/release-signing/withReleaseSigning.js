// Release builds are signed with the owner's key, never with the template's
// debug.keystore: that key ships with every copy of the template, so anyone
// could sign an update of this app with it. The key is named by four values,
// each a Gradle property (~/.gradle/gradle.properties, or -P) or else an
// environment variable of the same name; nothing of it is written into
// android/. A build that would sign a release without them, or with a
// keystore that is not there, stops before any task runs, naming what is
// missing; debug builds and `./gradlew tasks` are not stopped, and debug
// builds keep the debug key. A keystore path starting with `~/` is taken from
// the home folder, as a shell would (Gradle itself would not), and a
// relative one from android/app/, as Gradle's file() takes it.
//
// EAS builds append their own `apply from: "./eas-build.gradle"`, which points
// the release type at a signing config of theirs named "release". The stop
// applies only while the release type still uses ours, so it stays out of
// their way.
const { withAppBuildGradle } = require('expo/config-plugins');

const CONFIG = 'ownerRelease';
const PROPERTIES = {
  storeFile: 'TARVI_RELEASE_STORE_FILE',
  storePassword: 'TARVI_RELEASE_STORE_PASSWORD',
  keyAlias: 'TARVI_RELEASE_KEY_ALIAS',
  keyPassword: 'TARVI_RELEASE_KEY_PASSWORD',
};
// The tasks that sign: the APK's packaging and the bundle's signing.
const SIGNING_TASKS = ['packageRelease', 'signReleaseBundle'];

const names = Object.entries(PROPERTIES)
  .map(([field, name]) => `    ${field}: '${name}'`)
  .join(',\n');

const READ_KEY = `// The owner's release key (android-build/release-signing/withReleaseSigning.js): Gradle properties,
// e.g. in ~/.gradle/gradle.properties, or environment variables.
def releaseKeyNames = [
${names}
]
def releaseKey = releaseKeyNames.collectEntries { field, name ->
    [field, findProperty(name) ?: System.getenv(name)]
}
def releaseKeyMissing = releaseKeyNames.findAll { field, name -> !releaseKey[field] }.values()
// ~/ at the start is the home folder, as in a shell; Gradle would take it as
// a folder named ~ in android/app/.
def releaseStorePath = releaseKey.storeFile?.toString()
if (releaseStorePath == '~' || releaseStorePath?.startsWith('~/')) {
    releaseKey.storeFile = System.getProperty('user.home') + releaseStorePath.substring(1)
}
def appProject = project
gradle.taskGraph.whenReady { graph ->
    def signsRelease = graph.allTasks.any { task ->
        task.project == appProject && task.name in [${SIGNING_TASKS.map((t) => `'${t}'`).join(', ')}]
    }
    def ownKey = appProject.android.buildTypes.release.signingConfig?.name == '${CONFIG}'
    if (signsRelease && ownKey && releaseKeyMissing) {
        throw new GradleException("Release builds are signed with the owner's key: set " +
            releaseKeyMissing.join(', ') +
            " in ~/.gradle/gradle.properties or the environment (docs/android.md)")
    }
    def releaseStore = releaseKey.storeFile ? appProject.file(releaseKey.storeFile) : null
    if (signsRelease && ownKey && !releaseStore?.isFile()) {
        throw new GradleException("Release builds are signed with the owner's key: " +
            "${PROPERTIES.storeFile} names " + releaseStorePath + ", and there is no file " +
            releaseStore + " (a relative path is taken from android/app/; ~ only as ~/ at " +
            "the start, for the home folder; docs/android.md)")
    }
}

`;

const SIGNING_CONFIG = `
        ${CONFIG} {
            storeFile = releaseKey.storeFile ? file(releaseKey.storeFile) : null
            storePassword = releaseKey.storePassword
            keyAlias = releaseKey.keyAlias
            keyPassword = releaseKey.keyPassword
        }`;

const RELEASE_ON_DEBUG = /(\n\s*release\s*\{[^{}]*?signingConfig\s+)signingConfigs\.debug\b/;

/** The template's app/build.gradle with the release type signed by the owner's key. */
function signReleaseWithOwnerKey(contents) {
  if (contents.includes(`signingConfigs.${CONFIG}`)) return contents;
  if (!RELEASE_ON_DEBUG.test(contents) || !/^android\s*\{/m.test(contents))
    throw new Error(
      'withReleaseSigning: app/build.gradle has no release build type signed with ' +
        'signingConfigs.debug inside android { }; the template changed, so update the plugin',
    );
  return contents
    .replace(/^android\s*\{/m, (android) => READ_KEY + android)
    .replace(/(\n\s*signingConfigs\s*\{)/, (open) => open + SIGNING_CONFIG)
    .replace(RELEASE_ON_DEBUG, `$1signingConfigs.${CONFIG}`);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (config) => {
    if (config.modResults.language !== 'groovy')
      throw new Error('withReleaseSigning: app/build.gradle is not Groovy');
    config.modResults.contents = signReleaseWithOwnerKey(config.modResults.contents);
    return config;
  });
};
module.exports.signReleaseWithOwnerKey = signReleaseWithOwnerKey;
module.exports.PROPERTIES = PROPERTIES;
