// The parts of the screen that the status bar, a notch, the home indicator or the gesture bar cover.
// The app draws edge to edge on both phones, so every band at the top of a screen starts below
// useTopInset() and everything fixed to the bottom ends above useBottomInset(). Never a fixed
// status-bar height.
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export function useTopInset(): number {
  return useSafeAreaInsets().top;
}

export function useBottomInset(): number {
  return useSafeAreaInsets().bottom;
}

/** For a screen that turns to landscape, where the notch is at one side. */
export function useSideInsets(): { left: number; right: number } {
  const { left, right } = useSafeAreaInsets();
  return { left, right };
}
