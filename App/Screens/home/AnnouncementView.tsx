// The notices page: the centre publishes no notices through the app, so it says there are none.
import { StyleSheet, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import { emptyTextStyles } from '@/Components/EmptyText';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { colors } from '@/Config/theme';

export default function AnnouncementView() {
  return (
    <Screen style={styles.page}>
      <HeaderBar title="公告" leftImageEle={<BackArrow />} />
      <View style={styles.box}>
        <Text style={styles.text} numberOfLines={1}>
          暂无公告
        </Text>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  page: { backgroundColor: '#fff' },
  box: { flex: 1, margin: 20, alignItems: 'center' },
  // The empty-list style, one step darker so that it stays readable on the page colour.
  text: { ...emptyTextStyles.text, color: colors.lightGrey },
});
