// A picture goes to the centre at most 500 on its longest side, so that a camera photo stays far
// below the centre's 5 MB limit and is quick to send over mobile data. The same code runs on the
// phones and in the browser.
import { ImageManipulator, type ImageManipulatorContext, SaveFormat } from 'expo-image-manipulator';

export const MAX_SIDE = 500;
const JPEG_QUALITY = 0.8;
/** A picture that cannot be scaled by then is sent as it is. */
export const FIT_WAIT_MS = 10000;

export interface PickedPicture {
  uri: string;
  width?: number;
  height?: number;
  mimeType?: string;
}

type Size = { width: number } | { height: number };

/** The side to scale to MAX_SIDE (the other follows in proportion), or undefined when it fits. */
export function fittedSize(width: number, height: number): Size | undefined {
  if (width <= MAX_SIDE && height <= MAX_SIDE) return undefined;
  return width >= height ? { width: MAX_SIDE } : { height: MAX_SIDE };
}

// The web build's typings declare the module as its class rather than the object it exports; both
// builds export an object with this method.
const manipulator = ImageManipulator as unknown as {
  manipulate(source: string): ImageManipulatorContext;
};

async function scale(picture: PickedPicture): Promise<string> {
  const context = manipulator.manipulate(picture.uri);
  try {
    let width = picture.width ?? 0;
    let height = picture.height ?? 0;
    if (!width || !height) {
      // The picker did not say; read the picture to find out.
      const original = await context.renderAsync();
      width = original.width;
      height = original.height;
      original.release();
    }
    const size = fittedSize(width, height);
    if (!size) return picture.uri;
    const image = await context.resize(size).renderAsync();
    try {
      // PNG keeps its transparency; everything else is sent as JPEG.
      const png = picture.mimeType === 'image/png';
      const saved = await image.saveAsync(
        png ? { format: SaveFormat.PNG } : { format: SaveFormat.JPEG, compress: JPEG_QUALITY },
      );
      return saved.uri;
    } finally {
      image.release();
    }
  } finally {
    context.release();
  }
}

/** The address of the picture to upload: a scaled copy, or the picture itself if it fits or cannot be read. */
export async function fitPicture(picture: PickedPicture): Promise<string> {
  let late: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<string>((resolve) => {
    late = setTimeout(() => resolve(picture.uri), FIT_WAIT_MS);
  });
  try {
    return await Promise.race([scale(picture), giveUp]);
  } catch {
    return picture.uri;
  } finally {
    clearTimeout(late);
  }
}
