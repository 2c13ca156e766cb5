// Runs `expo prebuild` for both phones into a scratch copy of the project and reads what the native
// projects would be built from.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(__dirname, '../..');
let project = '';

function read(relative: string): string {
  return readFileSync(path.join(project, relative), 'utf8');
}

function prebuild(platform: 'android' | 'ios'): void {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: project,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    stdio: 'pipe',
  });
}

before(() => {
  project = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  for (const entry of ['app.config.ts', 'package.json', 'plugins', 'assets']) {
    cpSync(path.join(root, entry), path.join(project, entry), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(project, 'node_modules'));
  prebuild('android');
  prebuild('ios');
  // A second run over the existing projects must not add the generated pieces again.
  prebuild('ios');
});

after(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

describe('the Android project', () => {
  const permission = (name: string) =>
    new RegExp(`<uses-permission android:name="android.permission.${name}"(?! tools:node="remove")[^>]*/>`);
  const removed = (name: string) =>
    new RegExp(`<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`);

  for (const name of ['REQUEST_INSTALL_PACKAGES', 'POST_NOTIFICATIONS']) {
    it(`declares ${name}`, () => {
      assert.match(read('android/app/src/main/AndroidManifest.xml'), permission(name));
    });
  }

  for (const name of [
    'RECORD_AUDIO',
    'ACCESS_FINE_LOCATION',
    'ACCESS_BACKGROUND_LOCATION',
    'READ_PHONE_STATE',
  ]) {
    it(`strips ${name}, which libraries would bring in`, () => {
      const manifest = read('android/app/src/main/AndroidManifest.xml');
      assert.match(manifest, removed(name));
      assert.doesNotMatch(manifest, permission(name));
    });
  }

  it('starts upright', () => {
    assert.match(
      read('android/app/src/main/AndroidManifest.xml'),
      /<activity android:name=".MainActivity"[^>]*android:screenOrientation="portrait"/,
    );
  });

  it('holds JPush back from the start of the process until the app turns it on', () => {
    const source = read('android/app/src/main/java/cn/lanxi/veskorcmsapp/MainApplication.kt');
    assert.match(
      source,
      /super\.onCreate\(\)\s*\n\/\/ @generated begin jpush-silent-until-consent[\s\S]*"cn\.jiguang\.api\.utils\.JCollectionAuth"[\s\S]*\.invoke\(null, this, false\)/,
    );
  });

  it('hands the JPush key to the manifest placeholders', () => {
    assert.match(read('android/app/build.gradle'), /manifestPlaceholders \+= \[JPUSH_APPKEY: /);
  });
});

describe('the iOS project', () => {
  const plist = () => read('ios/VeskorCMSApp/Info.plist');
  const appDelegate = () => read('ios/VeskorCMSApp/AppDelegate.swift');

  it('explains the camera and the album in Chinese and asks for nothing else', () => {
    const info = plist();
    assert.match(info, /<key>NSCameraUsageDescription<\/key>\s*<string>[^<]*相机[^<]*<\/string>/);
    assert.match(info, /<key>NSPhotoLibraryUsageDescription<\/key>\s*<string>[^<]*相册[^<]*<\/string>/);
    assert.doesNotMatch(info, /NSMicrophoneUsageDescription|NSFaceIDUsageDescription/);
  });

  it('starts upright and lets the player turn to landscape', () => {
    const info = plist();
    assert.match(
      info,
      /<key>EXDefaultScreenOrientationMask<\/key>\s*<string>UIInterfaceOrientationMaskPortrait<\/string>/,
    );
    assert.match(
      info,
      /<key>UISupportedInterfaceOrientations<\/key>\s*<array>\s*<string>UIInterfaceOrientationPortrait<\/string>\s*<string>UIInterfaceOrientationLandscapeLeft<\/string>\s*<string>UIInterfaceOrientationLandscapeRight<\/string>\s*<\/array>/,
    );
  });

  it('wakes for remote notifications and has the push entitlement', () => {
    assert.match(plist(), /<key>UIBackgroundModes<\/key>\s*<array>\s*<string>remote-notification<\/string>/);
    assert.match(read('ios/VeskorCMSApp/VeskorCMSApp.entitlements'), /<key>aps-environment<\/key>/);
  });

  const pieces: [string, RegExp][] = [
    ['the device token', /JPUSHService\.registerDeviceToken\(deviceToken\)/],
    [
      'background arrivals',
      /didReceiveRemoteNotification userInfo[\s\S]*J_APNS_NOTIFICATION_ARRIVED_EVENT|JPushEvents\.apnsArrived/,
    ],
    ['the custom-message observer', /@objc\(networkDidReceiveMessage:\)\s*func networkDidReceiveMessage/],
    ['the JPush delegate', /extension AppDelegate: JPUSHRegisterDelegate/],
    [
      'delivery in the foreground',
      /willPresentNotification:withCompletionHandler:[\s\S]*JPushEvents\.apnsArrived/,
    ],
    ['opening', /didReceiveNotificationResponse:withCompletionHandler:[\s\S]*JPushEvents\.apnsOpened/],
    [
      'the event names the module observes',
      /"J_CUSTOM_NOTIFICATION_EVENT"[\s\S]*"J_APNS_NOTIFICATION_OPENED_EVENT"|"J_APNS_NOTIFICATION_OPENED_EVENT"[\s\S]*"J_CUSTOM_NOTIFICATION_EVENT"/,
    ],
  ];
  for (const [what, pattern] of pieces) {
    it(`gives the AppDelegate ${what}`, () => {
      assert.match(appDelegate(), pattern);
    });
  }

  it('adds each generated piece once and keeps the app registration', () => {
    const source = appDelegate();
    for (const tag of ['jpush-import', 'jpush-launch', 'jpush-methods', 'jpush-delegate']) {
      assert.equal(source.split(`@generated begin ${tag} `).length, 2, tag);
    }
    assert.match(source, /withModuleName: "VeskorCMSApp"/);
  });

  it('exposes the JPush headers to Swift', () => {
    const header = read('ios/VeskorCMSApp/VeskorCMSApp-Bridging-Header.h');
    assert.match(header, /JPUSHService\.h/);
    assert.match(header, /RCTJPushEventQueue\.h/);
    assert.equal(header.split('@generated begin jpush-headers').length, 2);
  });
});

describe('native modules linked into both phones', () => {
  const NATIVE_CIPHER = [
    'react-native-quick-crypto',
    'react-native-nitro-modules',
    'react-native-quick-base64',
  ];
  for (const platform of ['android', 'ios'] as const) {
    it(`links the native cipher and its peers on ${platform}`, () => {
      const config = JSON.parse(
        execFileSync(
          'npx',
          ['expo-modules-autolinking', 'react-native-config', '--json', '--platform', platform],
          {
            cwd: project,
            env: { ...process.env, EXPO_OFFLINE: '1' },
            encoding: 'utf8',
          },
        ),
      ) as { dependencies?: Record<string, unknown> };
      const linked = Object.keys(config.dependencies ?? {});
      for (const name of NATIVE_CIPHER)
        assert.ok(linked.includes(name), `${name} is not linked on ${platform}`);
    });
  }
});
