// Publishing a post: a text and up to nine pictures, each stored on the centre as soon as it is chosen.
import { useState } from 'react';
import { Keyboard, Pressable, ScrollView, Text, TextInput, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import PictureUploadGrid, { type AttachedPicture } from '@/Components/PictureUploadGrid';
import Screen from '@/Components/Screen';
import { ToastShort } from '@/Components/toast';
import { useSubmission } from '@/Components/useSubmission';
import { AppConfig } from '@/Config/AppConfig';
import { ApiAction, isOkStrict } from '@/Net/api';
import { openNewFeed } from './PostMenu';
import { themedStyles } from '@/Components/useTheme';

const FILES_LIMIT = 9;

const renumber = (files: Omit<AttachedPicture, 'index'>[]): AttachedPicture[] =>
  files.map((f, index) => ({ ...f, index }));

export default function PublishMessage() {
  const styles = useStyles();
  const [content, setContent] = useState('');
  const [files, setFiles] = useState<AttachedPicture[]>([]);
  const submission = useSubmission();
  const locking = submission.busy;

  const _onAddPress = (file: string, url: string) =>
    setFiles((shown) => renumber([...shown, { index: shown.length, file, url }]));
  const _onDelPress = (_key: number, index: number) =>
    setFiles((shown) => renumber(shown.filter((f) => f.index !== index)));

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
    submission.send(
      ApiAction.SaveExchangeLearning,
      params,
      (reply) => {
        if (isOkStrict(reply)) {
          setContent('');
          setFiles([]);
          openNewFeed();
        } else {
          ToastShort('发表失败');
        }
      },
      // No reply by the transport's time-out: the draft stays for another attempt.
      () => ToastShort('发表失败'),
    );
  };

  return (
    <Screen style={styles.page}>
      {locking ? (
        <View style={styles.notice}>
          <LoadingNotice />
        </View>
      ) : null}
      <ScrollView keyboardShouldPersistTaps="handled" testID="PublishMessage">
        <HeaderBar
          title="学习交流"
          leftImageEle={<BackArrow />}
          rightImageEle={
            <Pressable
              onPress={_publish}
              accessibilityRole="button"
              accessibilityLabel="发表"
              hitSlop={10}
              style={styles.publishHit}
            >
              <Text style={styles.publish}>发表</Text>
            </Pressable>
          }
        />
        <TextInput
          style={styles.text}
          value={content}
          onChangeText={setContent}
          placeholder="这一刻，说点什么吧..."
          placeholderTextColor={styles.placeholder.color}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          accessibilityLabel="内容"
        />
        <View style={styles.grid}>
          <PictureUploadGrid
            filesItems={files}
            filesLimit={FILES_LIMIT}
            onAddPress={_onAddPress}
            onDelPress={_onDelPress}
          />
        </View>
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  placeholder: { color: t.colors.muted },
  page: { backgroundColor: t.colors.white },
  notice: { height: 90 },
  publishHit: { ...t.hit, alignItems: 'center', justifyContent: 'center' },
  publish: { color: t.colors.white, ...t.type('large') },
  text: { minHeight: 110, padding: 12, ...t.type('large', 22), color: t.colors.text },
  grid: { paddingVertical: 8 },
}));
