/*
 * Shows fixed rules text in a modal whose visibility belongs to the caller. The system's close
 * request, a touch on the backdrop and the confirm button all just call onClose, so the dialog
 * stays open until the caller passes visible as false.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '@/Components/useAppWidth';
import { themedStyles } from '@/Components/useTheme';

const RULES_TEXT =
  '每月签到、参加文明实践活动和志愿服务均可获得积分；积分可在“积分兑换”中兑换商品，兑换后相应扣减。积分仅限本人使用，不得转让。';

/** The rules dialog of the records screens; its button or a touch outside closes it. */
export default function RulesDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // The box takes four fifths of this width: 300 when it is 375.
  const width = useAppWidth();
  const styles = useStyles();
  // The backdrop's Pressable comes before the box, so the box lies on top of it. They are
  // siblings, so a touch on the box's text does not reach the closing handler.
  return (
    <Modal transparent visible={visible} animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A touch outside the box closes the dialog. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="关闭"
        />
        <View style={[styles.box, { width: width * 0.8 }]} accessibilityRole="alert">
          <Text style={styles.title}>积分规则</Text>
          <Text style={styles.body}>{RULES_TEXT}</Text>
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="确定"
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>确定</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box clips its content, which keeps the pressed colour of the full-width button inside the
 * rounded lower corners.
 */
const useStyles = themedStyles((t) => ({
  backdrop: { flex: 1, backgroundColor: t.colors.scrim, alignItems: 'center', justifyContent: 'center' },
  box: { backgroundColor: t.colors.white, borderRadius: 10, overflow: 'hidden' },
  title: {
    ...t.type('emphasis'),
    fontWeight: '600',
    textAlign: 'center',
    marginTop: 18,
    color: t.colors.text,
  },
  body: { ...t.type('body', 22), color: t.colors.subText, marginTop: 10, marginHorizontal: 18 },
  button: {
    marginTop: 18,
    paddingVertical: 12,
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.line,
  },
  pressed: { backgroundColor: t.colors.pressed },
  buttonText: { ...t.type('large'), color: t.colors.theme },
}));
