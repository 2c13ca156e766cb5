// The "群众点单" tab: the order form ("点单") and the order board ("评单"). Nothing here needs a
// signed-in user.
import { useCallback, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useTopBand } from '@/Components/HeaderBar';
import UnseenHeading from '@/Components/UnseenHeading';
import Loaded from '@/Components/Loaded';
import LoadingNotice from '@/Components/LoadingNotice';
import LoadingSpinner from '@/Components/LoadingSpinner';
import OfflineBanner from '@/Components/OfflineBanner';
import Screen from '@/Components/Screen';
import { toast, ToastShort } from '@/Components/toast';
import { useDraft } from '@/Components/useDraft';
import { useSubmission } from '@/Components/useSubmission';
import { ApiAction, isOk } from '@/Net/api';
import { shownText } from '@/Net/replyText';
import { TIMEOUT_REPLY } from '@/Net/transport';
import OrderBoard from './OrderBoard';
import OrderForm, { type OrderFormProps } from './OrderForm';
import { EMPTY_DRAFT, findOrder, type OrderDraft, orderParams, orderProblem, REGION } from './orderRules';
import { useChoiceTrees } from './useChoiceTrees';
import { useOrderBoard } from './useOrderBoard';
import { themedStyles } from '@/Components/useTheme';

/**
 * The position is the tab's index: PublicList shows the form for 0 and the board otherwise.
 */
const TABS = ['点单', '评单'] as const;

/**
 * Has to test every field of OrderDraft: with one left out, a draft holding only that field would
 * count as empty. Nothing is trimmed, so a single space already makes a draft non-empty.
 */
const isEmptyOrder = (d: OrderDraft) =>
  d.lmName === '' &&
  d.moblie === '' &&
  d.suggest === '' &&
  d.lmContent === '' &&
  d.position.length === 0 &&
  d.activityType.length === 0;

/**
 * Keeps no state of its own: the selected index comes from PublicList, and a press only reports
 * the index back.
 */
function TabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const styles = useStyles();
  const band = useTopBand();
  return (
    <View style={[styles.tabBar, band]} accessibilityRole="tablist">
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

/**
 * The draft and the tab index live here and not in OrderForm, so moving to the board unmounts the
 * form without losing its text, and the chosen tab outlives the full-screen spinner.
 */
export default function PublicList() {
  const order = useDraft<OrderDraft>('order', EMPTY_DRAFT, isEmptyOrder);
  const { lmName, moblie, position, activityType, suggest, lmContent } = order.value;
  const [tab, setTab] = useState(0);
  // Runs whichever tab is open, so page 1 is asked for when the scene mounts and not when the
  // board's tab is pressed.
  const board = useOrderBoard();
  const submission = useSubmission();
  const trees = useChoiceTrees();

  // Taken out of order so that the callbacks below depend on this function alone and not on the
  // whole order object.
  const { update } = order;
  // The change is a function of the draft, so it builds on the draft handed to it instead of one
  // captured at render, and the other fields are carried over.
  const onChange = useCallback<OrderFormProps['onChange']>(
    (field, text) => update((d) => ({ ...d, [field]: text })),
    [update],
  );
  const onChoose = useCallback<OrderFormProps['onChoose']>(
    (field, values) => update((d) => ({ ...d, [field]: values })),
    [update],
  );

  const _submit = () => {
    // A press while an order is on its way does nothing: a double tap must not file two orders.
    if (submission.isBusy()) return;
    const draft = { lmName, moblie, position, activityType, suggest, lmContent };
    // The checks run before anything is sent, and only the first failure is shown. With a name
    // filled in and the phone 12345678901, the not-empty checks pass, but the second digit 2 fails
    // the pattern, so the toast is '手机号格式不正确'.
    const problem = orderProblem(draft);
    if (problem) {
      ToastShort(problem);
      return;
    }
    // Read before sending because the reply comes later: the submission and the clearing then use
    // the same key, whatever order.key is by that time.
    const key = order.key;
    // findOrder goes along so that an order whose reply is in doubt can be looked up on board page
    // 1, where the rows are compared with the params built here.
    submission.send(
      ApiAction.PublicListCommit,
      orderParams(draft, new Date()),
      (reply) => {
        if (isOk(reply)) {
          // An order the board showed had arrived after all has no message of its own.
          toast.success(shownText(reply.msg) || '提交成功');
          // Only a successful reply clears the draft; after a refusal or a timeout the text stays
          // for another try.
          order.clear(key);
        } else {
          toast.fail(shownText(reply.msg));
        }
      },
      () => toast.fail(String(TIMEOUT_REPLY.msg)),
      { key, find: findOrder },
    );
  };

  // True only while no page has come and the first load has neither failed nor been given up after
  // 15000 ms, so turning board pages does not bring the spinner back. This return has to stay
  // below the hooks, since React needs the same hooks called on each render.
  if (board.refreshing) {
    return (
      <Screen>
        <LoadingSpinner />
      </Screen>
    );
  }

  // Loaded wraps the board alone, so a failed board offers its retry inside the second tab while
  // the tab bar and the form stay usable.
  return (
    <Screen>
      <UnseenHeading text="群众点单" />
      <TabBar selected={tab} onSelect={setTab} />
      {tab === 0 ? (
        <OrderForm
          lmName={lmName}
          moblie={moblie}
          province={REGION}
          position={position}
          activityType={activityType}
          suggest={suggest}
          lmContent={lmContent}
          data11={trees.stations}
          data22={trees.types}
          onOpenPicker={trees.reloadIfMissing}
          pickerStates={trees.states}
          submitting={submission.busy}
          onChange={onChange}
          onChoose={onChoose}
          onSubmit={_submit}
        />
      ) : (
        <Loaded state={board.state} onRetry={board.retry} waiting={<LoadingNotice />}>
          <OfflineBanner shown={board.stale} updatedAt={board.updatedAt} />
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

/**
 * The underline is positioned absolutely, so the label does not move when its tab becomes
 * selected.
 */
const useStyles = themedStyles((t) => ({
  tabBar: {
    flexDirection: 'row',
    backgroundColor: t.colors.theme,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: t.colors.white, ...t.type('large') },
  // The idle label stays fully white: white at 70% on the red is too faint to read.
  tabTextSelected: { fontWeight: 'bold' },
  underline: { position: 'absolute', bottom: 0, width: 40, height: 2, backgroundColor: t.colors.white },
}));
