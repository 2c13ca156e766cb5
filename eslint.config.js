// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const CALLS = "Call the centre through the area's queries.ts (one hook per endpoint), not from here.";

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
    // Calls to the centre go through an area's queries module (one hook per endpoint) or the data
    // layer's own pieces; a screen never calls the transport itself.
    files: ['App/**/*.ts', 'App/**/*.tsx'],
    ignores: [
      'App/Net/**',
      'App/**/queries.ts',
      'App/**/__tests__/**',
      'App/Components/useSubmission.ts',
      'App/Shell/launchQuestions.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: '@/Net/api', importNames: ['api', 'apiSettled'], message: CALLS },
            { name: '@/Net/transport', importNames: ['request', 'UploadImage'], message: CALLS },
            { name: '@/Net/result', importNames: ['call', 'send'], message: CALLS },
          ],
        },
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
