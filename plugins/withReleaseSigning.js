// Release builds are signed with the app's own upload key, never the debug keystore that every
// generated project carries. The key stays out of the project: the generated build script reads its
// path, alias and passwords when Gradle runs, from Gradle properties (~/.gradle/gradle.properties)
// or else the environment, so nothing secret is written into android/. A release build without them
// stops at Gradle's signing check instead of producing a debug-signed package.
const { withAppBuildGradle } = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');

const SETTINGS = {
  storeFile: 'LANXI_RELEASE_STORE_FILE',
  storePassword: 'LANXI_RELEASE_STORE_PASSWORD',
  keyAlias: 'LANXI_RELEASE_KEY_ALIAS',
  keyPassword: 'LANXI_RELEASE_KEY_PASSWORD',
};

const lookup = (name) => `(findProperty('${name}') ?: System.getenv('${name}'))`;

const RELEASE_CONFIG = `        release {
            def releaseStore = ${lookup(SETTINGS.storeFile)}
            if (releaseStore) {
                storeFile file(releaseStore)
                storePassword ${lookup(SETTINGS.storePassword)}
                keyAlias ${lookup(SETTINGS.keyAlias)}
                keyPassword ${lookup(SETTINGS.keyPassword)}
            }
        }`;

function fail(what) {
  throw new Error(
    `withReleaseSigning: android/app/build.gradle has no ${what}; update plugins/withReleaseSigning.js`,
  );
}

/** Adds the release signing config and points the release build type at it; running it again changes nothing. */
function addReleaseSigning(buildGradle) {
  let out;
  try {
    out = mergeContents({
      tag: 'release-signing',
      src: buildGradle,
      newSrc: RELEASE_CONFIG,
      anchor: /^\s*signingConfigs\s*\{/m,
      offset: 1,
      comment: '//',
    }).contents;
  } catch (error) {
    if (error.code !== 'ERR_NO_MATCH') throw error;
    fail('signingConfigs block');
  }
  const releaseType = /(buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?)signingConfig signingConfigs\.debug/;
  if (releaseType.test(out)) return out.replace(releaseType, '$1signingConfig signingConfigs.release');
  if (!/buildTypes\s*\{[\s\S]*?\n\s*release\s*\{[\s\S]*?signingConfig signingConfigs\.release/.test(out)) {
    fail('release build type to sign');
  }
  return out;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withReleaseSigning: android/app/build.gradle must be a Groovy build script');
    }
    mod.modResults.contents = addReleaseSigning(mod.modResults.contents);
    return mod;
  });
}

module.exports = withReleaseSigning;
module.exports.addReleaseSigning = addReleaseSigning;
module.exports.SIGNING_SETTINGS = SETTINGS;
