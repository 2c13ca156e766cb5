// The small menu a post's comment button opens beside the press: " 赞 " likes the post, "评论" hands
// the post to the reply input. A like that succeeds opens the feed anew, which shows it.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/Assets/images';
import { ToastShort } from '@/Components/toast';
import { AppConfig } from '@/Config/AppConfig';
import { isOk } from '@/Net/api';
import { openScene } from '@/Shell/navigation';
import { isEmptyId } from './post';
import { saveLike } from './queries';
import { themedStyles } from '@/Components/useTheme';

export type CommentFunction = (id: unknown, author: unknown) => void;

export interface PostMenuHandle {
  showModal: (x: number, y: number, id: unknown, author: unknown, comment: CommentFunction) => void;
  closeModal: () => void;
}

interface MenuState {
  x: number;
  y: number;
  id: unknown;
  author: unknown;
  comment: CommentFunction;
}

const BOX_WIDTH = 180;
const BOX_HEIGHT = 35;

/**
 * Opens a new feed once the centre has taken a like, a reply or a post. It follows a reply, not a
 * tap, so it goes straight to the router: the tap window must not drop it and strand the user.
 */
export function openNewFeed(): void {
  openScene('StudyConnectView');
}

export default function PostMenu({ ref }: { ref?: Ref<PostMenuHandle> }) {
  const styles = useStyles();
  const [menu, setMenu] = useState<MenuState | null>(null);
  // Read at once, so a second tap before the menu has gone does nothing.
  const shown = useRef<MenuState | null>(null);

  const closeModal = () => {
    shown.current = null;
    setMenu(null);
  };
  useImperativeHandle(ref, () => ({
    showModal: (x, y, id, author, comment) => {
      shown.current = { x, y, id, author, comment };
      setMenu(shown.current);
    },
    closeModal,
  }));

  const doFavor = () => {
    const post = shown.current;
    if (!post) return;
    closeModal();
    if (isEmptyId(post.id)) return;
    saveLike(post.id, AppConfig.User?.userId, (reply) => {
      if (isOk(reply)) openNewFeed();
      else ToastShort(reply.msg);
    });
  };

  const doComment = () => {
    const post = shown.current;
    if (!post) return;
    if (!isEmptyId(post.id)) post.comment(post.id, post.author);
    closeModal();
  };

  return (
    <Modal
      visible={menu !== null}
      transparent
      animationType="none"
      onRequestClose={closeModal}
      accessibilityLabel="操作"
    >
      <Pressable
        style={styles.layer}
        onPress={closeModal}
        accessibilityRole="button"
        accessibilityLabel="关闭菜单"
      />
      {menu ? (
        <View
          style={[styles.box, { left: Math.max(0, menu.x - 200), top: Math.max(0, menu.y - 20) }]}
          testID="PostMenu.box"
        >
          <Pressable style={styles.item} onPress={doFavor} accessibilityRole="button" accessibilityLabel="赞">
            <Image source={images.mine.momentFavor} style={styles.icon} />
            <Text style={styles.text}> 赞 </Text>
          </Pressable>
          <View style={styles.line} />
          <Pressable
            style={styles.item}
            onPress={doComment}
            accessibilityRole="button"
            accessibilityLabel="评论"
          >
            <Image source={images.mine.momentComment} style={styles.icon} />
            <Text style={styles.text}>评论</Text>
          </Pressable>
        </View>
      ) : null}
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: t.colors.transparent },
  box: {
    position: 'absolute',
    width: BOX_WIDTH,
    height: BOX_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 4,
    backgroundColor: t.colors.menu,
  },
  item: { flex: 1, height: '100%', flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  icon: { width: 16, height: 16, resizeMode: 'contain' },
  text: { color: t.colors.white, ...t.type('body'), marginLeft: 2 },
  line: { width: StyleSheet.hairlineWidth, height: 20, backgroundColor: t.colors.menuLine },
}));
