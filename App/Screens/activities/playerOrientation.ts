// The full-screen player's orientation rules: turn to landscape when opened from an upright phone,
// lock to portrait on any later change, and leave in portrait.
import * as ScreenOrientation from 'expo-screen-orientation';
import { useLayoutEffect } from 'react';

const { Orientation, OrientationLock } = ScreenOrientation;

function isPortrait(o: ScreenOrientation.Orientation): boolean {
  return o === Orientation.PORTRAIT_UP || o === Orientation.PORTRAIT_DOWN;
}

function isLandscape(o: ScreenOrientation.Orientation | undefined): boolean {
  return o === Orientation.LANDSCAPE_LEFT || o === Orientation.LANDSCAPE_RIGHT;
}

// A browser may refuse a lock (most do outside full screen); the player goes on as it is.
function lock(to: ScreenOrientation.OrientationLock): void {
  try {
    ScreenOrientation.lockAsync(to).catch(() => undefined);
  } catch {
    // refused before it started
  }
}

export function usePlayerOrientation(): void {
  useLayoutEffect(() => {
    let open = true;
    // The turn that our own landscape lock causes is reported too; it must not undo the lock.
    let awaitingOwnTurn = false;

    ScreenOrientation.getOrientationAsync().then(
      (orientation) => {
        if (!open || !isPortrait(orientation)) return;
        awaitingOwnTurn = true;
        lock(OrientationLock.LANDSCAPE);
      },
      () => undefined,
    );

    const changes = ScreenOrientation.addOrientationChangeListener((event) => {
      if (awaitingOwnTurn && isLandscape(event?.orientationInfo?.orientation)) {
        awaitingOwnTurn = false;
        return;
      }
      lock(OrientationLock.PORTRAIT);
    });

    return () => {
      open = false;
      changes.remove();
      lock(OrientationLock.PORTRAIT);
    };
  }, []);
}
