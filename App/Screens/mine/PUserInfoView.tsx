/*
 * Lists five fields of the signed-in user, one row each, in the order of the ROWS table. The
 * record is read while rendering, and each value passes through shownText before it reaches the
 * screen.
 */
import { StyleSheet, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { AppConfig, type User } from '@/Config/AppConfig';
import { themedStyles } from '@/Components/useTheme';
import { shownText } from '@/Net/replyText';

/**
 * The keyof type lets the compiler reject a field that User lacks. The field name is also the
 * React key and the end of the test ID, so it must not repeat.
 */
const ROWS: { label: string; field: keyof User }[] = [
  { label: '账号', field: 'account' },
  { label: '姓名', field: 'nickName' },
  { label: '手机号', field: 'tel' },
  { label: '所在队伍', field: 'deptName' },
  { label: '所在阵地', field: 'pcName' },
];

export default function PUserInfoView() {
  const styles = useStyles();
  // A plain read, not a subscription: a later change shows only at the next render. With null,
  // each row gets undefined and the labels still appear.
  const user = AppConfig.User;
  return (
    <Screen>
      <HeaderBar title="用户信息" leftImageEle={<BackArrow />} />
      <View style={styles.list}>
        {ROWS.map(({ label, field }) => (
          <View key={field} style={styles.row}>
            <Text style={styles.label}>{label}</Text>
            <Text style={styles.value} numberOfLines={1} testID={`userInfo.${String(field)}`}>
              {shownText(user?.[field])}
            </Text>
          </View>
        ))}
      </View>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  list: { marginTop: 10, backgroundColor: t.colors.white },
  row: {
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  label: { ...t.type('main'), color: t.colors.text },
  value: { flex: 1, marginLeft: 20, textAlign: 'right', ...t.type('main'), color: t.colors.subText },
}));
