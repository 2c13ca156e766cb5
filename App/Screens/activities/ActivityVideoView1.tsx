// The centre's videos as poster cards; a card's play button opens the full-screen player.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import AppList, { listSource } from '@/Components/AppList';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import { remotePicture } from '@/Components/pictures';
import Screen from '@/Components/Screen';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import { useActivityVideos, type Video } from './queries';
import { themedStyles } from '@/Components/useTheme';

/** About how tall a video row is on a phone: a 16:9 frame across most of the width, and its title. */
const VIDEO_ROW_HEIGHT = 220;

// Shares of the card, which is nine tenths of the page: the frame is eight tenths of the page.
const FRAME_SHARE = `${(0.8 / 0.9) * 100}%` as const;
const noop = () => undefined;

/**
 * The player reads videoUrl and title from this record, so the card passes it on unchanged.
 */
function _onPressItem(video: Video) {
  KvActions(KvActionView.FullScreenVideo, { item: video, cb: noop });
}

/**
 * Only the play button reacts to a touch; the frame, the veil and the title are plain views. The
 * veil comes after the poster so that it lies over it, and hitSlop widens the button by 8 on each
 * side.
 */
const VideoCard = memo(function VideoCard({ video }: { video: Video }) {
  const styles = useStyles();
  // The title also goes into the play button's spoken name, so that cards can be told apart by
  // ear. An empty title leaves the bare 播放, without a trailing space.
  const title = shownText(video.title);
  // Without a poster the black frame keeps its size and the play button still works.
  const poster = remotePicture(video.image);
  return (
    <View style={styles.card}>
      <View style={styles.frame}>
        {poster ? <Image source={poster} style={styles.poster} resizeMode="cover" /> : null}
        <View style={styles.veil}>
          <Pressable
            onPress={() => _onPressItem(video)}
            accessibilityRole="button"
            accessibilityLabel={title ? `播放 ${title}` : '播放'}
            hitSlop={8}
          >
            <Image source={images.player.play} style={styles.play} />
          </Pressable>
        </View>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </View>
  );
});

/**
 * Defined at module level, so the list gets the same function at each render without useCallback.
 */
function _renderItem({ item }: { item: Video }) {
  return <VideoCard video={item} />;
}

export default function ActivityVideoView1() {
  const styles = useStyles();
  // A failed call, or a reply that holds a text where the list belongs, ends with no card on the
  // page.
  const videos = listSource(useActivityVideos());

  return (
    <Screen style={styles.page}>
      <HeaderBar title="精彩视频" leftImageEle={<BackArrow />} />
      <AppList
        source={videos}
        rowHeight={VIDEO_ROW_HEIGHT}
        waiting={<LoadingNotice />}
        renderItem={_renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
      />
    </Screen>
  );
}

/**
 * Percentages nest: on a page 400 wide the card is 360 and the frame 320, which aspectRatio makes
 * 180 high. The title takes the same share, so its edges line up with the frame. The play mark
 * grows from 50 to 60 in 长辈版.
 */
const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.greyBox },
  list: { paddingTop: 12 },
  card: {
    width: '90%',
    alignSelf: 'center',
    marginBottom: 12,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: t.colors.white,
    borderRadius: 4,
  },
  frame: { width: FRAME_SHARE, aspectRatio: 16 / 9, backgroundColor: t.colors.black, overflow: 'hidden' },
  poster: { width: '100%', height: '100%' },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.faintScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: t.care ? 60 : 50, height: t.care ? 60 : 50 },
  title: { width: FRAME_SHARE, marginTop: 10, ...t.type('main'), color: t.colors.text },
}));
