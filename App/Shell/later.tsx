// Code loaded after the first script: a loader that tries again on the next need, a hook that shows
// the loaded thing or the notice that it did not arrive, asking again when the network returns or the
// notice is touched.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { themedStyles } from '@/Components/useTheme';
import LaunchPicture from './LaunchPicture';

export const LOAD_FAILED = '网络不给力，请重试...';

/** Something loaded once on first need; a failed load is tried again on the next need. */
export function later<T>(load: () => Promise<T>) {
  let value: T | undefined;
  let pending: Promise<T> | undefined;
  let arrive: (v: T) => void = () => undefined;
  const arrived = new Promise<T>((resolve) => (arrive = resolve));
  return {
    get: () => value,
    /** Resolves once loaded, by whichever need asked for it; never rejects. */
    arrived: () => arrived,
    load: (): Promise<T> =>
      (pending ??= load().then(
        (v) => {
          arrive(v);
          return (value = v);
        },
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      )),
  };
}
export type Later<T> = ReturnType<typeof later<T>>;

/** Runs `retry` when the browser says the network is back; phones carry all their code. */
function whenOnline(retry: () => void): () => void {
  const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  const { addEventListener: listen, removeEventListener: unlisten } = target;
  if (typeof listen !== 'function' || typeof unlisten !== 'function') return () => undefined;
  listen.call(target, 'online', retry);
  return () => unlisten.call(target, 'online', retry);
}

interface LaterState<T> {
  /** The thing once loaded, or undefined until it arrives (the render that asks starts the load). */
  value: T | undefined;
  /** The last load failed; the next need, the network's return or `retry` asks again. */
  failed: boolean;
  retry: () => void;
}

/** `ask`: whether this need asks for the thing; when not, it only hears of its arrival. */
export function useLater<T>(thing: Later<T>, ask = true): LaterState<T> {
  const [shown, setShown] = useState(thing.get);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (shown !== undefined) return;
    let live = true;
    (ask ? thing.load() : thing.arrived()).then(
      (v) => live && setShown(() => v),
      () => live && setFailed(true),
    );
    return () => {
      live = false;
    };
  }, [shown, thing, attempt, ask]);
  const retry = useCallback(() => {
    setFailed(false);
    setAttempt((n) => n + 1);
  }, []);
  useEffect(() => (failed ? whenOnline(retry) : undefined), [failed, retry]);
  return { value: shown ?? thing.get(), failed, retry };
}

/** The launch picture with the notice that the code did not arrive; a touch asks again. */
export function LoadFailed({ retry }: { retry: () => void }) {
  const styles = useStyles();
  return (
    <View style={styles.page}>
      <LaunchPicture />
      <Pressable accessibilityRole="button" onPress={retry} style={styles.notice}>
        <Text style={styles.noticeText}>{LOAD_FAILED}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  page: { flex: 1 },
  notice: {
    position: 'absolute',
    left: 40,
    right: 40,
    bottom: 96,
    paddingVertical: 12,
    borderRadius: 22,
    backgroundColor: t.colors.theme,
    alignItems: 'center',
  },
  noticeText: { color: t.colors.white, ...t.type('main') },
}));
