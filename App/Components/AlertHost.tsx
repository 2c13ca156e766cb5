import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/Config/theme';
import { answerAlert, type AlertRequest, subscribeAlerts } from './alert';

/** Shows the web build's alerts one at a time, above everything. */
export default function AlertHost() {
  const [queue, setQueue] = useState<AlertRequest[]>([]);
  useEffect(() => subscribeAlerts(setQueue), []);
  const current = queue[0];
  if (!current) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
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

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  box: { width: 280, backgroundColor: '#fff', borderRadius: 10, overflow: 'hidden' },
  title: {
    fontSize: 17,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 18,
    marginHorizontal: 16,
    color: colors.text,
  },
  message: { fontSize: 14, textAlign: 'center', marginTop: 8, marginHorizontal: 16, color: colors.subText },
  buttons: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    marginTop: 18,
  },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonSep: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: colors.line },
  pressed: { backgroundColor: '#f2f2f2' },
  buttonText: { fontSize: 16, color: colors.theme },
  cancelText: { color: colors.subText },
});
