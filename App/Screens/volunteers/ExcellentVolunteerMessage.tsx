// All star volunteers, eight a page.
import { useCallback } from 'react';

import AppList from '@/Components/AppList';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import CoveringSpinner from '@/Components/CoveringSpinner';
import Screen from '@/Components/Screen';
import { KvActions } from '@/Shell/KvActions';
import { useStarVolunteerPages, type Volunteer } from './queries';
import VolunteerRow, { VOLUNTEER_ROW_HEIGHT, volunteerKey, volunteerRowLayout } from './VolunteerRow';
import { themedStyles } from '@/Components/useTheme';

/**
 * KvActions parks any function given as cb and adds its cbId to the scene's params, so even this
 * one takes a registry entry. Kept outside the component so every press passes the same function.
 */
const noop = () => undefined;

export default function ExcellentVolunteerMessage() {
  const styles = useStyles();
  const list = useStarVolunteerPages();

  // The whole volunteer record travels as the item; the profile scene takes the userId out of it.
  const openProfile = useCallback(
    (volunteer: Volunteer) => KvActions('ExcellentVolunteer', { item: volunteer, cb: noop }),
    [],
  );
  // Its identity holds between renders because openProfile never changes, so AppList gets the same
  // renderItem each time.
  const renderRow = useCallback(
    ({ item }: { item: Volunteer }) => <VolunteerRow volunteer={item} onPress={openProfile} />,
    [openProfile],
  );

  return (
    <Screen style={styles.page}>
      <HeaderBar title="星级志愿者" leftImageEle={<BackArrow />} />
      <AppList
        source={list}
        rowHeight={VOLUNTEER_ROW_HEIGHT}
        waiting={<CoveringSpinner />}
        testID="volunteer.list"
        keyExtractor={volunteerKey}
        getItemLayout={volunteerRowLayout}
        renderItem={renderRow}
      />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.white },
}));
