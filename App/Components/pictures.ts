// Pictures named by reply fields: an absent or empty address shows no picture or the default one.
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/Assets/images';
import { shownText } from '@/Net/replyText';

/** A picture address from the centre, or none when the field is absent or empty. */
export function remotePicture(address: unknown): ImageSourcePropType | undefined {
  const uri = shownText(address);
  return uri === '' ? undefined : { uri };
}

/** A picture address from the centre, or the default picture. */
export function pictureOrDefault(address: unknown): ImageSourcePropType {
  return remotePicture(address) ?? images.logo.defaultImage;
}
