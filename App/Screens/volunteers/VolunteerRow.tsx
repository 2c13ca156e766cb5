// One volunteer: picture, name and organisation; the whole row opens the profile.
import PictureRow, { pictureRowHeight, pictureRowLayout } from '@/Components/PictureRow';
import { shownText } from '@/Net/replyText';
import type { Volunteer } from './queries';

/**
 * Height and layout are derived from the same portrait look that the row draws with. Change the
 * look in all three places together, or the list will compute wrong offsets.
 */
export const VOLUNTEER_ROW_HEIGHT = pictureRowHeight('portrait');
export const volunteerRowLayout = pictureRowLayout('portrait');

/**
 * The index keeps keys distinct when two volunteers share an id text or have none to show.
 */
export const volunteerKey = (v: Volunteer, index: number) => `${shownText(v.userId)}-${index}`;

export default function VolunteerRow({
  volunteer,
  onPress,
}: {
  volunteer: Volunteer;
  onPress: (v: Volunteer) => void;
}) {
  return (
    <PictureRow
      look="portrait"
      row={volunteer}
      imageUrl={volunteer.imageUrl}
      title={shownText(volunteer.nickName)}
      subtitle={shownText(volunteer.deptName)}
      pictureTestID="volunteer.picture"
      onPress={onPress}
    />
  );
}
