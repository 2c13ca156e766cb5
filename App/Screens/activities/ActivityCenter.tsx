// The activity centre tab: every category with one of its activities.
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import AppList, { listSource } from '@/Components/AppList';
import HeaderBar from '@/Components/HeaderBar';
import { remotePicture } from '@/Components/pictures';
import Screen from '@/Components/Screen';
import { HOME_TITLE } from '@/Config/AppConfig';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import ActivityBlock, { type Row } from './ActivityBlock';
import { useActivityCategories } from './queries';
import { themedStyles } from '@/Components/useTheme';

/** About how tall a category row is: its title bar over one activity block. */
const TYPE_ROW_HEIGHT = 180;

/**
 * Neither opening below expects anything back, so both hand over this one empty callback.
 */
const noop = () => undefined;

/**
 * AllActivityView reads icId and icName from this item, which is why the row goes over whole.
 */
function openCategory(row: Row) {
  KvActions(KvActionView.AllActivityView, { item: row, cb: noop });
}

/**
 * One row describes both a category and an activity. With icId 3 and id 301, the title bar opens
 * the list of category 3, while the block opens the page of activity 301.
 */
function openActivity(row: Row) {
  KvActions(KvActionView.ActivityDetails, { item: row, cb: noop });
}

/**
 * The title bar and the block are two separate buttons, one above the other, so a press on one
 * never triggers the other.
 */
const CategoryRow = memo(function CategoryRow({ row }: { row: Row }) {
  const styles = useStyles();
  const name = shownText(row.icName);
  return (
    <View>
      <Pressable
        style={styles.categoryLine}
        onPress={() => openCategory(row)}
        accessibilityRole="button"
        accessibilityLabel={name}
      >
        <Text style={styles.categoryName} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.arrow} />
      </Pressable>
      <ActivityBlock row={row} picture={remotePicture(row.imageUrl)} onPress={openActivity} />
    </View>
  );
});

export default function ActivityCenter() {
  // listSource turns the query's result into what AppList takes as its source; AllActivityView
  // passes its own hook's result straight on.
  const activityType = listSource(useActivityCategories());

  // The empty dependency list is right because the function uses nothing but its argument. It
  // keeps one identity across renders, so a render of this screen gives the list no new
  // renderItem.
  const _renderItem = useCallback(({ item }: { item: Row }) => <CategoryRow row={item} />, []);

  return (
    <Screen>
      <HeaderBar title={HOME_TITLE} />
      <AppList
        source={activityType}
        rowHeight={TYPE_ROW_HEIGHT}
        renderItem={_renderItem}
        keyExtractor={keyOf}
        lines
        lineAfterLast
      />
    </Screen>
  );
}

/**
 * The arrow is a 9 by 9 box with only its top and right borders drawn; the turn of 45 degrees
 * makes their corner point to the right.
 */
const useStyles = themedStyles((t) => ({
  categoryLine: {
    minHeight: t.target,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 10,
    backgroundColor: t.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  categoryName: { flexShrink: 1, ...t.type('subtitle'), fontWeight: 'bold', color: t.colors.theme },
  arrow: {
    width: 9,
    height: 9,
    marginLeft: 6,
    borderTopWidth: 2,
    borderRightWidth: 2,
    borderColor: t.colors.theme,
    transform: [{ rotate: '45deg' }],
  },
}));
