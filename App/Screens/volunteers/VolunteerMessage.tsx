// The volunteer showcase: the first star volunteers and the year's ten best on one page.
import { useCallback } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import CoveringSpinner from '@/Components/CoveringSpinner';
import Screen from '@/Components/Screen';
import OfflineBanner from '@/Components/OfflineBanner';
import { KvActions } from '@/Shell/KvActions';
import { useShowcaseStars, useTopTenVolunteers, type Volunteer } from './queries';
import VolunteerRow, { volunteerKey } from './VolunteerRow';
import { themedStyles } from '@/Components/useTheme';

/**
 * The completion function passed with each opened profile. KvActions stores it under a new id per
 * accepted navigation, so it does run through the registry although it does nothing itself.
 */
const noop = () => undefined;

export default function VolunteerMessage() {
  const styles = useStyles();
  // Two separate queries: either section can fail, go stale or be reloaded without touching the
  // other.
  const stars = useShowcaseStars();
  const topTen = useTopTenVolunteers();
  // Before the first reply, or after a failure with nothing kept, data is undefined. The empty
  // list lets the maps below run, so the headings stand with no rows under them.
  const excellentV = stars.data ?? [];
  const topTenV = topTen.data ?? [];
  // Shared by the rows of both sections. KvActions drops a call within 600 ms of an accepted one,
  // so tapping a star row and then a top-ten row at 200 ms opens only the first.
  const openProfile = useCallback(
    (volunteer: Volunteer) => KvActions('ExcellentVolunteer', { item: volunteer, cb: noop }),
    [],
  );
  // Through KvActions too, so a double tap opens the list once.
  const showMore = useCallback(() => KvActions('ExcellentVolunteerMessage'), []);

  // The banner has room for one time: if the stars are stale, theirs is shown, even when the top
  // ten is stale too; the top ten's time appears only when the stars are fresh. The spinner
  // follows the top ten's loading alone. Each section puts its own retry notice between its
  // heading and its rows, so a touch there reloads just that query.
  return (
    <Screen style={styles.page}>
      <HeaderBar title="志愿者风采" leftImageEle={<BackArrow />} />
      <OfflineBanner
        shown={stars.stale || topTen.stale}
        updatedAt={stars.stale ? stars.updatedAt : topTen.updatedAt}
      />
      <ScrollView>
        {topTen.loading ? <CoveringSpinner /> : null}
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            星级志愿者
          </Text>
          <Pressable
            onPress={showMore}
            accessibilityRole="link"
            accessibilityLabel="更多"
            style={styles.moreHit}
          >
            <Text style={styles.more}>更多</Text>
          </Pressable>
        </View>
        {stars.failed ? <LoadingNotice loadError onPress={stars.reload} /> : null}
        {excellentV.map((v, index) => (
          <VolunteerRow key={volunteerKey(v, index)} volunteer={v} onPress={openProfile} />
        ))}
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            年度十佳志愿者
          </Text>
        </View>
        {topTen.failed ? <LoadingNotice loadError onPress={topTen.reload} /> : null}
        {topTenV.map((v, index) => (
          <VolunteerRow key={volunteerKey(v, index)} volunteer={v} onPress={openProfile} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * The heading style serves both sections, so its minimum height also applies to the second one,
 * which has no link.
 */
const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    // The 更多 link's touch target sets the row's height.
    minHeight: 46,
    paddingVertical: 2,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.line,
  },
  headingText: { ...t.type('large'), fontWeight: 'bold', color: t.colors.text },
  // The link's box is a whole touch target: a hit slop reaches nothing on the web.
  moreHit: { ...t.hit, alignItems: 'flex-end', justifyContent: 'center' },
  more: { ...t.type('body'), color: t.colors.theme },
}));
