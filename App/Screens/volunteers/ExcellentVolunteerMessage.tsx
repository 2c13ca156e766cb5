// All star volunteers, eight a page.
import { useCallback } from 'react';
import { FlatList, View } from 'react-native';

import { useListWindow } from '@/Components/listWindow';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import LoadingSpinner from '@/Components/LoadingSpinner';
import Screen from '@/Components/Screen';
import { usePagedList } from '@/Components/usePagedList';
import { ApiAction } from '@/Net/api';
import { KvActions } from '@/Shell/KvActions';
import VolunteerRow, { type Volunteer, VOLUNTEER_ROW_HEIGHT, volunteerKey } from './VolunteerRow';
import { themedStyles } from '@/Components/useTheme';

const noop = () => undefined;
const rowLayout = (_data: unknown, index: number) => ({
  length: VOLUNTEER_ROW_HEIGHT,
  offset: VOLUNTEER_ROW_HEIGHT * index,
  index,
});

export default function ExcellentVolunteerMessage() {
  const styles = useStyles();
  const list = usePagedList<Volunteer>(ApiAction.ExcellentVolunteers, {}, { ps: 8 });
  const windowed = useListWindow(VOLUNTEER_ROW_HEIGHT, list.next, list.rows.length);

  const openProfile = useCallback(
    (volunteer: Volunteer) => KvActions('ExcellentVolunteer', { item: volunteer, cb: noop }),
    [],
  );

  return (
    <Screen style={styles.page}>
      <HeaderBar title="星级志愿者" leftImageEle={<BackArrow />} />
      <Loaded
        state={list.state}
        onRetry={list.next}
        waiting={
          <View style={styles.waiting}>
            <LoadingSpinner />
          </View>
        }
      >
        <FlatList
          {...windowed}
          testID="volunteer.list"
          data={list.rows}
          keyExtractor={volunteerKey}
          getItemLayout={rowLayout}
          renderItem={({ item }) => <VolunteerRow volunteer={item} onPress={openProfile} />}
        />
      </Loaded>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
  // The spinner covers the window but must not take the touches meant for the page under it.
  waiting: { position: 'absolute', left: 0, top: 0, pointerEvents: 'none' },
}));
