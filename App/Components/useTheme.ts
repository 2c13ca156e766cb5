// The live look: 长辈版 on or off, remembered on the device. Every mounted component that reads it
// redraws at once when it changes, so the switch needs no restart.
import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';

import { isCareMode, publishCareMode, subscribeCareMode } from '@/Config/careMode';
import { type Theme, themeFor } from '@/Config/theme';
import { DeviceStorage } from '@/Net/deviceStorage';

export const CARE_MODE_KEY = 'KavrelCareMode';
export { isCareMode };

/** Turns 长辈版 on or off at once and remembers the choice; a failed write keeps the choice for this run. */
export async function setCareMode(on: boolean): Promise<void> {
  publishCareMode(on);
  await DeviceStorage.save(CARE_MODE_KEY, on).catch(() => undefined);
}

/** Takes the remembered choice; anything unreadable counts as off. */
export async function restoreCareMode(): Promise<void> {
  const stored = await DeviceStorage.get<unknown>(CARE_MODE_KEY).catch(() => null);
  publishCareMode(stored === true);
}

export function useCareMode(): boolean {
  return useSyncExternalStore(subscribeCareMode, isCareMode, isCareMode);
}

export function useTheme(): Theme {
  return themeFor(useCareMode());
}

/**
 * A hook giving the style sheet built from the live look; each look's sheet is built once.
 * `const useStyles = themedStyles((t) => ({ row: { height: 50 } }));` then `useStyles()` in the component.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T> | StyleSheet.NamedStyles<any>>(
  make: (theme: Theme) => T & StyleSheet.NamedStyles<any>,
): () => T {
  const sheets = new Map<boolean, T>();
  return function useStyles() {
    const theme = useTheme();
    let sheet = sheets.get(theme.care);
    if (!sheet) {
      sheet = StyleSheet.create(make(theme));
      sheets.set(theme.care, sheet);
    }
    return sheet;
  };
}
