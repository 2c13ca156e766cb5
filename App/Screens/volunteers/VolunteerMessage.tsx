// The volunteer showcase: the first star volunteers and the year's ten best on one page.
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingSpinner from '@/Components/LoadingSpinner';
import Screen from '@/Components/Screen';
import { api, ApiAction, isOk, listOf } from '@/Net/api';
import { KvActions } from '@/Shell/KvActions';
import VolunteerRow, { type Volunteer, volunteerKey } from './VolunteerRow';
import { themedStyles } from '@/Components/useTheme';

const noop = () => undefined;

export default function VolunteerMessage() {
  const styles = useStyles();
  const [excellentV, setExcellentV] = useState<Volunteer[]>([]);
  const [topTenV, setTopTenV] = useState<Volunteer[]>([]);
  const [refreshing, setRefreshing] = useState(true);

  useEffect(() => {
    api(ApiAction.ExcellentVolunteers, { pn: 1, ps: 2 }, (reply) => {
      if (isOk(reply)) setExcellentV(listOf<Volunteer>(reply.data));
    });
    api(ApiAction.TopTenVolunteers, {}, (reply) => {
      if (!isOk(reply)) return;
      setTopTenV(listOf<Volunteer>(reply.data));
      setRefreshing(false);
    });
  }, []);

  const openProfile = useCallback(
    (volunteer: Volunteer) => KvActions('ExcellentVolunteer', { item: volunteer, cb: noop }),
    [],
  );
  // Through KvActions too, so a double tap opens the list once.
  const showMore = useCallback(() => KvActions('ExcellentVolunteerMessage'), []);

  return (
    <Screen style={styles.page}>
      <HeaderBar title="志愿者风采" leftImageEle={<BackArrow />} />
      <ScrollView>
        {refreshing ? (
          <View style={styles.waiting}>
            <LoadingSpinner />
          </View>
        ) : null}
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            星级志愿者
          </Text>
          <Pressable onPress={showMore} accessibilityRole="link" accessibilityLabel="更多" hitSlop={8}>
            <Text style={styles.more}>更多</Text>
          </Pressable>
        </View>
        {excellentV.map((v, index) => (
          <VolunteerRow key={volunteerKey(v, index)} volunteer={v} onPress={openProfile} />
        ))}
        <View style={styles.heading}>
          <Text style={styles.headingText} accessibilityRole="header">
            年度十佳志愿者
          </Text>
        </View>
        {topTenV.map((v, index) => (
          <VolunteerRow key={volunteerKey(v, index)} volunteer={v} onPress={openProfile} />
        ))}
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  // The spinner covers the window but must not take the touches meant for the page under it.
  waiting: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
  page: { backgroundColor: t.colors.white },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.line,
  },
  headingText: { ...t.type('large'), fontWeight: 'bold', color: t.colors.text },
  more: { ...t.type('body'), color: t.colors.theme },
}));
