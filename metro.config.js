// Expo's Metro defaults, with requires inlined: a module runs when its first export is used, not
// when the file that imports it loads, so start-up runs only the code the launch screen needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

// The test-mode switch is inlined when a file is transformed; a build with it keeps its own cache,
// so that neither build takes the other's transformed files.
if (process.env.EXPO_PUBLIC_DEV_TEST_MODE) {
  config.cacheVersion = `${config.cacheVersion ?? ''}-test-mode-${process.env.EXPO_PUBLIC_DEV_TEST_MODE}`;
}

module.exports = config;
