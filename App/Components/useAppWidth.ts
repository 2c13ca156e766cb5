// The app column's size, following the window as it is turned or resized.
import { useWindowDimensions } from 'react-native';

import { appColumn } from '@/Config/AppConfig';

/** The app column's width and height; the component renders again when the window changes. */
export function useAppColumn(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return appColumn({ width, height });
}

export function useAppWidth(): number {
  return useAppColumn().width;
}
