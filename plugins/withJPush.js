// Wires JPush into the native projects that `expo prebuild` writes: the app key and channel go into
// the Android manifest placeholders that the JPush SDK reads; iOS gets the push entitlement, remote
// notifications in the background modes, and the AppDelegate code the JPush module relies on.
// The key and channel come from the same EXPO_PUBLIC_* variables the app reads, then from the plugin's
// options or `extra` in the app config, and fall back to placeholders for development builds.
const fs = require('fs');
const path = require('path');
const {
  createRunOncePlugin,
  withAppBuildGradle,
  withAppDelegate,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  withMainApplication,
} = require('expo/config-plugins');
const { mergeContents } = require('@expo/config-plugins/build/utils/generateCode');
const { addJPushToAppDelegate, addJPushToBridgingHeader } = require('./jpushAppDelegate');

const PLACEHOLDER_APP_KEY = 'JPUSH_APP_KEY_PLACEHOLDER';
const DEFAULT_CHANNEL = 'developer-default';
// The values end up inside a Gradle script, so only plain identifiers are let through.
const SAFE_VALUE = /^[A-Za-z0-9_.-]{1,64}$/;

function firstGiven(...values) {
  return values.find((v) => typeof v === 'string' && v !== '');
}

function jpushSettings(config, props = {}, env = process.env) {
  const extra = config.extra || {};
  const appKey =
    firstGiven(env.EXPO_PUBLIC_JPUSH_APP_KEY, props.appKey, extra.jpushAppKey) || PLACEHOLDER_APP_KEY;
  const channel =
    firstGiven(env.EXPO_PUBLIC_JPUSH_CHANNEL, props.channel, extra.jpushChannel) || DEFAULT_CHANNEL;
  for (const [name, value] of [
    ['app key', appKey],
    ['channel', channel],
  ]) {
    if (!SAFE_VALUE.test(value)) {
      throw new Error(`withJPush: the JPush ${name} may hold only letters, digits, "_", "." and "-"`);
    }
  }
  return { appKey, channel };
}

function addManifestPlaceholders(buildGradle, { appKey, channel }) {
  return mergeContents({
    tag: 'jpush-manifest-placeholders',
    src: buildGradle,
    newSrc: `        manifestPlaceholders += [JPUSH_APPKEY: "${appKey}", JPUSH_CHANNEL: "${channel}"]`,
    anchor: /defaultConfig\s*\{/,
    offset: 1,
    comment: '//',
  }).contents;
}

// JPush's components can wake with the app's process, before any JavaScript runs; the SDK stays
// silent until the app turns collection on after the user's "同意" (JCore.setAuth(true) in the push
// client). The class comes with the JPush libraries but is not on the app module's compile path.
const SILENT_UNTIL_CONSENT = `    try {
      Class.forName("cn.jiguang.api.utils.JCollectionAuth")
        .getMethod("setAuth", android.content.Context::class.java, Boolean::class.javaPrimitiveType)
        .invoke(null, this, false)
    } catch (e: ReflectiveOperationException) {
      // Without JPush in the build there is nothing to hold back.
    }`;

function keepJPushSilent(mainApplication) {
  try {
    return mergeContents({
      tag: 'jpush-silent-until-consent',
      src: mainApplication,
      newSrc: SILENT_UNTIL_CONSENT,
      anchor: /^\s*super\.onCreate\(\)\s*$/,
      offset: 1,
      comment: '//',
    }).contents;
  } catch (error) {
    if (error.code !== 'ERR_NO_MATCH') throw error;
    throw new Error('withJPush: MainApplication.kt has no onCreate to hold JPush back in');
  }
}

function withJPush(config, props = {}) {
  const settings = jpushSettings(config, props);
  config = withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('withJPush: android/app/build.gradle must be a Groovy build script');
    }
    mod.modResults.contents = addManifestPlaceholders(mod.modResults.contents, settings);
    return mod;
  });
  config = withMainApplication(config, (mod) => {
    if (mod.modResults.language !== 'kt') {
      throw new Error('withJPush: MainApplication must be the Kotlin one that SDK 56 generates');
    }
    mod.modResults.contents = keepJPushSilent(mod.modResults.contents);
    return mod;
  });
  config = withEntitlementsPlist(config, (mod) => {
    mod.modResults['aps-environment'] = props.apsEnvironment || 'development';
    return mod;
  });
  config = withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes ?? [];
    if (!modes.includes('remote-notification')) modes.push('remote-notification');
    mod.modResults.UIBackgroundModes = modes;
    return mod;
  });
  config = withAppDelegate(config, (mod) => {
    if (mod.modResults.language !== 'swift') {
      throw new Error('withJPush: the iOS AppDelegate must be the Swift one that SDK 56 generates');
    }
    mod.modResults.contents = addJPushToAppDelegate(mod.modResults.contents);
    return mod;
  });
  config = withDangerousMod(config, [
    'ios',
    async (mod) => {
      const root = mod.modRequest.platformProjectRoot;
      const name = mod.modRequest.projectName;
      const header = path.join(root, name, `${name}-Bridging-Header.h`);
      const current = fs.existsSync(header) ? fs.readFileSync(header, 'utf8') : '';
      fs.writeFileSync(header, addJPushToBridgingHeader(current));
      return mod;
    },
  ]);
  return config;
}

module.exports = createRunOncePlugin(withJPush, 'withJPush', '1.0.0');
module.exports.jpushSettings = jpushSettings;
module.exports.addManifestPlaceholders = addManifestPlaceholders;
