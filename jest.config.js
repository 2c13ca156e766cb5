// Screen and unit tests run as the Android build and again as the iOS build; files named *.web.test.*
// run as the web build.
const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|react-native-.*|jpush-react-native|jcore-react-native))',
];
const common = {
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/busyMachine.ts'],
  clearMocks: true,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/App/$1', '^@test/(.*)$': '<rootDir>/test/$1' },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/bench/', '/dist/', '/plugins/test/'],
};

module.exports = {
  // Half the cores: on a machine that is busy already, fewer workers each get a core of their own and
  // finish their first renders in time, where one per core would all crawl.
  maxWorkers: '50%',
  // A first render pays for module loading; on a busy machine that alone can pass Jest's 5 s. (Jest
  // reads this only here, at the top: inside a project it is ignored with a warning.)
  testTimeout: 30000,
  projects: [
    {
      ...common,
      displayName: 'android',
      preset: 'jest-expo/android',
      testPathIgnorePatterns: [...common.testPathIgnorePatterns, '\\.web\\.test\\.'],
    },
    {
      ...common,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      // The config plugins, the build scripts and the check of the test hooks are plain Node code:
      // once, with the Android run, is enough.
      testPathIgnorePatterns: [
        ...common.testPathIgnorePatterns,
        '\\.web\\.test\\.',
        '/plugins/',
        '/scripts/',
        '/test/__tests__/busyMachine\\.test\\.',
      ],
    },
    { ...common, displayName: 'web', preset: 'jest-expo/web', testMatch: ['**/*.web.test.[jt]s?(x)'] },
  ],
};
