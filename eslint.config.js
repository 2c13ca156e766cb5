// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'bench/baseline/dist/*',
      'e2e/artifacts/*',
      'data/*',
      // eslint-config-expo takes every *.web.* file for a browser script
      'tsconfig.*.json',
    ],
  },
  {
    rules: {
      'no-restricted-globals': [
        'error',
        { name: 'fetch', message: 'Only App/Net/transport.ts talks to the network.' },
      ],
    },
  },
  {
    files: [
      'App/Net/transport.ts',
      'server/**',
      'scripts/**',
      'e2e/**',
      'bench/**',
      'test/**',
      '**/*.test.ts',
      '**/*.test.tsx',
    ],
    rules: { 'no-restricted-globals': 'off' },
  },
]);
