// One post of the feed: author's picture, name, text, pictures in rows of three, time with the comment
// button, and the grey box of likes and replies.
import { memo } from 'react';
import { type GestureResponderEvent, Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { remotePicture } from '@/Components/pictures';
import { shownText } from '@/Net/replyText';
import { KvActions } from '@/Shell/KvActions';
import { type Picture, type Post, postPictures, postReplies } from './post';
import { themedStyles } from '@/Components/useTheme';

/**
 * The side of one square thumbnail. A full row is 3 × 80 plus two gaps of 3, so 246 wide, and has
 * to fit beside the avatar.
 */
export const PICTURE_SIZE = 80;
export const PICTURE_GAP = 3;
const noop = () => undefined;

/**
 * x and y are the press's place on the page, not within the row, so that something can be opened
 * beside the finger.
 */
export type CommentPress = (x: number, y: number, id: unknown, author: unknown) => void;

/**
 * Hands over the post's whole picture list, not just the touched row, so the viewer can swipe
 * through all of them. ImageShow runs postPictures on the list again, so index points to the same
 * picture as long as that second pass leaves the list unchanged.
 */
function _onPressPicture(files: Picture[], index: number) {
  KvActions('ImageShow', { item: { files, index }, cb: noop });
}

/** Rows of three: row k holds pictures 3k, 3k+1 and 3k+2; the last row what is left. */
export function pictureRows<T>(pictures: T[]): T[][] {
  const rows: T[][] = [];
  // Seven pictures are cut at 0, 3 and 6 into rows of 3, 3 and 1, as slice stops at the end of the
  // array. An empty list gives no rows.
  for (let i = 0; i < pictures.length; i += 3) rows.push(pictures.slice(i, i + 3));
  return rows;
}

function Pictures({ files }: { files: Picture[] }) {
  const styles = useStyles();
  // Leaves out the wrapper too, so a post without pictures has no stray margin under its text.
  if (files.length === 0) return null;
  return (
    <View style={styles.pictures} testID="post.pictures">
      {pictureRows(files).map((row, r) => (
        <View key={r} style={styles.pictureRow} testID="post.pictureRow">
          {row.map((picture, c) => {
            // Turns row and column back into the place in the whole list: row 1, column 2 is index
            // 5, labelled as picture 6. The 3 must match the row length in pictureRows, or a press
            // opens the wrong picture.
            const index = r * 3 + c;
            return (
              <Pressable
                key={index}
                onPress={() => _onPressPicture(files, index)}
                accessibilityRole="button"
                accessibilityLabel={`查看图片${index + 1}`}
                style={c > 0 && styles.pictureGap}
              >
                <Image source={{ uri: picture.filepath }} style={styles.picture} resizeMode="cover" />
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * Draws the grey box with the likes line above the replies. It is left out when there are neither,
 * and the dividing line appears just when there are both. Author and content are nested in one
 * Text, so that a long reply wraps as a single paragraph under the name.
 */
function ReactionBox({ likes, replies }: { likes: string; replies: ReturnType<typeof postReplies> }) {
  const styles = useStyles();
  if (likes === '' && replies.length === 0) return null;
  return (
    <View style={styles.boxWrap} testID="post.box">
      <View style={styles.tip} />
      <View style={styles.box}>
        {likes !== '' ? (
          <View style={styles.likeLine} testID="post.likes">
            <Image source={images.mine.favor} style={styles.likeIcon} />
            <Text style={styles.likes}>{likes}</Text>
          </View>
        ) : null}
        {likes !== '' && replies.length > 0 ? <View style={styles.boxLine} testID="post.boxLine" /> : null}
        {replies.map((line, i) => (
          <Text key={i} style={styles.replyLine}>
            <Text style={styles.replyAuthor}>{line.author}</Text>
            {`：${line.content}`}
          </Text>
        ))}
      </View>
    </View>
  );
}

function PostRow({ post, onComment }: { post: Post; onComment: CommentPress }) {
  const styles = useStyles();
  // The text form is for display and the button's label; the press below passes on post.author as
  // it came.
  const author = shownText(post.author);
  const files = postPictures(post.files);
  // Reads the coordinates during the press itself and sends them with the post's id and author, so
  // the receiver needs no reference to the row.
  const onPressComment = (e: GestureResponderEvent) =>
    onComment(e.nativeEvent.pageX, e.nativeEvent.pageY, post.id, post.author);
  // The stock avatar takes over when remotePicture yields null or undefined for the post's avatar.
  // Fields of unknown type go through shownText before they reach a Text.
  return (
    <View style={styles.row} testID="post.row">
      <Image
        source={remotePicture(post.avatar) ?? images.mine.avatar}
        style={styles.avatar}
        testID="post.avatar"
      />
      <View style={styles.body}>
        <Text style={styles.author}>{author}</Text>
        <Text style={styles.content}>{shownText(post.content)}</Text>
        <Pictures files={files} />
        <View style={styles.timeLine}>
          <Text style={styles.time}>{shownText(post.creattime)}</Text>
          <Pressable
            onPress={onPressComment}
            accessibilityRole="button"
            accessibilityLabel={`评论${author}的发表`}
            hitSlop={10}
            style={styles.commentHit}
          >
            <Image source={images.mine.comment} style={styles.commentIcon} />
          </Pressable>
        </View>
        <ReactionBox likes={shownText(post.likes)} replies={postReplies(post.reply)} />
      </View>
    </View>
  );
}

/**
 * A row renders again when post or onComment is a new reference, so the parent has to keep
 * onComment stable for memo to save any work; an inline function there would redraw the rows each
 * time.
 */
export default memo(PostRow);

/**
 * The tip is a triangle made of borders: a box of no size with 6 on the left, right and bottom,
 * the sides transparent, gives an upward point 12 wide and 6 high. Its colour must equal that of
 * box to look joined to it. commentHit is built from the same 24 by 18 as commentIcon, so change
 * the two together.
 */
const useStyles = themedStyles((t) => ({
  row: {
    flexDirection: 'row',
    paddingHorizontal: 12,
    paddingVertical: 12,
    backgroundColor: t.colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: t.colors.line,
  },
  avatar: { width: 40, height: 40, borderRadius: 3, backgroundColor: t.colors.page },
  body: { flex: 1, marginLeft: 10 },
  author: { ...t.type('main'), color: t.colors.link, fontWeight: 'bold' },
  content: { ...t.type('main', 21), color: t.colors.text, marginTop: 4 },
  pictures: { marginTop: 6 },
  pictureRow: { flexDirection: 'row', marginBottom: PICTURE_GAP },
  pictureGap: { marginLeft: PICTURE_GAP },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, backgroundColor: t.colors.page },
  timeLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 6 },
  time: { ...t.type('caption'), color: t.colors.lightGrey },
  commentHit: t.around(24, 18),
  commentIcon: { width: 24, height: 18, resizeMode: 'contain' },
  boxWrap: { marginTop: 6 },
  tip: {
    marginLeft: 10,
    width: 0,
    height: 0,
    borderLeftWidth: 6,
    borderRightWidth: 6,
    borderBottomWidth: 6,
    borderLeftColor: t.colors.transparent,
    borderRightColor: t.colors.transparent,
    borderBottomColor: t.colors.greyBox,
  },
  box: { backgroundColor: t.colors.greyBox, borderRadius: 3, paddingHorizontal: 8, paddingVertical: 5 },
  likeLine: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  likeIcon: { width: 14, height: 14, marginRight: 5, resizeMode: 'contain' },
  likes: { flex: 1, ...t.type('body'), color: t.colors.link },
  boxLine: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.border, marginVertical: 4 },
  replyLine: { ...t.type('body', 20), color: t.colors.text },
  replyAuthor: { color: t.colors.link },
}));
