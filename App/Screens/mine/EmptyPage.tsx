import { StyleSheet, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import { emptyTextStyles } from '@/Components/EmptyText';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';

/** A personal page that has nothing to show: its header and the empty-list text. */
export default function EmptyPage({ title, text }: { title: string; text: string }) {
  return (
    <Screen>
      <HeaderBar title={title} leftImageEle={<BackArrow />} />
      <View style={styles.box}>
        <Text style={[emptyTextStyles.text, styles.readable]} numberOfLines={1}>
          {text}
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, margin: 20, alignItems: 'center' },
  // The list grey (#949494) is too faint to read on the page colour; this is the lightest that is.
  readable: { color: '#707070' },
});
