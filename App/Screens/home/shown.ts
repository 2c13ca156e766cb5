// Reply fields as the screens show them: a wrong shape shows as nothing, never as "undefined" or
// "[object Object]".
import type { ImageSourcePropType } from 'react-native';

import { images } from '@/Assets/images';

export function shownText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A picture address from the centre, or none when the field is absent or empty. */
export function remotePicture(address: unknown): ImageSourcePropType | undefined {
  const uri = shownText(address);
  return uri === '' ? undefined : { uri };
}

/** A picture address from the centre, or the default picture. */
export function pictureOrDefault(address: unknown): ImageSourcePropType {
  return remotePicture(address) ?? images.logo.defaultImage;
}

/** A stable list key: the record's id where it has one, else its place. */
export function keyOf(row: Record<string, unknown>, index: number): string {
  const id = shownText(row.id);
  return id === '' ? `row-${index}` : `${id}-${index}`;
}
