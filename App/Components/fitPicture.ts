// A picture goes to the centre at most 500 on its longest side, so that a camera photo stays far
// below the centre's 5 MB limit and is quick to send over mobile data, and always as JPEG or PNG,
// which the centre and every viewer read (an iPhone's HEIC photo is turned into JPEG). The same code
// runs on the phones and in the browser.
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

export const MAX_SIDE = 500;
const JPEG_QUALITY = 0.8;
/** A JPEG or PNG that cannot be scaled by then is sent as it is. */
export const FIT_WAIT_MS = 10000;

export interface PickedPicture {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
}

type Size = { width: number } | { height: number };
type Format = 'jpeg' | 'png' | 'other';

/** The side to scale to MAX_SIDE (the other follows in proportion), or undefined when it fits. */
export function fittedSize(width: number, height: number): Size | undefined {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return undefined;
  return width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE };
}

/** The picture's format, from the picker's type, else a data address's type or the address's ending. */
function formatOf(picture: PickedPicture): Format {
  const type = picture.mimeType ?? /^data:([^;,]+)/i.exec(picture.uri)?.[1];
  const ending = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(picture.uri)?.[1];
  const named = (type ? type.replace(/^image\//i, '') : ending)?.toLowerCase();
  if (named === 'jpeg' || named === 'jpg') return 'jpeg';
  if (named === 'png') return 'png';
  return 'other';
}

// The web build's typings declare the module as its class rather than the object it exports; both
// builds export an object with this method.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

async function scale(picture: PickedPicture, format: Format): Promise<string> {
  const context = manipulator.manipulate(picture.uri);
  try {
    // The size as the picture shows, read from the picture itself: the picker may give a camera
    // photo's stored size, which its orientation mark turns the other way. The manipulator applies
    // that mark, so the copy it saves is upright.
    const original = await context.renderAsync();
    const size = fittedSize(original.width, original.height);
    if (!size && format !== 'other') {
      original.release();
      return picture.uri;
    }
    let image = original;
    if (size) {
      original.release();
      image = await context.resize(size).renderAsync();
    }
    try {
      // PNG keeps its transparency; everything else is sent as JPEG.
      const saved = await image.saveAsync(
        format === 'png' ? { format: SaveFormat.PNG } : { format: SaveFormat.JPEG, compress: JPEG_QUALITY },
      );
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** A picture that could not be made into JPEG or PNG in time; it is not sent. */
export class PictureNotReady extends Error {
  constructor() {
    super('the picture could not be prepared in time');
  }
}

/**
 * The address of the picture to upload: a scaled or converted copy, or the picture itself when it
 * fits, cannot be read, or is a JPEG or PNG that could not be scaled in time. Rejects with
 * PictureNotReady when another format could not be converted in time.
 */
export async function fitPicture(picture: PickedPicture): Promise<string> {
  const format = formatOf(picture);
  let late: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<string>((resolve, reject) => {
    late = setTimeout(
      () => (format === 'other' ? reject(new PictureNotReady()) : resolve(picture.uri)),
      FIT_WAIT_MS,
    );
  });
  try {
    return await Promise.race([scale(picture, format), giveUp]);
  } catch (error) {
    if (error instanceof PictureNotReady) throw error;
    return picture.uri;
  } finally {
    clearTimeout(late);
  }
}
