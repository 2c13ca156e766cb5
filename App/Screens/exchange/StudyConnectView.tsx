// The study-exchange feed, five posts a page, with the post menu and the reply input over it.
import { useCallback, useRef } from 'react';
import { Image, ImageBackground, Pressable, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import AppList from '@/Components/AppList';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import { AppConfig } from '@/Config/AppConfig';
import { keyOf, shownText } from '@/Net/replyText';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import { switchToMainTabs } from '@/Shell/navigation';
import type { Post } from './post';
import PostMenu, { type PostMenuHandle } from './PostMenu';
import PostRow, { type CommentPress } from './PostRow';
import { FEED_END_DISTANCE, useFeed } from './queries';
import ReplyPopup, { type ReplyPopupHandle } from './ReplyPopup';
import { themedStyles } from '@/Components/useTheme';

/** A post's height on average: text, a row of pictures, the likes and a reply or two. */
const POST_HEIGHT = 260;

const noop = () => undefined;

function _goPublish() {
  KvActions(KvActionView.PublishMessage, { cb: noop });
}

/** A camera drawn in white lines, for the top bar. */
function CameraButton() {
  const styles = useStyles();
  return (
    <Pressable
      onPress={_goPublish}
      accessibilityRole="button"
      accessibilityLabel="发表"
      hitSlop={10}
      style={styles.cameraHit}
    >
      <View style={styles.cameraTop} />
      <View style={styles.cameraBody}>
        <View style={styles.cameraLens} />
      </View>
    </Pressable>
  );
}

function FeedHeader() {
  const styles = useStyles();
  return (
    <ImageBackground
      source={images.studyConnect.sliderBg}
      style={styles.banner}
      imageStyle={styles.boxPicture}
      resizeMode="cover"
    >
      <View style={styles.me}>
        <Text style={styles.myName} numberOfLines={1}>
          {shownText(AppConfig.User?.nickName)}
        </Text>
        <Image source={images.mine.avatar} style={styles.myAvatar} />
      </View>
    </ImageBackground>
  );
}

export default function StudyConnectView() {
  const styles = useStyles();
  // The feed is for signed-in users; a missing user sends no userId rather than failing.
  const userId = AppConfig.User?.userId;
  const list = useFeed(userId);
  const menu = useRef<PostMenuHandle>(null);
  const reply = useRef<ReplyPopupHandle>(null);

  // The reply input hears what replies the post shows, to tell later whether a lost one arrived.
  const { rows } = list;
  const comment = useCallback(
    (id: unknown, author: unknown) =>
      reply.current?.showModal(id, author, rows.find((p) => p.id === id)?.reply),
    [rows],
  );
  const onComment = useCallback<CommentPress>(
    (x, y, id, author) => menu.current?.showModal(x, y, id, author, comment),
    [comment],
  );
  const _renderItem = useCallback(
    ({ item }: { item: Post }) => <PostRow post={item} onComment={onComment} />,
    [onComment],
  );

  return (
    <Screen>
      <HeaderBar
        title="学习交流"
        leftImageEle={<BackArrow onPress={switchToMainTabs} />}
        rightImageEle={<CameraButton />}
      />
      <AppList
        source={list}
        rowHeight={POST_HEIGHT}
        endDistance={FEED_END_DISTANCE}
        testID="StudyConnectView.list"
        style={styles.list}
        renderItem={_renderItem}
        keyExtractor={keyOf}
        ListHeaderComponent={FeedHeader}
      />
      <PostMenu ref={menu} />
      <ReplyPopup ref={reply} />
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  list: { flex: 1, backgroundColor: t.colors.white },
  banner: { height: 260, marginBottom: 20 },
  // Drawn at the size of its box: in the browser a background picture keeps its own width otherwise.
  boxPicture: { width: '100%', height: '100%' },
  me: { position: 'absolute', right: 12, bottom: -20, flexDirection: 'row', alignItems: 'center' },
  myName: {
    maxWidth: 200,
    marginRight: 10,
    marginBottom: 20,
    ...t.type('large'),
    color: t.colors.pressedRow,
    fontWeight: 'bold',
  },
  myAvatar: { width: 60, height: 60, borderWidth: 2, borderColor: t.colors.white },
  cameraHit: { ...t.hit, alignItems: 'center', justifyContent: 'center' },
  cameraTop: { alignSelf: 'center', width: 8, height: 3, backgroundColor: t.colors.white, borderRadius: 1 },
  cameraBody: {
    width: 24,
    height: 17,
    borderWidth: 2,
    borderColor: t.colors.white,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cameraLens: { width: 9, height: 9, borderRadius: 5, borderWidth: 2, borderColor: t.colors.white },
}));
