// Round picture cells with a remove button each, then an add cell while there is room. A picture is
// uploaded as soon as it is chosen and shows its percentage meanwhile; a failed one can be tried again
// or dropped. Only a stored picture reaches the owner.
import * as ImagePicker from 'expo-image-picker';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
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
  /**
   * Called with the local address and the stored path of a newly uploaded picture, and the centre's
   * address of it when the reply gives one (a local address may not outlive the page).
   */
  onAddPress: (file: string, url: string, address?: string) => void;
  /** Called with the grid's key and the index of the picture to remove. */
  onDelPress: (key: number, index: number) => void;
  gridKey?: number;
  /**
   * Hears the names of the pictures not stored yet whenever they change, so that the owner can
   * keep them with its draft and name them if the page goes before they are stored.
   */
  onUploadsChange?: (names: string[]) => void;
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

/** The picture's own name where the picker gives one, else the last part of its address. */
function pictureName(asset: ImagePicker.ImagePickerAsset): string {
  if (asset.fileName) return asset.fileName;
  // A page's own addresses (data:, blob:) say nothing the user would know the picture by.
  if (/^(data|blob):/.test(asset.uri)) return '';
  return asset.uri.split(/[\\/]/).pop() ?? '';
}

async function pickPicture(): Promise<{ uri: string; name: string } | undefined> {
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
    if (!asset?.uri) return undefined;
    const fitted = await fitPicture(asset);
    return {
      uri: Platform.OS === 'ios' ? fitted.replace(/^file:\/\//, '') : fitted,
      name: pictureName(asset),
    };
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

interface Pending {
  id: number;
  uri: string;
  name: string;
  /** Percent of the picture sent so far. */
  percent: number;
  failed: boolean;
}

/** A picture on its way: its percentage, or after a failure a retry and a way to drop it. */
const PendingCell = memo(function PendingCell({
  pending,
  onRetry,
  onDrop,
}: {
  pending: Pending;
  onRetry: (id: number) => void;
  onDrop: (id: number) => void;
}) {
  const styles = useStyles();
  return (
    <View style={styles.cellBox} testID="PictureUploadGrid.pending">
      <View style={styles.cell}>
        <Image source={{ uri: pending.uri }} style={[styles.picture, styles.faded]} resizeMode="cover" />
        <View style={styles.overlay}>
          {pending.failed ? (
            <Pressable
              onPress={() => onRetry(pending.id)}
              accessibilityRole="button"
              accessibilityLabel="重试上传"
            >
              <Text style={styles.overlayText}>重试</Text>
            </Pressable>
          ) : (
            <Text
              style={styles.overlayText}
              accessibilityRole="progressbar"
              accessibilityLabel={`上传${pending.percent}%`}
            >
              {`${pending.percent}%`}
            </Text>
          )}
        </View>
      </View>
      {pending.failed ? (
        <Pressable
          style={styles.remove}
          onPress={() => onDrop(pending.id)}
          accessibilityRole="button"
          accessibilityLabel="放弃这张图片"
          hitSlop={6}
        >
          <Text style={styles.removeText}>×</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

export default function PictureUploadGrid({
  filesItems,
  filesLimit = 9,
  onAddPress,
  onDelPress,
  gridKey = 1,
  onUploadsChange,
}: PictureUploadGridProps) {
  const styles = useStyles();
  const [pending, setPending] = useState<Pending[]>([]);
  const s = useRef({
    picking: false,
    alive: true,
    onAddPress,
    nextId: 1,
    onUploadsChange,
    list: [] as Pending[],
  });
  useEffect(() => {
    s.current.onAddPress = onAddPress;
    s.current.onUploadsChange = onUploadsChange;
  });
  useEffect(() => {
    const state = s.current;
    state.alive = true;
    return () => {
      state.alive = false;
    };
  }, []);

  // The owner hears of each change of the names at once, in step with what it is told of stored
  // pictures; an empty grid at mount says nothing, so the owner's draft is read first.
  const commit = useCallback((next: Pending[]) => {
    const state = s.current;
    const names = next.map((p) => p.name);
    const changed = JSON.stringify(names) !== JSON.stringify(state.list.map((p) => p.name));
    state.list = next;
    setPending(next);
    if (changed) state.onUploadsChange?.(names);
  }, []);

  const change = useCallback(
    (id: number, patch: Partial<Pending> | null) => {
      const state = s.current;
      if (!state.alive) return;
      commit(
        patch === null
          ? state.list.filter((p) => p.id !== id)
          : state.list.map((p) => (p.id === id ? { ...p, ...patch } : p)),
      );
    },
    [commit],
  );

  const upload = useCallback(
    (id: number, uri: string) => {
      const state = s.current;
      change(id, { percent: 0, failed: false });
      let over = false;
      const giveUp = setTimeout(() => {
        over = true;
        change(id, { failed: true });
        if (state.alive) toast.info(String(TIMEOUT_REPLY.msg));
      }, UPLOAD_WAIT_MS);
      fileUpload(
        { ...UPLOAD_PARAMS },
        uri,
        uri,
        (reply) => {
          if (over) return;
          clearTimeout(giveUp);
          if (!state.alive) return;
          const stored = typeof reply.filePath === 'string' ? reply.filePath : '';
          const address = typeof reply.url === 'string' && reply.url !== '' ? reply.url : undefined;
          if (isOkStrict(reply) && stored !== '') {
            // Attached before it leaves the list on its way: a page that goes in between names a
            // picture it has, rather than losing one without a word.
            state.onAddPress(uri, stored, address);
            change(id, null);
          } else {
            change(id, { failed: true });
            toast.info(typeof reply.msg === 'string' ? reply.msg : '');
          }
        },
        (sent) => {
          if (!over) change(id, { percent: Math.round(sent * 100) });
        },
      );
    },
    [change],
  );

  const _addPicture = async () => {
    const state = s.current;
    if (state.picking) return; // one chooser at a time
    state.picking = true;
    const picked = await pickPicture();
    state.picking = false;
    if (!picked || !state.alive) return;
    const id = state.nextId++;
    const { uri, name } = picked;
    commit([...state.list, { id, uri, name, percent: 0, failed: false }]);
    upload(id, uri);
  };

  const retry = useCallback(
    (id: number) => {
      const picture = pending.find((p) => p.id === id);
      if (picture) upload(id, picture.uri);
    },
    [pending, upload],
  );
  const drop = useCallback((id: number) => change(id, null), [change]);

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
      {pending.map((p) => (
        <PendingCell key={`pending-${p.id}`} pending={p} onRetry={retry} onDrop={drop} />
      ))}
      {filesItems.length + pending.length < filesLimit ? (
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
  faded: { opacity: 0.4 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  overlayText: { color: t.colors.text, ...t.type('body'), fontWeight: '600' },
  pressed: { opacity: 0.7 },
  plusH: { position: 'absolute', width: 26, height: 2, backgroundColor: t.colors.muted },
  plusV: { position: 'absolute', width: 2, height: 26, backgroundColor: t.colors.muted },
}));
