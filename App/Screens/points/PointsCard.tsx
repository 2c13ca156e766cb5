/*
 * Draws the balance card and the segment row purely from props: it keeps no state, so the caller
 * decides what a press on the link or a segment does and passes the new selection back in. The
 * labels in SEGMENTS double as the values reported to onSegment, so callers compare against these
 * exact texts.
 */
import { Pressable, Text, View } from 'react-native';

import SegmentedControl from '@/Components/SegmentedControl';
import { useAppWidth } from '@/Components/useAppWidth';
import { themedStyles } from '@/Components/useTheme';

/**
 * The order is the order on screen, and the selected index is looked up in it.
 */
export const SEGMENTS = ['全部', '获取', '兑换'] as const;

/** The balance card with its rules link, and the records caption with the filter segments. */
export default function PointsCard({
  balance,
  onRules,
  selected,
  onSegment,
}: {
  balance: string;
  onRules: () => void;
  selected: string;
  onSegment: (value: string) => void;
}) {
  // The card is 24 narrower than this width and centred, which leaves 12 on either side.
  const width = useAppWidth();
  const styles = useStyles();
  // The selection arrives as plain text. An unknown text gives indexOf -1, which Math.max turns
  // into 0, so 全部 is then marked.
  return (
    <View>
      <View style={[styles.card, { width: width - 24 }]}>
        <Text style={styles.caption}>可用积分</Text>
        <Text style={styles.balance} numberOfLines={1} testID="PointsCard.balance">
          {balance}
        </Text>
        <Pressable
          onPress={onRules}
          accessibilityRole="link"
          accessibilityLabel="积分规则"
          style={styles.rules}
          hitSlop={8}
        >
          <Text style={styles.rulesText}>积分规则</Text>
        </Pressable>
      </View>
      <View style={styles.recordsLine}>
        <Text style={styles.recordsCaption}>积分记录</Text>
        <SegmentedControl
          values={SEGMENTS}
          selectedIndex={Math.max(0, SEGMENTS.indexOf(selected as (typeof SEGMENTS)[number]))}
          onValueChange={onSegment}
          style={styles.segments}
          accessibilityLabel="积分记录"
        />
      </View>
    </View>
  );
}

/**
 * The balance keeps at least 44 of height even when its text is empty. With t.care set, the
 * segments widen from 180 (60 for each of the three) to three times t.target plus 12.
 */
const useStyles = themedStyles((t) => ({
  card: {
    alignSelf: 'center',
    height: 120,
    marginTop: 12,
    borderRadius: 8,
    backgroundColor: t.colors.theme,
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { ...t.type('body'), color: t.colors.white },
  balance: { ...t.type('figure'), fontWeight: 'bold', color: t.colors.white, marginTop: 6, minHeight: 44 },
  // The touch box is a full target around the small link; its text stays where it was drawn.
  rules: {
    position: 'absolute',
    top: t.care ? 4 : 0,
    right: 12,
    ...t.hit,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rulesText: { ...t.type('small'), color: t.colors.white, textDecorationLine: 'underline' },
  recordsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  recordsCaption: { ...t.type('large'), color: t.colors.text, fontWeight: 'bold' },
  segments: { width: t.care ? 3 * t.target + 12 : 180 },
}));
