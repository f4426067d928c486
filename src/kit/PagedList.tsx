import { type ComponentType, memo, type ReactElement, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FlatList, type FlatListProps, type ImageSourcePropType, type ListRenderItemInfo, RefreshControl, StyleSheet, View } from 'react-native';

import { EmptyView } from './EmptyView';

import { canLoadMore, DEFAULT_END_THRESHOLD, type PagedListRules, type PagedListState } from './pagedList';
import { PagedListFooter } from './PagedListFooter';
import { QJRefreshHeader, qjRefreshControl } from './QJRefreshHeader';

/** What every row of a paged list is given. */
export type PagedRowProps<Row, Extra = undefined> = {
  item: Row;
  index: number;
  /** The same function on every drawing: it calls the list's latest `onRowPress`. */
  onPress: (item: Row, index: number) => void;
  /** The list's `rowExtra`, the same for every row. */
  extra: Extra;
};

export type PagedListProps<Row, Extra = undefined> = Omit<
  FlatListProps<Row>,
  | 'data'
  | 'renderItem'
  | 'refreshing'
  | 'onRefresh'
  | 'onEndReached'
  | 'onEndReachedThreshold'
  | 'ListFooterComponent'
  | 'refreshControl'
  | 'keyExtractor'
> & {
  state: PagedListState<Row>;
  rules?: PagedListRules;
  /** Reload page 1 (pull-to-refresh). */
  onRefresh: () => void;
  /** Load the next page; asked only when the rules allow it. */
  onLoadMore: () => void;
  /** A tap on the empty card's picture. */
  onEmptyPress?: () => void;
  emptyImage: ImageSourcePropType;
  emptyText: string;
  /** Under `emptyInPlaceOfRows`: the card the footer shows under rows for a total of 0; none when absent. */
  emptyUnderRows?: { image: ImageSourcePropType; text: string };
  header?: ReactElement | null;
  /** The platform's own pull-to-refresh spinner in place of the app's loading animation. */
  plainRefreshControl?: boolean;
  /** The row, a component of module scope: each row is drawn again only when its own item changes. */
  rowComponent: ComponentType<PagedRowProps<Row, Extra>>;
  onRowPress?: (item: Row, index: number) => void;
  /** Handed to every row; keep it stable (`useMemo`), or every row is drawn again with the list. */
  rowExtra?: Extra;
  /** A row's key, the same for the same row on every page. */
  keyExtractor: (item: Row, index: number) => string;
};

/**
 * The one paged list of the app: pull-to-refresh with the loading animation, further pages near
 * the end, and the footer's empty / last / loading cases, by the list's rules (`pagedList.ts`).
 * Rows are memoised and their callbacks stable, so a change of one row (a read mark) redraws that
 * row alone, also in lists of a thousand rows.
 */
export function PagedList<Row, Extra = undefined>({
  state,
  rules,
  onRefresh,
  onLoadMore,
  onEmptyPress,
  emptyImage,
  emptyText,
  emptyUnderRows,
  header,
  plainRefreshControl = false,
  rowComponent,
  onRowPress,
  rowExtra,
  keyExtractor,
  ...listProps
}: PagedListProps<Row, Extra>) {
  const MemoRow = useMemo(() => memo(rowComponent) as ComponentType<PagedRowProps<Row, Extra>>, [rowComponent]);
  const latest = useRef({ onRowPress, keyExtractor });
  useLayoutEffect(() => {
    latest.current = { onRowPress, keyExtractor };
  });
  const onPress = useCallback((item: Row, index: number) => latest.current.onRowPress?.(item, index), []);
  const stableKey = useCallback((item: Row, index: number) => latest.current.keyExtractor(item, index), []);

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => (
      <MemoRow item={item} index={index} onPress={onPress} extra={rowExtra as Extra} />
    ),
    [MemoRow, onPress, rowExtra],
  );

  const refreshing = state.isRefresh && state.isLoading;
  const inPlace = Boolean(rules?.emptyInPlaceOfRows);
  if (inPlace && state.data.length === 0) {
    return (
      <View style={[styles.fill, listProps.style]}>
        <EmptyView params={{ imageSource: emptyImage, textStr: emptyText }} onImagePress={onEmptyPress} />
      </View>
    );
  }
  return (
    <FlatList
      {...listProps}
      data={state.data}
      renderItem={renderItem}
      keyExtractor={stableKey}
      onEndReachedThreshold={rules?.endThreshold ?? DEFAULT_END_THRESHOLD}
      onEndReached={() => {
        if (canLoadMore(state, rules)) onLoadMore();
      }}
      refreshControl={
        plainRefreshControl ? <RefreshControl refreshing={refreshing} onRefresh={onRefresh} /> : qjRefreshControl(refreshing, onRefresh)
      }
      ListHeaderComponent={
        <>
          {plainRefreshControl ? null : <QJRefreshHeader refreshing={refreshing} />}
          {header}
        </>
      }
      ListFooterComponent={
        <PagedListFooter
          state={state}
          rules={rules}
          emptyImage={inPlace ? (emptyUnderRows?.image ?? emptyImage) : emptyImage}
          emptyText={inPlace ? (emptyUnderRows?.text ?? '') : emptyText}
          hideEmpty={inPlace && !emptyUnderRows}
          onEmptyPress={inPlace ? undefined : onEmptyPress}
        />
      }
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
