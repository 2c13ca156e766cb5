// The signed-in user's own practice record. The figures come from the user record kept from the
// sign-in; the server call only decides when they appear.
import { StyleSheet, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingSpinner from '@/Components/LoadingSpinner';
import Screen from '@/Components/Screen';
import { AppConfig } from '@/Config/AppConfig';
import { shownText } from '@/Net/replyText';
import { switchToMainTabs } from '@/Shell/navigation';
import { useMyActivityCall } from './queries';
import { themedStyles } from '@/Components/useTheme';

function Line({ label, value }: { label: string; value: unknown }) {
  const styles = useStyles();
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={1}>
        {shownText(value)}
      </Text>
    </View>
  );
}

export default function MineActivity() {
  const styles = useStyles();
  // The reply is not read: any answer, or the transport giving up, ends the spinner.
  const isShow = useMyActivityCall().loading;

  // Reached only by a signed-in user; an absent record shows empty rows rather than failing.
  const user = AppConfig.User ?? {};
  return (
    <Screen>
      <HeaderBar title="我的活动" leftImageEle={<BackArrow onPress={switchToMainTabs} />} />
      {isShow ? (
        <LoadingSpinner />
      ) : (
        <View style={styles.card}>
          <Line label="姓名" value={user.nickName} />
          <Line label="参加的活动" value={user.activity} />
          <Line label="活动时长" value={user.atHour} />
        </View>
      )}
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  card: { marginTop: 10, backgroundColor: t.colors.white },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: 50,
    paddingHorizontal: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  label: { ...t.type('main'), color: t.colors.text },
  value: { flexShrink: 1, marginLeft: 20, ...t.type('main'), color: t.colors.subText },
}));
