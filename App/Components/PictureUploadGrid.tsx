// Round picture cells with a remove button each, then an add cell while there is room. A picture is
// uploaded as soon as it is chosen, one at a time; only a stored picture reaches the owner.
import * as ImagePicker from 'expo-image-picker';
import { memo, useEffect, useRef } from 'react';
import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { fileUpload, isOkStrict } from '@/Net/api';
import { TIMEOUT_REPLY } from '@/Net/transport';
import { showAlert } from './alert';
import { fitPicture } from './fitPicture';
import { toast } from './toast';
import { themedStyles } from './useTheme';

export interface AttachedPicture {
  index: number;
  /** The local address, to show it. */
  file: string;
  /** The stored picture's path from the upload reply, to publish it. */
  url: string;
}

export interface PictureUploadGridProps {
  filesItems: AttachedPicture[];
  filesLimit?: number;
  /** Called with the local address and the stored path of a newly uploaded picture. */
  onAddPress: (file: string, url: string) => void;
  /** Called with the grid's key and the index of the picture to remove. */
  onDelPress: (key: number, index: number) => void;
  gridKey?: number;
}

const UPLOAD_PARAMS = { filetype: 'images', module: '', flag: '', allPath: 'yes' };
/** The upload has no time-out of its own; after this the loading toast goes and a late reply is ignored. */
export const UPLOAD_WAIT_MS = 60000;
const CELL = 70;

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = { mediaTypes: ['images'], quality: 1, exif: false };

type Source = 'camera' | 'library';

/** The phone's sheet; a browser goes straight to its file chooser. */
function chooseSource(): Promise<Source | undefined> {
  if (Platform.OS === 'web') return Promise.resolve('library');
  return new Promise((resolve) =>
    showAlert('选择图片', undefined, [
      { text: '拍照', onPress: () => resolve('camera') },
      { text: '从相册选择', onPress: () => resolve('library') },
      { text: '取消', style: 'cancel', onPress: () => resolve(undefined) },
    ]),
  );
}

async function pickPicture(): Promise<ImagePicker.ImagePickerAsset | undefined> {
  try {
    const source = await chooseSource();
    if (!source) return undefined;
    if (source === 'camera' && Platform.OS !== 'web') {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (!permission.granted) return undefined;
    }
    const result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
        : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
    const asset = result.canceled ? undefined : result.assets?.[0];
    return asset?.uri ? asset : undefined;
  } catch {
    // The picker's errors are treated as a cancel.
    return undefined;
  }
}

const Cell = memo(function Cell({
  picture,
  gridKey,
  onDelPress,
}: {
  picture: AttachedPicture;
  gridKey: number;
  onDelPress: PictureUploadGridProps['onDelPress'];
}) {
  const styles = useStyles();
  return (
    <View style={styles.cellBox}>
      <View style={styles.cell}>
        <Image
          source={{ uri: picture.file }}
          style={styles.picture}
          resizeMode="cover"
          accessibilityRole="image"
          accessibilityLabel={`图片${picture.index + 1}`}
        />
      </View>
      <Pressable
        style={styles.remove}
        onPress={() => onDelPress(gridKey, picture.index)}
        accessibilityRole="button"
        accessibilityLabel={`删除图片${picture.index + 1}`}
        hitSlop={6}
      >
        <Text style={styles.removeText}>×</Text>
      </Pressable>
    </View>
  );
});

export default function PictureUploadGrid({
  filesItems,
  filesLimit = 9,
  onAddPress,
  onDelPress,
  gridKey = 1,
}: PictureUploadGridProps) {
  const styles = useStyles();
  const s = useRef({ busy: false, alive: true, onAddPress });
  useEffect(() => {
    s.current.onAddPress = onAddPress;
  });
  useEffect(() => {
    const state = s.current;
    state.alive = true;
    return () => {
      state.alive = false;
    };
  }, []);

  const _addPicture = async () => {
    const state = s.current;
    if (state.busy) return; // one picture at a time
    state.busy = true;
    const picked = await pickPicture();
    if (!picked || !state.alive) {
      state.busy = false;
      return;
    }
    toast.loading();
    const fitted = await fitPicture(picked);
    const uri = Platform.OS === 'ios' ? fitted.replace(/^file:\/\//, '') : fitted;
    let over = false;
    const giveUp = setTimeout(() => {
      over = true;
      state.busy = false;
      toast.hide();
      if (state.alive) toast.info(String(TIMEOUT_REPLY.msg));
    }, UPLOAD_WAIT_MS);
    fileUpload({ ...UPLOAD_PARAMS }, uri, uri, (reply) => {
      if (over) return;
      clearTimeout(giveUp);
      state.busy = false;
      toast.hide();
      if (!state.alive) return;
      const stored = typeof reply.filePath === 'string' ? reply.filePath : '';
      if (isOkStrict(reply) && stored !== '') state.onAddPress(uri, stored);
      else toast.info(typeof reply.msg === 'string' ? reply.msg : '');
    });
  };

  return (
    <View style={styles.grid} testID="PictureUploadGrid">
      {filesItems.map((picture) => (
        <Cell
          key={`${picture.index}-${picture.file}`}
          picture={picture}
          gridKey={gridKey}
          onDelPress={onDelPress}
        />
      ))}
      {filesItems.length < filesLimit ? (
        <View style={styles.cellBox}>
          <Pressable
            style={({ pressed }) => [styles.cell, styles.add, pressed && styles.pressed]}
            onPress={_addPicture}
            onLongPress={_addPicture}
            accessibilityRole="button"
            accessibilityLabel="添加图片"
          >
            <View style={styles.plusH} />
            <View style={styles.plusV} />
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 5 },
  cellBox: { width: CELL + 12, height: CELL + 12, alignItems: 'center', justifyContent: 'center' },
  cell: {
    width: CELL,
    height: CELL,
    borderRadius: CELL / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: t.colors.border,
    overflow: 'hidden',
    backgroundColor: t.colors.faintBox,
  },
  picture: { width: '100%', height: '100%' },
  remove: {
    position: 'absolute',
    top: 2,
    right: 2,
    width: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: t.colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removeText: { color: t.colors.white, ...t.type('large', 18) },
  add: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  plusH: { position: 'absolute', width: 26, height: 2, backgroundColor: t.colors.muted },
  plusV: { position: 'absolute', width: 2, height: 26, backgroundColor: t.colors.muted },
}));
