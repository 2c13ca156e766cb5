// Every long list of the app: the windowed list with its separator and footer, the banner over
// content that could not be loaded anew, and the list's states: loading, a failed first load (a
// touch tries again), empty after a successful load, and a failed next page (a touch asks again).
// A failed reload keeps the rows shown.
import { type ReactElement, type ReactNode, useCallback } from 'react';
import { FlatList, type FlatListProps, type ListRenderItem, StyleSheet, View } from 'react-native';

import EmptyText from './EmptyText';
import { useListWindow } from './listWindow';
import LoadingNotice from './LoadingNotice';
import LoadingSpinner from './LoadingSpinner';
import OfflineBanner from './OfflineBanner';
import type { Loaded } from './queryHooks';
import { themedStyles } from './useTheme';

/** What a list shows: a query's rows and its state; `next` for a list the centre sends by pages. */
export interface ListSource<T> {
  rows: readonly T[];
  loading: boolean;
  failed: boolean;
  refreshing: boolean;
  stale: boolean;
  updatedAt: number;
  reload: () => void;
  next?: () => void;
  nextFailed?: boolean;
}

const NO_ROWS: never[] = [];

/** A one-call list query as a list's source. */
export function listSource<T>(query: Loaded<T[]>): ListSource<T> {
  return { ...query, rows: query.data ?? NO_ROWS };
}

export function Separator() {
  const styles = useStyles();
  return <View style={styles.separator} />;
}

type PassedOn<T> = Omit<
  FlatListProps<T>,
  'data' | 'renderItem' | 'onEndReached' | 'onEndReachedThreshold' | 'refreshing' | 'onRefresh'
>;

export interface AppListProps<T> extends PassedOn<T> {
  source: ListSource<T>;
  renderItem: ListRenderItem<T>;
  /** About how tall a row is, for the window of rows kept. */
  rowHeight: number;
  /** How near the end the next page is asked for, as a share of the visible length. */
  endDistance?: number;
  /** A thin line between rows (and after the last, with `lineAfterLast`). */
  lines?: boolean;
  lineAfterLast?: boolean;
  /** The text of an empty list; none shows nothing. */
  emptyText?: string;
  /** Shown while nothing has come yet; the window-wide spinner unless the screen has its own. */
  waiting?: ReactNode;
  /** Pull-to-refresh, for the lists whose screens have it: what a pull does. */
  onRefresh?: () => void;
}

export default function AppList<T>({
  source,
  rowHeight,
  endDistance,
  lines = false,
  lineAfterLast = false,
  emptyText,
  waiting = <LoadingSpinner />,
  onRefresh,
  contentContainerStyle,
  ItemSeparatorComponent,
  ListFooterComponent,
  ...list
}: AppListProps<T>): ReactElement {
  const styles = useStyles();
  const { rows, next, nextFailed, reload } = source;
  const windowed = useListWindow(rowHeight, next, rows.length, endDistance);
  const retryNext = useCallback(() => next?.(), [next]);

  let body: ReactNode;
  if (source.failed) body = <LoadingNotice loadError onPress={reload} />;
  else if (source.loading) body = waiting;
  else {
    const footer = nextFailed ? (
      <View style={styles.nextFailed}>
        <LoadingNotice loadError onPress={retryNext} />
      </View>
    ) : lineAfterLast && rows.length > 0 ? (
      <Separator />
    ) : (
      ListFooterComponent
    );
    body = (
      <FlatList
        {...windowed}
        {...list}
        data={rows}
        ItemSeparatorComponent={lines ? Separator : ItemSeparatorComponent}
        ListFooterComponent={footer}
        ListEmptyComponent={emptyText ? <EmptyText text={emptyText} /> : null}
        contentContainerStyle={[contentContainerStyle, rows.length === 0 && emptyText && styles.emptyBody]}
        {...(onRefresh ? { refreshing: source.refreshing, onRefresh } : {})}
      />
    );
  }
  return (
    <>
      <OfflineBanner shown={source.stale} updatedAt={source.updatedAt} />
      {body}
    </>
  );
}

const useStyles = themedStyles((t) => ({
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: t.colors.line },
  emptyBody: { flexGrow: 1 },
  nextFailed: { minHeight: 100 },
}));
