import { type ReactNode, type Ref, useEffect, useImperativeHandle, useRef } from 'react';
import { ActivityIndicator, FlatList, type FlatListProps, Image, StyleSheet, Text, View } from 'react-native';

import { removeToast, showLoadingToast } from './notify';
import emptyPicture from '../assets/images/empty.png';
import Colors from './Colors';
import { createDynamicStyleSheet, useDynamicStyleSheet, useDynamicValue } from './dynamic';
import RefreshControl from './RefreshControl';
import useReconnect from '../hooks/useReconnect';
import { keepingFirstPage, type KeptPageStore, type KeyedRow, type OnFetch } from './listPaging';
import UpdatedAt from './UpdatedAt';
import useEndReach, { END_THRESHOLD } from './useEndReach';
import usePagedList from './usePagedList';

export type { KeptPage, KeptPageStore, KeyedRow, OnFetch, ResolvePage } from './listPaging';

export interface CustomListViewHandle {
  /** Starts again from page 1 with the loading toast and scrolls back to the top. */
  onRefresh: () => void;
}

type ListProps<T> = Omit<FlatListProps<KeyedRow<T>>, 'data' | 'ListHeaderComponent' | 'ListFooterComponent'>;

export interface CustomListViewProps<T extends object> extends ListProps<T> {
  /** The caller's fetch of one page. */
  onFetch?: OnFetch<T>;
  /** Whether a hairline is drawn between rows. */
  separator?: boolean;
  /** Drawn above the rows and above the empty view. */
  header?: ReactNode;
  /** Drawn after the last loaded row (and after the empty view), above the list's own paging texts. */
  footer?: ReactNode;
  /** Where the first page is kept for the next visit, and drawn from at each restart until page 1 answers. */
  kept?: KeptPageStore<T>;
  /** Reaches `onRefresh`. */
  ref?: Ref<CustomListViewHandle>;
}

const REFRESH_COLORS = ['#3055EC', '#6ede2c', '#ff4f00'];

/** One slot for the whole app: the toast of the latest restart of any list, which replaces the one before. */
let loadingToastKey: number | undefined;

/** Removes the toast `key`, by default the one in the slot. */
function removeLoadingToast(key = loadingToastKey) {
  if (key === undefined) return;
  removeToast(key);
  if (loadingToastKey === key) loadingToastKey = undefined;
}

/** Shows the restart's toast in the slot and gives its key: the fetch that showed it removes exactly it. */
function showRestartToast(): number {
  removeLoadingToast();
  loadingToastKey = showLoadingToast('加载中');
  return loadingToastKey;
}

/** The app's list of server rows that arrive page by page; it loads only when pulled or told to. */
export default function CustomListView<T extends object>({
  onFetch: fetchPage,
  kept,
  separator = true,
  header,
  footer,
  style,
  ref,
  onLayout,
  onScroll,
  onContentSizeChange,
  ...rest
}: CustomListViewProps<T>) {
  const styles = useDynamicStyleSheet(dynamicStyles);
  const spinnerColor = useDynamicValue(Colors.common_gray3_color);
  const listRef = useRef<FlatList<KeyedRow<T>>>(null);
  const { state, restart, pull, next, showKept } = usePagedList<T>();
  const onFetch = keepingFirstPage(fetchPage, kept);
  const end = useEndReach(() => void next(onFetch));

  useImperativeHandle(ref, () => ({
    onRefresh: () => {
      end.returnToTop();
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
      const keptPage = kept?.read();
      if (keptPage) showKept(keptPage);
      const toastKey = showRestartToast();
      void restart(onFetch)?.then(() => removeLoadingToast(toastKey));
    },
  }));

  useEffect(() => removeLoadingToast, []);
  // Back online, a first page that failed (the rows shown are kept or older) is asked for again, once.
  useReconnect(state.stale, () => void restart(onFetch));

  const footerText = state.isNoMore && !state.isEmpty ? '已加载完全部数据～' : null;
  return (
    <FlatList
      ref={listRef}
      data={state.dataSource}
      style={[styles.list, style]}
      ListHeaderComponent={
        <>
          {header}
          {/* A list that draws kept rows keeps the marker's line: its rows, and their distance from the end
              that brings the next page, do not change when the marker comes or goes. */}
          <UpdatedAt at={state.stale ? state.shownAt : null} style={styles.updatedAt} reserveLine={!!kept} />
        </>
      }
      ItemSeparatorComponent={
        separator ? () => <View testID="list-separator" style={styles.separator} /> : undefined
      }
      ListFooterComponent={
        <>
          {footer}
          <View style={styles.footer}>
            {footerText ? (
              <Text style={styles.footerText}>{footerText}</Text>
            ) : state.loading ? (
              <View style={styles.loadingRow}>
                <ActivityIndicator size="small" color={spinnerColor} />
                <Text style={[styles.footerText, styles.loadingText]}>努力加载中</Text>
              </View>
            ) : null}
          </View>
        </>
      }
      ListEmptyComponent={
        state.isEmpty ? (
          <View style={styles.empty}>
            <Image source={emptyPicture} style={styles.emptyPicture} />
            <Text style={styles.emptyText}>暂无数据，请刷新重试～</Text>
          </View>
        ) : null
      }
      refreshControl={
        <RefreshControl
          refreshing={state.freshing}
          onRefresh={() => void pull(onFetch)}
          colors={REFRESH_COLORS}
        />
      }
      onEndReached={end.onEndReached}
      onEndReachedThreshold={END_THRESHOLD}
      onLayout={(event) => {
        end.onLayout(event);
        onLayout?.(event);
      }}
      onScroll={(event) => {
        end.onScroll(event);
        onScroll?.(event);
      }}
      onContentSizeChange={(width, height) => {
        end.onContentSizeChange(width, height);
        onContentSizeChange?.(width, height);
      }}
      scrollEventThrottle={16}
      initialNumToRender={30}
      maxToRenderPerBatch={30}
      updateCellsBatchingPeriod={50}
      {...rest}
    />
  );
}

const dynamicStyles = createDynamicStyleSheet({
  list: { flex: 1 },
  updatedAt: { marginHorizontal: 12, marginTop: 8, textAlign: 'right' },
  separator: {
    height: 0,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.common_line_hard_color,
  },
  footer: { height: 50, alignItems: 'center', justifyContent: 'center' },
  loadingRow: { flexDirection: 'row', alignItems: 'center' },
  footerText: { fontSize: 14, color: Colors.common_gray2_color },
  loadingText: { marginLeft: 5 },
  empty: { alignItems: 'center', marginTop: 50 },
  emptyPicture: { width: 178, height: 130 },
  emptyText: { marginTop: 25, fontSize: 16, color: Colors.common_level3_base_color },
});
