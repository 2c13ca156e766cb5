// Runs `expo prebuild` for both phones into scratch copies of the project as a fresh clone would
// have it (the files git tracks or would track, so an ignored source folder shows up as missing) and
// reads what the native projects would be built from: once as a development build, once as a
// release build with test settings.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

const root = path.resolve(__dirname, '../..');
const scratch: string[] = [];
let project = '';
let releaseProject = '';

// What a store build is configured with; none of it is a real value.
const RELEASE_ENV = {
  APP_VARIANT: 'release',
  EXPO_PUBLIC_HOST: 'https://centre.example.cn/veskor/api',
  EXPO_PUBLIC_WX_HOST: 'https://centre.example.cn',
  EXPO_PUBLIC_APP_ID: '0123456789abcdef0123456789abcdef',
  EXPO_PUBLIC_APP_KEY: 'fedcba9876543210fedcba9876543210',
  EXPO_PUBLIC_IV: 'TestIv0123456789',
  EXPO_PUBLIC_JPUSH_APP_KEY: 'testjpushkey0123',
};

// The environment without any deployment setting of the machine running the tests.
function cleanEnv(extra: Record<string, string> = {}): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  delete env.APP_VARIANT;
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  return { ...env, ...extra };
}

function freshCopy(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'prebuild-'));
  scratch.push(dir);
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file && existsSync(path.join(root, file)));
  for (const file of files) {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    cpSync(path.join(root, file), path.join(dir, file));
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function readIn(dir: string, relative: string): string {
  return readFileSync(path.join(dir, relative), 'utf8');
}

function read(relative: string): string {
  return readIn(project, relative);
}

function prebuild(dir: string, platform: 'android' | 'ios', extra: Record<string, string> = {}): void {
  execFileSync('npx', ['expo', 'prebuild', '--no-install', '--platform', platform], {
    cwd: dir,
    env: cleanEnv(extra),
    stdio: 'pipe',
  });
}

before(() => {
  project = freshCopy();
  prebuild(project, 'android');
  prebuild(project, 'ios');
  // A second run over the existing projects must not add the generated pieces again.
  prebuild(project, 'ios');
  releaseProject = freshCopy();
  prebuild(releaseProject, 'android', RELEASE_ENV);
  prebuild(releaseProject, 'ios', RELEASE_ENV);
});

after(() => {
  for (const dir of scratch) rmSync(dir, { recursive: true, force: true });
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
    'SYSTEM_ALERT_WINDOW',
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
    assert.match(
      read('ios/VeskorCMSApp/VeskorCMSApp.entitlements'),
      /<key>aps-environment<\/key>\s*<string>development<\/string>/,
    );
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

function autolinking(command: string, platform: 'android' | 'ios'): string {
  return execFileSync('npx', ['expo-modules-autolinking', command, '--json', '--platform', platform], {
    cwd: project,
    env: cleanEnv(),
    encoding: 'utf8',
  });
}

describe('native modules linked into both phones', () => {
  const LINKED = [
    // the native cipher and its peers
    'react-native-quick-crypto',
    'react-native-nitro-modules',
    'react-native-quick-base64',
    // the keyboard and what it animates with
    'react-native-keyboard-controller',
    'react-native-reanimated',
    'react-native-worklets',
  ];
  for (const platform of ['android', 'ios'] as const) {
    it(`links the native cipher and the keyboard controller on ${platform}`, () => {
      const config = JSON.parse(autolinking('react-native-config', platform)) as {
        dependencies?: Record<string, unknown>;
      };
      const linked = Object.keys(config.dependencies ?? {});
      for (const name of LINKED) assert.ok(linked.includes(name), `${name} is not linked on ${platform}`);
    });
  }

  // Every module of our own is linked for the platforms its expo-module.config.json names.
  const ownModules = execFileSync(
    'git',
    ['ls-files', '--cached', '--others', '--exclude-standard', 'modules'],
    {
      cwd: root,
      encoding: 'utf8',
    },
  )
    .split('\n')
    .filter((file) => file.endsWith('/expo-module.config.json'))
    .map((file) => ({
      name: path.basename(path.dirname(file)),
      platforms: (JSON.parse(readFileSync(path.join(root, file), 'utf8')) as { platforms: string[] })
        .platforms,
    }));
  for (const { name, platforms } of ownModules) {
    for (const platform of platforms.filter((p): p is 'android' | 'ios' => p === 'android' || p === 'ios')) {
      it(`links our ${name} module on ${platform}`, () => {
        const resolved = JSON.parse(autolinking('resolve', platform)) as {
          modules: { packageName: string; projects?: unknown[]; pods?: unknown[] }[];
        };
        const found = resolved.modules.find((m) => m.packageName === name);
        assert.ok(found, `${name} is not linked on ${platform}`);
        assert.ok(
          (platform === 'android' ? found.projects : found.pods)?.length,
          `${name} has no ${platform} sources`,
        );
      });
    }
  }
});

describe('a release build', () => {
  const gradle = () => readIn(releaseProject, 'android/app/build.gradle');

  it('numbers the build from the version, 1.1.0 as 10100', () => {
    assert.match(gradle(), /^\s*versionCode 10100$/m);
    assert.match(
      readIn(releaseProject, 'ios/VeskorCMSApp/Info.plist'),
      /<key>CFBundleVersion<\/key>\s*<string>10100<\/string>/,
    );
  });

  it('signs with its own key, read when Gradle runs, never the debug keystore', () => {
    const script = gradle();
    const releaseType = /buildTypes\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(script)?.[1] ?? '';
    assert.match(releaseType, /signingConfig signingConfigs\.release/);
    assert.doesNotMatch(releaseType, /signingConfigs\.debug/);
    const config = /signingConfigs\s*\{[\s\S]*?\n\s*release\s*\{([\s\S]*?)\n {8}\}/.exec(script)?.[1] ?? '';
    assert.match(config, /System\.getenv\('LANXI_RELEASE_STORE_FILE'\)/);
    assert.doesNotMatch(config, /debug\.keystore|'android'/);
    assert.equal(script.split('@generated begin release-signing').length, 2);
  });

  it('registers with the production push service', () => {
    assert.match(
      readIn(releaseProject, 'ios/VeskorCMSApp/VeskorCMSApp.entitlements'),
      /<key>aps-environment<\/key>\s*<string>production<\/string>/,
    );
  });

  it('declares the required-reason APIs with their reasons', () => {
    const manifest = readIn(releaseProject, 'ios/VeskorCMSApp/PrivacyInfo.xcprivacy');
    for (const [type, reason] of [
      ['UserDefaults', 'CA92.1'],
      ['FileTimestamp', 'C617.1'],
      ['SystemBootTime', '35F9.1'],
      ['DiskSpace', 'E174.1'],
    ]) {
      assert.match(
        manifest,
        new RegExp(
          `<string>NSPrivacyAccessedAPICategory${type}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>\\s*<string>${reason.replace('.', '\\.')}</string>`,
        ),
        type,
      );
    }
  });

  const refusals: [string, Record<string, string>, RegExp][] = [
    ['a missing setting', { EXPO_PUBLIC_IV: '' }, /EXPO_PUBLIC_IV is missing/],
    [
      'a cleartext host',
      { EXPO_PUBLIC_WX_HOST: 'http://10.0.2.2:8080' },
      /EXPO_PUBLIC_WX_HOST is not an https address/,
    ],
  ];
  for (const [what, change, message] of refusals) {
    it(`is refused with ${what}, named in one line`, () => {
      const run = spawnSync('npx', ['expo', 'config', '--json'], {
        cwd: releaseProject,
        env: cleanEnv({ ...RELEASE_ENV, ...change }),
        encoding: 'utf8',
      });
      assert.notEqual(run.status, 0);
      const line = `${run.stdout}\n${run.stderr}`.split('\n').find((l) => message.test(l));
      assert.ok(line, `no line names it in:\n${run.stderr}`);
      assert.match(line, /^Release build refused: /);
    });
  }

  it('leaves the development build as it was', () => {
    const run = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], {
      cwd: project,
      env: cleanEnv(),
      encoding: 'utf8',
    });
    assert.equal(run.status, 0, run.stderr);
  });
});
