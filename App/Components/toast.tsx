// Short and long messages, and the UI kit's success, failure, information and loading toasts. One
// toast shows at a time, near the bottom of the app column, for its whole time: in 长辈版 never under
// four seconds. It is announced politely and leaves the accessibility tree when it goes.
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Platform, Text, View } from 'react-native';

import { isCareMode } from '@/Config/careMode';
import { showAlert } from './alert';
import { themedStyles } from './useTheme';

export const SHORT_MS = 2000;
export const LONG_MS = 3500;
/** The shortest time a toast shows in 长辈版. */
export const CARE_MIN_MS = 4000;

type Mark = '✓' | '✕' | 'ⓘ' | 'spinner';

interface Shown {
  text: string;
  mark?: Mark;
}

let shown: Shown | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function publish(next: Shown | null): void {
  shown = next;
  listeners.forEach((listener) => listener());
}

/** Shows a toast in place of any other; `ms` undefined keeps it until hidden. */
function show(text: string, mark: Mark | undefined, ms: number | undefined): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const entry: Shown = { text, mark };
  publish(entry);
  if (ms === undefined) return;
  timer = setTimeout(
    () => {
      timer = undefined;
      if (shown === entry) publish(null);
    },
    isCareMode() ? Math.max(ms, CARE_MIN_MS) : ms,
  );
}

function hide(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  if (shown) publish(null);
}

function asText(message: unknown): string | undefined {
  if (message === undefined || message === null) return undefined;
  return typeof message === 'string' ? message : String(message);
}

function brief(message: unknown, asAlert: boolean | undefined, ms: number): void {
  const text = asText(message);
  if (text === undefined) return;
  if (asAlert || Platform.OS === 'ios') {
    showAlert('提示', text, [{ text: '确定' }]);
    return;
  }
  show(text, undefined, ms);
}

export function ToastShort(message: unknown, asAlert?: boolean): void {
  brief(message, asAlert, SHORT_MS);
}

export function ToastLong(message: unknown, asAlert?: boolean): void {
  brief(message, asAlert, LONG_MS);
}

export function ToastShortFuc(message: unknown, onConfirm?: () => void): void {
  showAlert('提示', asText(message) ?? '', [{ text: '确定', onPress: onConfirm }]);
}

export const toast = {
  success: (text: string) => show(text, '✓', SHORT_MS),
  fail: (text: string) => show(text, '✕', SHORT_MS),
  info: (text: string) => show(text, 'ⓘ', SHORT_MS),
  /** Stays until hidden. */
  loading: (text = '加载中...') => show(text, 'spinner', undefined),
  hide,
};

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    // With its host gone, a toast has nowhere to show; the next host starts empty.
    if (listeners.size === 0) {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      shown = null;
    }
  };
};
const current = () => shown;

/**
 * The host that shows the toasts; placed once above the scene tree. Its polite live region stays in
 * place so that each new text in it is announced; it holds nothing while no toast shows.
 */
export function ToastHost() {
  const styles = useStyles();
  const toastShown = useSyncExternalStore(subscribe, current, current);
  return (
    <View
      style={styles.host}
      pointerEvents="none"
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="toast.host"
    >
      {toastShown ? (
        <View style={styles.bubble} testID="toast">
          {toastShown.mark === 'spinner' ? (
            <ActivityIndicator color={styles.text.color} style={styles.mark} aria-hidden />
          ) : toastShown.mark ? (
            <Text style={[styles.text, styles.mark]} aria-hidden>
              {toastShown.mark}
            </Text>
          ) : null}
          <Text style={styles.text}>{toastShown.text}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  host: {
    position: 'absolute',
    left: 0,
    right: 0,
    // Above the tab bar, which is taller in 长辈版.
    bottom: t.care ? 120 : 90,
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  bubble: {
    maxWidth: t.care ? 360 : 300,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.toast,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  mark: { marginRight: 8 },
  text: { color: t.colors.white, ...t.type('body'), flexShrink: 1 },
}));
