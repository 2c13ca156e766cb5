// The dispatch, issued-plan and order-notice details: label rows, the framed text and the stamp of
// an accepted order; a dispatch that waits for a team can be accepted here. Differences live in
// orderKinds.ts.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import Screen from '@/Components/Screen';
import OfflineBanner from '@/Components/OfflineBanner';
import TextButton from '@/Components/TextButton';
import { ToastShort } from '@/Components/toast';
import { useSubmission } from '@/Components/useSubmission';
import { ApiAction, isOkNumber, refusalText } from '@/Net/api';
import { codeIs, isRecord, type Rec, shownText } from '@/Net/replyText';
import { TIMEOUT_REPLY } from '@/Net/transport';
import { useSceneParams } from '@/Shell/sceneParams';
import { popScene } from '@/Shell/navigation';
import { useDetailStyles, LabelRow, Stamp, TextBox } from './DetailPieces';
import { currentUserId } from './messageCodes';
import { type OrderDetailKey, orderDetails } from './orderKinds';
import { useOrderDetail } from './queries';
import { themedStyles } from '@/Components/useTheme';

const NOTHING: Rec = {};

export default function OrderDetail({ kindKey }: { kindKey: OrderDetailKey }) {
  const styles = useStyles();
  const detailStyles = useDetailStyles();
  const kind = orderDetails[kindKey];
  const { item, cb } = useSceneParams<'MyNoticeInfo' | 'MyLowerhairInfo' | 'MyOrderNotificationInfo'>();
  const given = isRecord(item) ? item : {};
  // A kind without a call of its own shows the record it was opened with.
  // A reply without the record is a failed load; showing empty rows would look like an empty order.
  const [id] = useState(given.id);
  const detail = useOrderDetail(kind.load, id);
  const messageInfo: Rec = kind.load ? (detail.data ?? NOTHING) : given;
  const [isAgree, setIsAgree] = useState<1 | ''>('');
  // One acceptance at a time; a second press while one is outstanding does nothing, and a reply that
  // never comes frees the button at the transport's time-out.
  const submission = useSubmission();
  const reported = useRef(false);
  const opener = useRef(cb);

  useEffect(() => {
    const done = opener.current;
    return () => {
      if (kind.closeReports && !reported.current) done({});
    };
    // Loaded once, for the record the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _goBack = useCallback(() => {
    if (kind.backReports) {
      reported.current = true;
      cb({});
    }
    popScene();
  }, [kind, cb]);

  const _accept = useCallback(() => {
    if (submission.isBusy()) return;
    submission.send(
      ApiAction.isJoin,
      { userId: currentUserId(), atId: messageInfo.id, isJoin: 1, msgType: messageInfo.msgType },
      (reply) => {
        if (isOkNumber(reply)) setIsAgree(1);
        else ToastShort(refusalText(reply, '接单失败，请重试'));
      },
      () => ToastShort(String(TIMEOUT_REPLY.msg)),
    );
  }, [messageInfo, submission]);

  const offersAccept =
    kind.accepts && codeIs(messageInfo.tdAdvice, 2) && isAgree !== 1 && !codeIs(messageInfo.isJoin, 1);
  const stamp = kind.stamp(messageInfo, isAgree === 1);

  return (
    <Screen>
      <HeaderBar title="消息详情" leftImageEle={<BackArrow onPress={_goBack} />} />
      <OfflineBanner shown={detail.stale} updatedAt={detail.updatedAt} />
      {kind.load && (detail.loading || detail.failed) ? (
        <LoadingNotice loadError={detail.failed} onPress={detail.reload} />
      ) : (
        <ScrollView contentContainerStyle={detailStyles.body}>
          <View style={detailStyles.rows}>
            {kind.rows.map(([label, value]) => (
              <LabelRow key={label} label={label} value={value(messageInfo)} />
            ))}
            <LabelRow label="活动详情" />
            {stamp ? <Stamp source={stamp} label="已接单" /> : null}
          </View>
          <View style={styles.boxGap} />
          <TextBox lines={4} value={shownText(messageInfo.content)} label="活动详情" />
          {offersAccept ? (
            <View style={styles.actions}>
              <TextButton
                text={submission.busy ? '接单中...' : '接单'}
                accessibilityLabel="接单"
                disabled={submission.busy}
                onPress={_accept}
                style={styles.accept}
              />
            </View>
          ) : null}
        </ScrollView>
      )}
    </Screen>
  );
}

const useStyles = themedStyles((t) => ({
  boxGap: { height: 10 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 15, marginRight: 15 },
  accept: { paddingHorizontal: 18, paddingVertical: 6, borderRadius: 3 },
}));
