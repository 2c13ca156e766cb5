/*
 * Draws a page with a header, the given title and a fixed "under construction" notice, and needs
 * no data beyond its two props.
 */
import { Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { themedStyles } from '@/Components/useTheme';

/** Stands in for a scene whose screen is not built yet, so every scene key opens. */
export default function Placeholder({ title, back = true }: { title: string; back?: boolean }) {
  const styles = useStyles();
  // The title appears twice, in the header and above the notice. Passing `back={false}` leaves the
  // arrow out, for a page with nothing to go back to.
  return (
    <Screen>
      <HeaderBar title={title} leftImageEle={back ? <BackArrow /> : undefined} />
      <View style={styles.body}>
        <Text style={styles.text}>{title}</Text>
        <Text style={styles.hint}>该功能正在建设中，敬请期待</Text>
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { ...t.type('subtitle'), color: t.colors.text },
  hint: { marginTop: 8, ...t.type('body'), color: t.colors.emptyText },
}));
