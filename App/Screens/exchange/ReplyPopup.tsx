// The reply input at the bottom of the feed. It opens empty with the keyboard up; the button "回复"
// shows once something is typed. A reply that succeeds opens the feed anew, which shows it.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { KeyboardSticky } from '@/Components/Keyboard';
import LengthCounter from '@/Components/LengthCounter';
import { ToastShort } from '@/Components/toast';
import { useDraft } from '@/Components/useDraft';
import { AppConfig } from '@/Config/AppConfig';
import { FIELD_LIMITS, limitedInput } from '@/Config/fieldLimits';
import { useSubmission } from '@/Components/useSubmission';
import { ApiAction, isOk, refusalText } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { replyFinder } from './post';
import { openNewFeed } from './PostMenu';
import { themedStyles } from '@/Components/useTheme';

export interface ReplyPopupHandle {
  /** replies: the post's replies as the feed shows them, to tell a lost reply that arrived. */
  showModal: (id: unknown, author: unknown, replies?: unknown) => void;
  closeModal: () => void;
}

const isBlank = (text: string) => text === '';

interface Target {
  id: unknown;
  author: unknown;
  replies?: unknown;
}

export default function ReplyPopup({ ref }: { ref?: Ref<ReplyPopupHandle> }) {
  const styles = useStyles();
  const [target, setTarget] = useState<Target | null>(null);
  // One draft per post: a reply begun on one post waits there while another is answered.
  const draft = useDraft<string>(`reply:${String(target?.id ?? '')}`, '', isBlank);
  const text = draft.value;
  const shown = useRef<Target | null>(null);
  const submission = useSubmission();
  const field = useRef<TextInput>(null);
  // The field takes the focus as soon as the pop-up shows, so the keyboard opens. autoFocus alone
  // loses it to the pop-up's own focus handling in a browser and on some phones.
  const focusField = () => field.current?.focus();

  const closeModal = () => {
    shown.current = null;
    setTarget(null);
  };
  useImperativeHandle(ref, () => ({
    showModal: (id, author, replies) => {
      shown.current = { id, author, replies };
      setTarget(shown.current);
    },
    closeModal,
  }));

  const sendPost = () => {
    const post = shown.current;
    if (!post) return;
    if (text === '') {
      ToastShort('回复内容不能为空');
      return;
    }
    // One reply at a time: a second while the first (or its check) is out would make two.
    if (submission.isBusy()) return closeModal();
    const key = draft.key;
    submission.send(
      ApiAction.SaveExchangeLearning,
      { level: 2, pid: post.id, filePath: [], content: text, author: AppConfig.User?.nickName },
      (reply) => {
        if (isOk(reply)) {
          draft.clear(key);
          openNewFeed();
        } else ToastShort(refusalText(reply, '回复失败'));
      },
      () => ToastShort('回复失败'),
      { key, find: replyFinder(post.replies) },
    );
    closeModal();
  };

  return (
    <Modal
      visible={target !== null}
      transparent
      // No fade: in a browser a closing fade that is cut short by the next screen keeps the
      // keyboard focus inside the box, and the next screen's typing goes nowhere.
      animationType="none"
      onRequestClose={closeModal}
      onShow={focusField}
      accessibilityLabel="回复"
    >
      <View style={styles.sheet}>
        {/* The field comes first: what takes the focus when the pop-up opens (in a browser, the
            first thing that can) is the field, and the layer behind it closes on a touch. */}
        <KeyboardSticky style={styles.bar}>
          <TextInput
            ref={field}
            style={styles.input}
            value={text}
            {...limitedInput(FIELD_LIMITS.reply.max, text, draft.set)}
            placeholder={`回复${shownText(target?.author)}`}
            placeholderTextColor={styles.placeholder.color}
            autoFocus
            returnKeyType="send"
            onSubmitEditing={sendPost}
            accessibilityLabel="回复内容"
          />
          {/* Clear of the field, so the field's focus ring never covers the count. */}
          <View style={styles.counter}>
            <LengthCounter text={text} max={FIELD_LIMITS.reply.max} />
          </View>
          {text !== '' ? (
            <Pressable
              style={styles.button}
              onPress={sendPost}
              accessibilityRole="button"
              accessibilityLabel="回复"
            >
              <Text style={styles.buttonText}>回复</Text>
            </Pressable>
          ) : null}
        </KeyboardSticky>
        <Pressable
          style={styles.layer}
          onPress={closeModal}
          accessibilityRole="button"
          accessibilityLabel="关闭回复"
        />
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  sheet: { flex: 1, justifyContent: 'flex-end' },
  layer: { ...StyleSheet.absoluteFill },
  bar: {
    // Above the layer that follows it.
    zIndex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    backgroundColor: t.colors.pressedRow,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: t.colors.disabled,
  },
  input: {
    flex: 1,
    // A whole touch target in either look.
    height: t.hit.minHeight,
    paddingHorizontal: 8,
    ...t.type('main'),
    borderRadius: 4,
    backgroundColor: t.colors.white,
    color: t.colors.text,
  },
  counter: { marginLeft: 8, alignSelf: 'flex-end' },
  button: {
    marginLeft: 8,
    height: t.hit.minHeight,
    paddingHorizontal: 14,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: t.colors.send,
  },
  buttonText: { color: t.colors.white, ...t.type('main') },
}));
