// Short and long messages, and the UI kit's success, failure, information and loading toasts.
import { ActivityIndicator, Platform, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { showAlert } from './alert';
import { themedStyles } from './useTheme';

const SHORT_MS = 2000;
const LONG_MS = 3500;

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
  Toast.show({ type: 'brief', text1: text, visibilityTime: ms, position: 'bottom' });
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
  success: (text: string) =>
    Toast.show({ type: 'success', text1: text, visibilityTime: SHORT_MS, position: 'bottom' }),
  fail: (text: string) =>
    Toast.show({ type: 'fail', text1: text, visibilityTime: SHORT_MS, position: 'bottom' }),
  info: (text: string) =>
    Toast.show({ type: 'info', text1: text, visibilityTime: SHORT_MS, position: 'bottom' }),
  /** Stays until hidden. */
  loading: (text = '加载中...') =>
    Toast.show({ type: 'loading', text1: text, autoHide: false, position: 'bottom' }),
  hide: () => Toast.hide(),
};

function Bubble({ text, mark }: { text?: string; mark?: string | 'spinner' }) {
  const styles = useStyles();
  return (
    <View style={styles.bubble} accessibilityRole="alert" accessibilityLiveRegion="polite">
      {mark === 'spinner' ? (
        <ActivityIndicator
          color={styles.text.color}
          style={styles.mark}
          accessibilityLabel={text ?? '加载中...'}
        />
      ) : null}
      {mark && mark !== 'spinner' ? <Text style={[styles.text, styles.mark]}>{mark}</Text> : null}
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  brief: ({ text1 }) => <Bubble text={text1} />,
  success: ({ text1 }) => <Bubble text={text1} mark="✓" />,
  fail: ({ text1 }) => <Bubble text={text1} mark="✕" />,
  info: ({ text1 }) => <Bubble text={text1} mark="ⓘ" />,
  loading: ({ text1 }) => <Bubble text={text1} mark="spinner" />,
};

/** The host that shows the toasts; placed once above the scene tree. */
export function ToastHost() {
  return <Toast config={toastConfig} bottomOffset={90} />;
}

const useStyles = themedStyles((t) => ({
  bubble: {
    maxWidth: 300,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: t.colors.toast,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  mark: { marginRight: 8 },
  text: { color: t.colors.white, ...t.type('body') },
}));
