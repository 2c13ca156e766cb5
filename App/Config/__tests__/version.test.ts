import type { ExpoConfig } from 'expo/config';
import { readFileSync } from 'fs';
import path from 'path';

import appConfig from '../../../app.config';
import { AppConfig } from '@/Config/AppConfig';

// The version the update check compares, the one the phone builds carry and the package's own must
// be one and the same.
describe('the app version', () => {
  const own = JSON.parse(readFileSync(path.join(__dirname, '../../../package.json'), 'utf8')).version;

  it('is the same in package.json, the build configuration and the app', () => {
    const built: ExpoConfig = appConfig({
      config: {},
      projectRoot: '',
      staticConfigPath: null,
      packageJsonPath: null,
    });
    expect(own).toMatch(/^\d+\.\d+\.\d+$/);
    expect(built.version).toBe(own);
    expect(AppConfig.appVersion).toBe(own);
  });
});
