// One volunteer: picture, name and organisation; the whole row opens the profile.
import { memo } from 'react';
import { Image, Pressable, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { themedStyles } from '@/Components/useTheme';
import { shownText } from '@/Net/replyText';

export type Volunteer = Record<string, unknown>;

export const VOLUNTEER_ROW_HEIGHT = 91;

export const volunteerKey = (v: Volunteer, index: number) => `${shownText(v.userId)}-${index}`;

function VolunteerRow({ volunteer, onPress }: { volunteer: Volunteer; onPress: (v: Volunteer) => void }) {
  const styles = useStyles();
  const imageUrl = shownText(volunteer.imageUrl);
  const name = shownText(volunteer.nickName);
  return (
    <Pressable
      onPress={() => onPress(volunteer)}
      // named by its texts, which screen readers read as they are shown
      accessibilityRole="button"
      style={styles.row}
    >
      <Image
        source={imageUrl ? { uri: imageUrl } : images.logo.defaultImage}
        style={styles.picture}
        testID="volunteer.picture"
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.dept} numberOfLines={1} ellipsizeMode="tail">
          {shownText(volunteer.deptName)}
        </Text>
      </View>
    </Pressable>
  );
}

export default memo(VolunteerRow);

const useStyles = themedStyles((t) => ({
  row: {
    height: VOLUNTEER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    backgroundColor: t.colors.white,
    borderBottomWidth: 1,
    borderBottomColor: t.colors.line,
  },
  picture: { width: 70, height: 70, borderRadius: 4, backgroundColor: t.colors.greyBox },
  texts: { flex: 1, marginLeft: 12, justifyContent: 'center' },
  name: { ...t.type('large'), fontWeight: 'bold', color: t.colors.text },
  dept: { marginTop: 8, ...t.type('small'), color: t.colors.subText },
}));
