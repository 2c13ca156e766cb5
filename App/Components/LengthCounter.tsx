import { Text } from 'react-native';

import { charCount } from '@/Config/fieldLimits';
import { themedStyles } from './useTheme';

/** "12/500" under a long text field: how much of the centre's limit is used. */
export default function LengthCounter({ text, max }: { text: string; max: number }) {
  const styles = useStyles();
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

const useStyles = themedStyles((t) => ({
  counter: { alignSelf: 'flex-end', ...t.type('small'), color: t.colors.subText, marginTop: 4 },
  full: { color: t.colors.theme },
}));
