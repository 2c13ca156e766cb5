// A row of a list of people or places: a picture, and to its right a bold name over one more line,
// each cut at its end. The whole row is one touch target, named by its texts as they are shown.
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { pictureOrDefault } from './pictures';
import { themedStyles } from './useTheme';

/** The two row sizes: a square portrait, or a landscape picture of a place. */
const LOOKS = {
  portrait: { rowHeight: 91, picture: { width: 70, height: 70, borderRadius: 4 }, gap: 12 },
  landscape: { rowHeight: 81, picture: { width: 90, height: 60, borderRadius: 3 }, gap: 10 },
} as const;

export type PictureRowLook = keyof typeof LOOKS;

export const pictureRowHeight = (look: PictureRowLook) => LOOKS[look].rowHeight;

/** The fixed row heights as a list's item layout. */
export const pictureRowLayout = (look: PictureRowLook) => (_data: unknown, index: number) => ({
  length: LOOKS[look].rowHeight,
  offset: LOOKS[look].rowHeight * index,
  index,
});

export interface PictureRowProps<T> {
  look: PictureRowLook;
  row: T;
  /** The picture's address; absent or empty shows the default picture. */
  imageUrl: unknown;
  title: string;
  subtitle: string;
  pictureTestID?: string;
  onPress: (row: T) => void;
}

function PictureRow<T>({ look, row, imageUrl, title, subtitle, pictureTestID, onPress }: PictureRowProps<T>) {
  const styles = useStyles();
  const { rowHeight, picture, gap } = LOOKS[look];
  return (
    <Pressable
      onPress={() => onPress(row)}
      // named by its texts, which screen readers read as they are shown
      accessibilityRole="button"
      style={[styles.row, { height: rowHeight }]}
    >
      <Image source={pictureOrDefault(imageUrl)} style={[styles.picture, picture]} testID={pictureTestID} />
      <View style={[styles.texts, { marginLeft: gap }, look === 'landscape' && styles.besideLandscape]}>
        <Text style={look === 'portrait' ? styles.name : styles.placeName} numberOfLines={1}>
          {title}
        </Text>
        <Text
          style={look === 'portrait' ? styles.dept : styles.header}
          numberOfLines={1}
          ellipsizeMode="tail"
        >
          {subtitle}
        </Text>
      </View>
    </Pressable>
  );
}

export default memo(PictureRow) as typeof PictureRow;

const useStyles = themedStyles((t) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: t.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.line,
  },
  picture: { backgroundColor: t.colors.greyBox },
  texts: { flex: 1, justifyContent: 'center' },
  besideLandscape: { justifyContent: 'space-around', height: 60 },
  name: { ...t.type('large'), fontWeight: 'bold', color: t.colors.text },
  dept: { marginTop: 8, ...t.type('small'), color: t.colors.subText },
  placeName: { ...t.type('main'), fontWeight: 'bold', color: t.colors.text },
  header: { ...t.type('small'), color: t.colors.subText },
}));
