/* eslint-disable @typescript-eslint/no-require-imports */
const { addManifestPlaceholders, jpushSettings } = require('../withJPush');
const { addJPushToAppDelegate } = require('../jpushAppDelegate');

const gradle = [
  'android {',
  '    defaultConfig {',
  '        applicationId "cn.lanxi.veskorcmsapp"',
  '    }',
  '}',
].join('\n');

describe('the JPush config plugin', () => {
  it.each([
    [
      'the environment first',
      { EXPO_PUBLIC_JPUSH_APP_KEY: 'envkey', EXPO_PUBLIC_JPUSH_CHANNEL: 'huawei' },
      { appKey: 'envkey', channel: 'huawei' },
    ],
    ['the app config, without the environment', {}, { appKey: 'extrakey', channel: 'developer-default' }],
  ])('takes the key from %s', (_n, env, expected) => {
    expect(jpushSettings({ extra: { jpushAppKey: 'extrakey' } }, {}, env)).toEqual(expected);
  });

  it('falls back to a placeholder key', () => {
    expect(jpushSettings({}, {}, {}).appKey).toBe('JPUSH_APP_KEY_PLACEHOLDER');
  });

  it.each([['key" ]\nevil'], ['a b'], ['${x}']])(
    'refuses %j, which would change the build script',
    (appKey) => {
      expect(() => jpushSettings({}, { appKey }, {})).toThrow(/may hold only/);
    },
  );

  it('writes the placeholders into defaultConfig once, replacing an earlier run', () => {
    const first = addManifestPlaceholders(gradle, { appKey: 'one', channel: 'dev' });
    const again = addManifestPlaceholders(first, { appKey: 'two', channel: 'dev' });
    expect(again.match(/manifestPlaceholders/g)).toHaveLength(1);
    expect(again).toMatch(
      /defaultConfig \{\n.*\n {8}manifestPlaceholders \+= \[JPUSH_APPKEY: "two", JPUSH_CHANNEL: "dev"\]/,
    );
  });
});

describe('the JPush AppDelegate pieces', () => {
  it('stops the build when the template has moved on', () => {
    expect(() => addJPushToAppDelegate('import Foundation\nclass Other {}\n')).toThrow(
      /no place for jpush-import/,
    );
  });
});

describe('the release signing plugin', () => {
  const { addReleaseSigning } = require('../withReleaseSigning');
  const template = [
    'android {',
    '    signingConfigs {',
    '        debug {',
    "            storeFile file('debug.keystore')",
    '        }',
    '    }',
    '    buildTypes {',
    '        debug {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '        release {',
    '            signingConfig signingConfigs.debug',
    '        }',
    '    }',
    '}',
  ].join('\n');

  it('signs the release type with the release config and leaves debug alone, once however often it runs', () => {
    const out = addReleaseSigning(addReleaseSigning(template));
    expect(out.match(/@generated begin release-signing/g)).toHaveLength(1);
    expect(out).toMatch(/debug \{\n {12}signingConfig signingConfigs\.debug/);
    expect(out).toMatch(/release \{\n {12}signingConfig signingConfigs\.release/);
  });

  it('stops the build when the template has no release type to sign', () => {
    expect(() => addReleaseSigning('android {\n    signingConfigs {\n    }\n}')).toThrow(
      /no release build type/,
    );
  });
});
