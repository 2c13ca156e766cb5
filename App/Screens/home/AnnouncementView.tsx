// The notices page: the centre publishes no notices through the app, so it says there are none.
import BackArrow from '@/Components/BackArrow';
import EmptyText from '@/Components/EmptyText';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { themedStyles } from '@/Components/useTheme';

export default function AnnouncementView() {
  const styles = useStyles();
  return (
    <Screen style={styles.page}>
      <HeaderBar title="公告" leftImageEle={<BackArrow />} />
      {/* One step darker than the list grey, so that it stays readable. */}
      <EmptyText text="暂无公告" color="lightGrey" />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({ page: { backgroundColor: t.colors.white } }));
