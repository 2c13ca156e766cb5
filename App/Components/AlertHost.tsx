/*
 * Draws the first alert of a queue as a transparent modal, with one button for each choice that
 * alert carries. The queue is kept in ./alert: a subscription made on mount copies it into local
 * state, and pressing a button hands the alert's id and the pressed button to answerAlert. Nothing
 * here takes an alert off the queue, so the next one shows once a queue without the first arrives.
 */
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { answerAlert, type AlertRequest, subscribeAlerts } from './alert';
import { themedStyles } from './useTheme';

/** Shows the web build's alerts one at a time, above everything. */
export default function AlertHost() {
  const styles = useStyles();
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  // The function subscribeAlerts returns becomes the effect's cleanup, and the empty dependency
  // list keeps one subscription per mount. React skips a state update that brings the same array,
  // so a changed queue has to arrive as a new one.
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  // An empty queue has no first entry, so no Modal is mounted; this return must stay below the
  // hooks, whose order may not change between renders.
  if (!current) return null;
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => undefined}
      // The browser's dialog is named by the alert's title.
      {...{ 'aria-label': current.title }}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{current.title}</Text>
          {current.message ? <Text style={styles.message}>{current.message}</Text> : null}
          <View style={styles.buttons}>
            {current.buttons.map((b, i) => (
              <Pressable
                key={`${b.text}-${i}`}
                style={({ pressed }) => [styles.button, i > 0 && styles.buttonSep, pressed && styles.pressed]}
                accessibilityRole="button"
                onPress={() => answerAlert(current.id, b)}
              >
                <Text style={[styles.buttonText, b.style === 'cancel' && styles.cancelText]}>{b.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: t.colors.white, borderRadius: 10, overflow: 'hidden' },
  title: {
    ...t.type('emphasis'),
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 18,
    marginHorizontal: 16,
    color: t.colors.text,
  },
  message: {
    ...t.type('body'),
    textAlign: 'center',
    marginTop: 8,
    marginHorizontal: 16,
    color: t.colors.subText,
  },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.line,
    marginTop: 18,
  },
  button: { flex: 1, ...t.hit, paddingVertical: 12, alignItems: 'center', justifyContent: 'center' },
  buttonSep: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: t.colors.line },
  pressed: { backgroundColor: t.colors.pressed },
  buttonText: { ...t.type('large'), color: t.colors.theme },
  cancelText: { color: t.colors.subText },
}));
