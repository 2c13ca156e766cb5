// One invitation to a practice activity, with the answer: agree, or refuse with an optional reason.
// Everything shown comes from the message record; the only call is the answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { images } from '@/Assets/images';
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import Screen from '@/Components/Screen';
import TextButton from '@/Components/TextButton';
import { api, ApiAction, isOkNumber } from '@/Net/api';
import { codeIs, type Rec, shownText } from '@/Net/replyText';
import { useSceneParams } from '@/Shell/KvActions';
import { useDetailStyles, Heading, LabelRow, Stamp, TextBox } from './DetailPieces';
import { currentUserId } from './messageCodes';
import { themedStyles } from '@/Components/useTheme';

type Answer = 1 | 2;

export default function MyMessageInfo() {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  const { item, cb } = useSceneParams<'MyMessageInfo'>();
  const [messageInfo] = useState<Rec>(item);
  const [reason, setReason] = useState('');
  const [isAgree, setIsAgree] = useState<Answer | ''>('');
  // The reason that went with the accepted answer, shown read-only afterwards.
  const [sentReason, setSentReason] = useState('');
  // One answer at a time: two quick different answers could leave the server holding one while the
  // screen shows the other.
  const answering = useRef(false);

  // Closing the screen, by the back arrow or otherwise, tells the opener (the list reloads).
  const opener = useRef(cb);
  useEffect(() => {
    const done = opener.current;
    return () => void done();
  }, []);

  const _answer = useCallback(
    (answer: Answer) => {
      if (answering.current) return;
      answering.current = true;
      const sent = reason;
      api(
        ApiAction.isJoin,
        {
          userId: currentUserId(),
          atId: messageInfo.atId,
          isJoin: answer,
          reason: sent,
          msgType: messageInfo.msgType,
        },
        (reply) => {
          answering.current = false;
          if (!isOkNumber(reply)) return;
          setSentReason(sent);
          setIsAgree(answer);
        },
      );
    },
    [reason, messageInfo],
  );

  const joined = messageInfo.isJoin;
  const asking = isAgree === '' && codeIs(joined, 0);
  const agreed = isAgree === 1 || codeIs(joined, 1);
  const declined = isAgree === 2 || codeIs(joined, 2);
  // A refusal on record shows the reason the record carries, when it carries one.
  const declinedReason = isAgree === 2 ? sentReason : shownText(messageInfo.reason) || reason;

  return (
    <Screen>
      <HeaderBar title="消息详情" leftImageEle={<BackArrow />} />
      <ScrollView contentContainerStyle={detailStyles.body} keyboardShouldPersistTaps="handled">
        <View style={detailStyles.rows}>
          <LabelRow label="活动主题" value={shownText(messageInfo.tag)} />
          <LabelRow label="活动标题" value={shownText(messageInfo.atTitle)} />
          <LabelRow label="所属队伍" value={shownText(messageInfo.deptName)} />
          <LabelRow label="活动时间" value={shownText(messageInfo.atTime)} />
          <LabelRow label="申请时长(分钟)" value={shownText(messageInfo.atHour)} />
          {agreed ? <Stamp source={images.mine.agree} label="已同意" /> : null}
          {declined ? <Stamp source={images.mine.decline} label="已拒绝" /> : null}
        </View>
        <Heading text="活动简介" />
        <TextBox lines={4} value={shownText(messageInfo.content)} label="活动简介" />
        {asking ? (
          <>
            <Heading text="原因" />
            <TextBox
              lines={3}
              value={reason}
              onChangeText={setReason}
              placeholder="如不能参加，请填写不能参加的原因"
              label="原因"
            />
            <View style={styles.buttons}>
              <TextButton text="同意" onPress={() => _answer(1)} style={styles.button} />
              <TextButton text="拒绝" variant="ghost" onPress={() => _answer(2)} style={styles.plainButton} />
            </View>
          </>
        ) : null}
        {declined ? (
          <>
            <Heading text="原因" />
            <TextBox lines={3} value={declinedReason} label="原因" />
          </>
        ) : null}
      </ScrollView>
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  buttons: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 25, marginHorizontal: 15 },
  button: { flex: 1, marginHorizontal: 10 },
  // The plain button sits on white so its red text stays readable.
  plainButton: { flex: 1, marginHorizontal: 10, backgroundColor: t.colors.white },
}));
