// The home tab: banner, function grid, headline strip and the video block.
import { memo, useCallback, useEffect } from 'react';
import {
  Image,
  ImageBackground,
  type ImageSourcePropType,
  Pressable,
  ScrollView,
  Text,
  View,
} from 'react-native';

import { images } from '@/Assets/images';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import OfflineBanner from '@/Components/OfflineBanner';
import { AppConfig, HOME_TITLE, isSignedIn } from '@/Config/AppConfig';
import { emitAppEvent } from '@/Shell/appEvents';
import { KvActions, KvActionView } from '@/Shell/KvActions';
import type { SceneKey } from '@/Shell/sceneTable';
import { hideStartupPicture } from '@/Shell/startupPicture';
import HeadlineStrip, { type Headline } from './HeadlineStrip';
import { useHeadlines } from './queries';
import { themedStyles, useTheme } from '@/Components/useTheme';

/**
 * The caption is also the cell's React key and its accessibility label, so two entries must not
 * share one. Leaving signIn out opens the scene to signed-out users too.
 */
interface GridEntry {
  caption: string;
  picture: ImageSourcePropType;
  scene: SceneKey;
  signIn?: boolean;
}

/**
 * Shown in this order, four to a row because a cell is 25% wide: these eight fill two rows, and a
 * ninth would start a third.
 */
const GRID: GridEntry[] = [
  { caption: '阵地建设', picture: images.gongneng.zhendi, scene: KvActionView.PositionView },
  { caption: '实践队伍', picture: images.gongneng.team, scene: KvActionView.PracticeTeamView },
  { caption: '志愿者风采', picture: images.gongneng.volunteer, scene: KvActionView.VolunteerMessage },
  {
    caption: '学习交流',
    picture: images.gongneng.content,
    scene: KvActionView.StudyConnectView,
    signIn: true,
  },
  { caption: '通知公告', picture: images.gongneng.gonggao, scene: KvActionView.AnnouncementView },
  { caption: '积分兑换', picture: images.gongneng.jifen, scene: KvActionView.IntegrationView },
  {
    caption: '我的活动',
    picture: images.gongneng.myActivity,
    scene: KvActionView.MineActivity,
    signIn: true,
  },
  { caption: '活动视频', picture: images.gongneng.video, scene: KvActionView.ActivityVideoView1 },
];

const noop = () => undefined;
/**
 * One shared array, so that renders without data hand the strip the same reference each time.
 */
const NO_HEADLINES: Headline[] = [];

/** Sends a signed-out user through the login screen, which then continues to `target` itself. */
function _goLogin2(target: SceneKey) {
  KvActions(KvActionView.LoginView, {
    item: target,
    // The user is read when the callback runs, not when the login screen opens, so the event
    // carries whoever is in AppConfig.User by then.
    cb: () => emitAppEvent('returnUser', AppConfig.User),
  });
}

/**
 * Signed out, a touch on 学习交流 opens the login screen with StudyConnectView as its target; 通知公告 has
 * no signIn and opens directly either way.
 */
function _onPressItem(entry: GridEntry) {
  // Read the sign-in state at each touch: a sign-in or sign-out elsewhere counts at once.
  if (entry.signIn && !isSignedIn(AppConfig.User)) _goLogin2(entry.scene);
  else KvActions(entry.scene, { cb: noop });
}

/**
 * The entries are module constants, so memo lets the cells skip the renders that arriving
 * headlines cause in HomeIndex. A theme change still reaches them through the hooks.
 */
const GridCell = memo(function GridCell({ entry }: { entry: GridEntry }) {
  const styles = useStyles();
  const { lines } = useTheme();
  return (
    <Pressable
      style={styles.cell}
      onPress={() => _onPressItem(entry)}
      accessibilityRole="button"
      accessibilityLabel={entry.caption}
    >
      <Image source={entry.picture} style={styles.cellPicture} />
      <Text style={styles.caption} numberOfLines={lines(1)}>
        {entry.caption}
      </Text>
    </Pressable>
  );
});

/**
 * The heading and the picture form one button, leading to the same scene as the grid's 活动视频 entry
 * and, like it, asking for no sign-in.
 */
function VideoBlock() {
  const styles = useStyles();
  return (
    <Pressable
      style={styles.videoBlock}
      onPress={() => KvActions(KvActionView.ActivityVideoView1, { cb: noop })}
      accessibilityRole="button"
      accessibilityLabel="精彩视频"
    >
      <ImageBackground
        source={images.logo.videoBanner}
        style={styles.videoHeading}
        imageStyle={styles.boxPicture}
        resizeMode="stretch"
      >
        <Text style={styles.videoCaption}>精彩视频</Text>
      </ImageBackground>
      <Image source={images.activity.jingcaishipin} style={styles.videoPicture} resizeMode="cover" />
    </Pressable>
  );
}

/**
 * The headline query feeds two places: stale and updatedAt go to the offline banner, data and
 * failed to the strip. The strip shows its error only when it has no headlines, so a failed reload
 * leaves the ones already loaded on screen.
 */
export default function HomeIndex() {
  const styles = useStyles();
  // A failed strip is asked again when the tab regains focus; the rest of the page needs no data.
  const headlines = useHeadlines();
  // Only absent data is replaced; a loaded but empty list passes through as it is.
  const headLines = headlines.data ?? NO_HEADLINES;

  // Effects run after the first render is committed, so the startup picture goes away only once
  // there is a home screen to show beneath it. The empty list keeps this to once per mount.
  useEffect(() => {
    hideStartupPicture();
  }, []);

  // Must keep its identity between renders, because the strip's slides are memoized and take it as
  // a prop; a new function each time would render every slide again.
  const openHeadline = useCallback(
    (headline: Headline) => KvActions(KvActionView.ActivityDetails, { item: headline, cb: noop }),
    [],
  );

  // The header and the offline banner stand outside the ScrollView, so a notice about old data
  // stays visible however far the page is scrolled.
  return (
    <Screen>
      <HeaderBar title={HOME_TITLE} leftImageEle={<Image source={images.logo.logo} style={styles.logo} />} />
      <OfflineBanner shown={headlines.stale} updatedAt={headlines.updatedAt} />
      <ScrollView>
        <Image source={images.logo.banner} style={styles.banner} resizeMode="cover" />
        <View style={styles.grid}>
          {GRID.map((entry) => (
            <GridCell key={entry.caption} entry={entry} />
          ))}
        </View>
        <HeadlineStrip
          headLines={headLines}
          onPress={openHeadline}
          failed={headlines.failed}
          onRetry={() => headlines.reload()}
        />
        <VideoBlock />
      </ScrollView>
    </Screen>
  );
}

/**
 * The strip has no margin of its own: the grid's bottom margin and the video block's top margin
 * leave the 10-unit gaps around it.
 */
const useStyles = themedStyles((t) => ({
  logo: { width: 40, height: 40 },
  banner: { width: '100%', height: 190 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    backgroundColor: t.colors.white,
    paddingVertical: 8,
    marginBottom: 10,
  },
  cell: { width: '25%', alignItems: 'center', paddingVertical: 8 },
  cellPicture: { width: 60, height: 60 },
  caption: { marginTop: 6, ...t.type('small'), color: t.colors.text },
  videoBlock: { marginTop: 10, paddingBottom: 16, backgroundColor: t.colors.white, alignItems: 'center' },
  videoHeading: {
    alignSelf: 'stretch',
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Drawn at the size of its box: in the browser a background picture keeps its own width otherwise.
  boxPicture: { width: '100%', height: '100%' },
  videoCaption: { ...t.type('large'), fontWeight: 'bold', color: t.colors.white },
  videoPicture: { width: '90%', height: 230, borderRadius: 4 },
}));
