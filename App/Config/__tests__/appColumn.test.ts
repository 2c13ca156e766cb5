/*
 * Checks how the app column is derived from a window, first through the pure function with the
 * platform passed in, then through the shared record. The second part resizes the window and reads
 * the record again, so it depends on the change listener that AppConfig registers when it is
 * imported.
 */
import { Dimensions } from 'react-native';

import { AppConfig, appColumn, MAX_COLUMN_WIDTH } from '@/Config/AppConfig';

describe('appColumn', () => {
  it.each([
    ['web, phone-sized window', 'web', 390, 844, 390, 844],
    ['web, exactly the widest column', 'web', MAX_COLUMN_WIDTH, 900, MAX_COLUMN_WIDTH, 900],
    ['web, desktop window', 'web', 1280, 800, MAX_COLUMN_WIDTH, 800],
    ['web, landscape phone', 'web', 844, 390, MAX_COLUMN_WIDTH, 390],
    ['android, upright', 'android', 390, 844, 390, 844],
    ['android, turned', 'android', 844, 390, 844, 390],
    ['ios, tablet', 'ios', 1024, 1366, 1024, 1366],
  ])('%s', (_case, os, width, height, columnWidth, columnHeight) => {
    expect(appColumn({ width, height }, os)).toEqual({ width: columnWidth, height: columnHeight });
  });
});

describe('AppConfig sizes', () => {
  const start = Dimensions.get('window');
  // The window size is global to the run, so it is put back; the same listener then restores the
  // record's width and height.
  afterEach(() => Dimensions.set({ window: start, screen: start }));

  it('follows the window when it is turned', () => {
    const turned = { width: 844, height: 390, scale: 3, fontScale: 1 };
    Dimensions.set({ window: turned, screen: turned });
    expect([AppConfig.width, AppConfig.height]).toEqual([844, 390]);
  });
});
