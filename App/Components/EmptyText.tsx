import { StyleSheet, Text, View } from 'react-native';

/** The text a list shows when it has no rows. */
export default function EmptyText({ text = '暂无内容' }: { text?: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

export const emptyTextStyles = StyleSheet.create({
  text: { fontSize: 14, color: '#949494', textAlign: 'center', lineHeight: 25, height: 25 },
});

const styles = StyleSheet.create({
  box: { flex: 1, margin: 20, alignItems: 'center' },
  text: emptyTextStyles.text,
});
