import { StyleSheet, Text } from 'react-native';

import { charCount } from '@/Config/fieldLimits';
import { colors } from '@/Config/theme';

/** "12/500" under a long text field: how much of the centre's limit is used. */
export default function LengthCounter({ text, max }: { text: string; max: number }) {
  const used = charCount(text);
  return (
    <Text
      style={[styles.counter, used >= max && styles.full]}
      accessibilityLabel={`已输入${used}字，最多${max}字`}
    >
      {`${used}/${max}`}
    </Text>
  );
}

const styles = StyleSheet.create({
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.subText, marginTop: 4 },
  full: { color: colors.theme },
});
