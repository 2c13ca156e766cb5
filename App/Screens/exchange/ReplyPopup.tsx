// The reply input at the bottom of the feed. It opens empty with the keyboard up; the button "回复"
// shows once something is typed. A reply that succeeds opens the feed anew, which shows it.
import { type Ref, useImperativeHandle, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import LengthCounter from '@/Components/LengthCounter';
import { ToastShort } from '@/Components/toast';
import { useDraft } from '@/Components/useDraft';
import { AppConfig } from '@/Config/AppConfig';
import { FIELD_LIMITS, limitedInput } from '@/Config/fieldLimits';
import { api, ApiAction, isOk, refusalText } from '@/Net/api';
import { clearDraft } from '@/Net/drafts';
import { shownText } from '@/Net/replyText';
import { openNewFeed } from './PostMenu';
import { themedStyles } from '@/Components/useTheme';

export interface ReplyPopupHandle {
  showModal: (id: unknown, author: unknown) => void;
  closeModal: () => void;
}

const isBlank = (text: string) => text === '';

interface Target {
  id: unknown;
  author: unknown;
}

export default function ReplyPopup({ ref }: { ref?: Ref<ReplyPopupHandle> }) {
  const styles = useStyles();
  const [target, setTarget] = useState<Target | null>(null);
  // One draft per post: a reply begun on one post waits there while another is answered.
  const draft = useDraft<string>(`reply:${String(target?.id ?? '')}`, '', isBlank);
  const text = draft.value;
  const shown = useRef<Target | null>(null);

  const closeModal = () => {
    shown.current = null;
    setTarget(null);
  };
  useImperativeHandle(ref, () => ({
    showModal: (id, author) => {
      shown.current = { id, author };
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
    api(
      ApiAction.SaveExchangeLearning,
      { level: 2, pid: post.id, filePath: [], content: text, author: AppConfig.User?.nickName },
      (reply) => {
        if (isOk(reply)) {
          void clearDraft(`reply:${String(post.id)}`);
          openNewFeed();
        } else ToastShort(refusalText(reply, '回复失败'));
      },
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
      accessibilityLabel="回复"
    >
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <Pressable
          style={styles.fill}
          onPress={closeModal}
          accessibilityRole="button"
          accessibilityLabel="关闭回复"
        />
        <View style={styles.bar}>
          <TextInput
            style={styles.input}
            value={text}
            {...limitedInput(FIELD_LIMITS.reply.max, draft.set)}
            placeholder={`回复${shownText(target?.author)}`}
            placeholderTextColor={styles.placeholder.color}
            autoFocus
            returnKeyType="send"
            onSubmitEditing={sendPost}
            accessibilityLabel="回复内容"
          />
          <LengthCounter text={text} max={FIELD_LIMITS.reply.max} />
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
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  fill: { flex: 1 },
  bar: {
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
    height: 36,
    paddingHorizontal: 8,
    ...t.type('main'),
    borderRadius: 4,
    backgroundColor: t.colors.white,
    color: t.colors.text,
  },
  button: {
    marginLeft: 8,
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: t.colors.send,
  },
  buttonText: { color: t.colors.white, ...t.type('main') },
}));
