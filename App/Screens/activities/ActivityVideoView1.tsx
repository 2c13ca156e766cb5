// The centre's videos as poster cards; a card's play button opens the full-screen player.
import { memo } from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import LoadingNotice from '@/Components/LoadingNotice';
import Screen from '@/Components/Screen';
import { useLoad } from '@/Components/useLoad';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, type ApiReply, isOk, listOf } from '@/Net/api';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import { keyOf, remotePicture, shownText } from '@/Screens/home/shown';
import { themedStyles } from '@/Components/useTheme';

type Video = Record<string, unknown>;

const CARD_WIDTH = AppConfig.width * 0.9;
const FRAME_WIDTH = AppConfig.width * 0.8;
const FRAME_HEIGHT = (FRAME_WIDTH * 9) / 16;
const noop = () => undefined;

function _onPressItem(video: Video) {
  KvActions(KvActionView.FullScreenVideo, { item: video, cb: noop });
}

const VideoCard = memo(function VideoCard({ video }: { video: Video }) {
  const styles = useStyles();
  const title = shownText(video.title);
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

function _renderItem({ item }: { item: Video }) {
  return <VideoCard video={item} />;
}

// Rows are shown whatever the code; a reply without them is a failed load.
const pickVideos = (reply: ApiReply) =>
  isOk(reply) || Array.isArray(reply.data) ? listOf<Video>(reply.data) : undefined;

export default function ActivityVideoView1() {
  const styles = useStyles();
  const videos = useLoad(ApiAction.videoPlayer, {}, pickVideos);

  return (
    <Screen style={styles.page}>
      <HeaderBar title="精彩视频" leftImageEle={<BackArrow />} />
      <Loaded state={videos.state} onRetry={() => videos.reload()} waiting={<LoadingNotice />}>
        <FlatList
          data={videos.data}
          renderItem={_renderItem}
          keyExtractor={keyOf}
          contentContainerStyle={styles.list}
        />
      </Loaded>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  page: { backgroundColor: t.colors.greyBox },
  list: { paddingTop: 12, alignItems: 'center' },
  card: {
    width: CARD_WIDTH,
    marginBottom: 12,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: t.colors.white,
    borderRadius: 4,
  },
  frame: { width: FRAME_WIDTH, height: FRAME_HEIGHT, backgroundColor: t.colors.black, overflow: 'hidden' },
  poster: { width: FRAME_WIDTH, height: FRAME_HEIGHT },
  veil: {
    ...StyleSheet.absoluteFill,
    backgroundColor: t.colors.faintScrim,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: t.care ? 60 : 50, height: t.care ? 60 : 50 },
  title: { width: FRAME_WIDTH, marginTop: 10, ...t.type('main'), color: t.colors.text },
}));
