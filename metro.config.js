// Expo's Metro defaults, with requires inlined: a module runs when its first export is used, not
// when the file that imports it loads, so start-up runs only the code the launch screen needs.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

module.exports = config;
