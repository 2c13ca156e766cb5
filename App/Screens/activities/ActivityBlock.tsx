// One activity as the activity lists show it: the title and its time on the left, the picture on the
// right.
import { memo } from 'react';
import { Image, type ImageSourcePropType, Pressable, Text, View } from 'react-native';

import { AppConfig } from '@/Config/AppConfig';
import { themedStyles } from '@/Components/useTheme';
import { shownText } from '@/Net/replyText';

export type Row = Record<string, unknown>;

/**
 * Both picture sizes are worked out once, when the module loads, and rounded to whole units: a
 * configured width of 375 gives 105. A later change to AppConfig does not reach them.
 */
export const PICTURE_WIDTH = Math.round(AppConfig.width * 0.28);
/**
 * AllActivityView builds its fixed row height from this value, so a block must stay exactly as
 * tall as its picture and padding. A configured height of 800 gives 104.
 */
export const PICTURE_HEIGHT = Math.round(AppConfig.height * 0.13);
export const BLOCK_PADDING = 10;

/**
 * memo skips a render only while row, picture and onPress keep their identity, so both lists pass
 * handlers defined at module level.
 */
export default memo(function ActivityBlock({
  row,
  picture,
  onPress,
}: {
  row: Row;
  /** None leaves the picture area empty. */
  picture: ImageSourcePropType | undefined;
  /**
   * Gets the row object itself, so the next scene receives the same record.
   */
  onPress: (row: Row) => void;
}) {
  const styles = useStyles();
  const title = shownText(row.title);
  return (
    <Pressable style={styles.block} onPress={() => onPress(row)} accessibilityRole="button">
      <View style={styles.words}>
        <Text style={styles.title} numberOfLines={2}>
          {title}
        </Text>
        <Text style={styles.time} numberOfLines={1}>
          {shownText(row.createTime)}
        </Text>
      </View>
      <View style={styles.pictureBox}>
        {picture ? <Image source={picture} style={styles.picture} resizeMode="cover" /> : null}
      </View>
    </Pressable>
  );
});

/**
 * The box has the picture's own size, so a row without a picture keeps its height and its words
 * keep their width.
 */
const useStyles = themedStyles((t) => ({
  block: { flexDirection: 'row', padding: BLOCK_PADDING, backgroundColor: t.colors.white },
  words: { flex: 1, marginRight: 10, justifyContent: 'space-between' },
  title: { ...t.type('main', 21), fontWeight: 'bold', color: t.colors.text },
  time: { ...t.type('caption'), color: t.colors.lightGrey },
  pictureBox: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT, backgroundColor: t.colors.greyBox },
  picture: { width: PICTURE_WIDTH, height: PICTURE_HEIGHT },
}));
