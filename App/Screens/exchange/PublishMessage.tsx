// Publishing a post: a text and up to nine pictures, each stored on the centre as soon as it is chosen.
import { useEffect } from 'react';
import { Keyboard, Pressable, Text, TextInput, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import { KeyboardScroll } from '@/Components/Keyboard';
import LengthCounter from '@/Components/LengthCounter';
import LoadingNotice from '@/Components/LoadingNotice';
import PictureUploadGrid, { type AttachedPicture } from '@/Components/PictureUploadGrid';
import Screen from '@/Components/Screen';
import { toast, ToastShort } from '@/Components/toast';
import { useDraft } from '@/Components/useDraft';
import { useSubmission } from '@/Components/useSubmission';
import { AppConfig } from '@/Config/AppConfig';
import { FIELD_LIMITS, limitedInput } from '@/Config/fieldLimits';
import { ApiAction, isOkStrict, isSignInExpiredReply, refusalText } from '@/Net/api';
import { findPost } from './post';
import { openNewFeed } from './PostMenu';
import { themedStyles } from '@/Components/useTheme';

const FILES_LIMIT = 9;

const renumber = (files: Omit<AttachedPicture, 'index'>[]): AttachedPicture[] =>
  files.map((f, index) => ({ ...f, index }));

interface PostDraft {
  content: string;
  /** The uploaded pictures, each shown from the centre's address when there is one. */
  files: AttachedPicture[];
  /** The pictures still on their way: named after a reload, since they are lost with the page. */
  uploading?: string[];
}

const EMPTY_POST: PostDraft = { content: '', files: [] };
const isEmptyPost = (d: PostDraft) =>
  d.content === '' && d.files.length === 0 && (d.uploading ?? []).length === 0;

/** What a toast says of pictures that were still uploading when the page went. */
export function lostUploadsText(names: string[]): string {
  const named = names.filter((n) => n !== '');
  const which = named.length > 0 ? named.map((n) => `“${n}”`).join('、') : `${names.length}张图片`;
  return `${named.length > 0 ? '图片' : ''}${which}没有上传完成，请重新选择`;
}

export default function PublishMessage() {
  const styles = useStyles();
  const draft = useDraft<PostDraft>('publish', EMPTY_POST, isEmptyPost);
  const { content, files } = draft.value;
  const submission = useSubmission();
  const locking = submission.busy;

  const setContent = (text: string) => draft.update((d) => ({ ...d, content: text }));
  const _onAddPress = (file: string, url: string, address?: string) =>
    draft.update((d) => ({
      ...d,
      files: renumber([...d.files, { index: d.files.length, file: address ?? file, url }]),
    }));
  const _onDelPress = (_key: number, index: number) =>
    draft.update((d) => ({ ...d, files: renumber(d.files.filter((f) => f.index !== index)) }));
  const _onUploadsChange = (names: string[]) => draft.update((d) => ({ ...d, uploading: names }));

  // Pictures that were on their way when the screen (or the page) went are not coming: the user is
  // told which, to choose them again.
  const { restored, update } = draft;
  useEffect(() => {
    if (!restored) return;
    let lost: string[] = [];
    update((d) => {
      lost = d.uploading ?? [];
      return lost.length > 0 ? { ...d, uploading: [] } : d;
    });
    if (lost.length > 0) toast.info(lostUploadsText(lost));
  }, [restored, update]);

  const _publish = () => {
    Keyboard.dismiss();
    if (submission.isBusy()) {
      ToastShort('正在发布中...');
      return;
    }
    if (content.trim() === '') {
      ToastShort('说点什么吧');
      return;
    }
    const params = {
      level: 1,
      leId: '',
      pid: '',
      filePaths: files.map((f) => f.url).join(','),
      content,
      author: AppConfig.User?.nickName,
    };
    const key = draft.key;
    submission.send(
      ApiAction.SaveExchangeLearning,
      params,
      (reply) => {
        if (isOkStrict(reply)) {
          draft.clear(key);
          openNewFeed();
        } else if (!isSignInExpiredReply(reply)) {
          // After an expiry the sign-in screen says enough; the draft waits for the new sign-in.
          ToastShort(refusalText(reply, '发表失败'));
        }
      },
      // No reply by the transport's time-out: the draft stays for another attempt.
      () => ToastShort('发表失败'),
      { key, find: findPost },
    );
  };

  return (
    <Screen style={styles.page}>
      {locking ? (
        <View style={styles.notice}>
          <LoadingNotice />
        </View>
      ) : null}
      <KeyboardScroll testID="PublishMessage">
        <HeaderBar
          title="学习交流"
          leftImageEle={<BackArrow />}
          rightImageEle={
            <Pressable
              onPress={_publish}
              accessibilityRole="button"
              accessibilityLabel="发表"
              accessibilityState={{ busy: locking }}
              hitSlop={10}
              style={styles.publishHit}
            >
              <Text style={styles.publish}>{locking ? '发表中...' : '发表'}</Text>
            </Pressable>
          }
        />
        <TextInput
          style={styles.text}
          value={content}
          {...limitedInput(FIELD_LIMITS.post.max, content, setContent)}
          placeholder="这一刻，说点什么吧..."
          placeholderTextColor={styles.placeholder.color}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          accessibilityLabel="内容"
        />
        <View style={styles.counter}>
          <LengthCounter text={content} max={FIELD_LIMITS.post.max} />
        </View>
        <View style={styles.grid}>
          <PictureUploadGrid
            filesItems={files}
            filesLimit={FILES_LIMIT}
            onAddPress={_onAddPress}
            onDelPress={_onDelPress}
            onUploadsChange={_onUploadsChange}
          />
        </View>
      </KeyboardScroll>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.placeholder },
  page: { backgroundColor: t.colors.white },
  notice: { height: 90 },
  publishHit: { ...t.hit, alignItems: 'center', justifyContent: 'center' },
  publish: { color: t.colors.white, ...t.type('large') },
  text: { minHeight: 110, padding: 12, ...t.type('large', 22), color: t.colors.text },
  grid: { paddingVertical: 8 },
  counter: { paddingHorizontal: 12 },
}));
