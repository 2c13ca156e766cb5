// The "群众点单" tab: the order form ("点单") and the order board ("评单"). Nothing here needs a
// signed-in user.
import { useCallback, useEffect, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { CascadeValue } from '@/Components/CascadePicker';
import { HEADER_HEIGHT } from '@/Components/HeaderBar';
import Loaded from '@/Components/Loaded';
import LoadingNotice from '@/Components/LoadingNotice';
import LoadingSpinner from '@/Components/LoadingSpinner';
import Screen from '@/Components/Screen';
import { toast, ToastShort } from '@/Components/toast';
import { useSubmission } from '@/Components/useSubmission';
import { colors } from '@/Config/theme';
import { api, ApiAction, isOk } from '@/Net/api';
import { TIMEOUT_REPLY } from '@/Net/transport';
import { shownText } from '@/Screens/home/shown';
import OrderBoard from './OrderBoard';
import OrderForm, { type OrderFormProps } from './OrderForm';
import { EMPTY_DRAFT, orderParams, orderProblem, REGION } from './orderRules';
import { useOrderBoard } from './useOrderBoard';

const TABS = ['点单', '评单'] as const;

function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <View style={styles.tabBar} accessibilityRole="tablist">
      {TABS.map((label, index) => (
        <Pressable
          key={label}
          style={styles.tab}
          onPress={() => onSelect(index)}
          accessibilityRole="tab"
          accessibilityLabel={label}
          accessibilityState={{ selected: index === selected }}
        >
          <Text style={[styles.tabText, index === selected && styles.tabTextSelected]}>{label}</Text>
          {index === selected ? <View style={styles.underline} /> : null}
        </Pressable>
      ))}
    </View>
  );
}

export default function PublicList() {
  const [lmName, setLmName] = useState(EMPTY_DRAFT.lmName);
  const [moblie, setMoblie] = useState(EMPTY_DRAFT.moblie);
  const [province, setProvince] = useState(REGION);
  const [position, setPosition] = useState<CascadeValue[]>(EMPTY_DRAFT.position);
  const [activityType, setActivityType] = useState<CascadeValue[]>(EMPTY_DRAFT.activityType);
  const [suggest, setSuggest] = useState(EMPTY_DRAFT.suggest);
  const [lmContent, setLmContent] = useState(EMPTY_DRAFT.lmContent);
  const [data11, setData11] = useState<unknown>([]);
  const [data22, setData22] = useState<unknown>([]);
  const [tab, setTab] = useState(0);
  const board = useOrderBoard();
  const submission = useSubmission();

  useEffect(() => {
    let alive = true;
    api(ApiAction.PublicList, {}, (reply) => {
      if (alive && isOk(reply)) setData22(reply.data);
    });
    api(ApiAction.PublicListStation, {}, (reply) => {
      if (alive && isOk(reply)) setData11(reply.data);
    });
    return () => {
      alive = false;
    };
  }, []);

  const onChange = useCallback<OrderFormProps['onChange']>((field, text) => {
    ({ lmName: setLmName, moblie: setMoblie, suggest: setSuggest, lmContent: setLmContent })[field](text);
  }, []);
  const onChoose = useCallback<OrderFormProps['onChoose']>((field, values) => {
    (field === 'position' ? setPosition : setActivityType)(values);
  }, []);

  const _resetForm = () => {
    setLmName('');
    setMoblie('');
    setSuggest('');
    setLmContent('');
    setPosition([]);
    setActivityType([]);
    setProvince(REGION);
  };

  const _submit = () => {
    // A press while an order is on its way does nothing: a double tap must not file two orders.
    if (submission.isBusy()) return;
    const draft = { lmName, moblie, position, activityType, suggest, lmContent };
    const problem = orderProblem(draft);
    if (problem) {
      ToastShort(problem);
      return;
    }
    submission.send(
      ApiAction.PublicListCommit,
      orderParams(draft, new Date()),
      (reply) => {
        if (isOk(reply)) {
          toast.success(shownText(reply.msg));
          _resetForm();
        } else {
          toast.fail(shownText(reply.msg));
        }
      },
      () => toast.fail(String(TIMEOUT_REPLY.msg)),
    );
  };

  if (board.refreshing) {
    return (
      <Screen>
        <LoadingSpinner />
      </Screen>
    );
  }

  return (
    <Screen>
      <TabBar selected={tab} onSelect={setTab} />
      {tab === 0 ? (
        <OrderForm
          lmName={lmName}
          moblie={moblie}
          province={province}
          position={position}
          activityType={activityType}
          suggest={suggest}
          lmContent={lmContent}
          data11={data11}
          data22={data22}
          onChange={onChange}
          onChoose={onChoose}
          onSubmit={_submit}
        />
      ) : (
        <Loaded state={board.state} onRetry={board.retry} waiting={<LoadingNotice />}>
          <OrderBoard
            listData={board.listData}
            pn={board.pn}
            onPullDown={board.onPullDown}
            onEndReached={board.onEndReached}
          />
        </Loaded>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  tabBar: {
    height: HEADER_HEIGHT,
    paddingTop: Platform.OS === 'ios' ? 20 : 0,
    flexDirection: 'row',
    backgroundColor: colors.theme,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colors.white, fontSize: 16 },
  // The idle label stays fully white: white at 70% on the red is too faint to read.
  tabTextSelected: { fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, width: 40, height: 2, backgroundColor: colors.white },
});
