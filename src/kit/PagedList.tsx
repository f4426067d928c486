import { type ComponentType, memo, type ReactElement, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type FlatListProps,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  RefreshControl,
  StyleSheet,
  View,
} from 'react-native';

import { EmptyView } from './EmptyView';

import { canLoadMore, DEFAULT_END_THRESHOLD, type PagedListRules, type PagedListState } from './pagedListRules';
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
 * the end, and the footer's empty / last / loading cases, by the list's rules (`pagedListRules.ts`).
 * Rows are memoised and their callbacks stable, so a change of one row (a read mark) redraws that
 * row alone, also in lists of a thousand rows.
 *
 * The platform's list does not always report its end: rows that fit leave nothing to scroll (the
 * web build then never reports it), and an end reached before the list has caught up with its
 * drawn rows, or while a page loads, is not reported again once it has. So the list also measures
 * itself and its scroll position and, whenever the last row is drawn within the threshold of the
 * end (after a scroll, a layout, or a load that ends), asks for the next page by the same rules,
 * once for those rows. Either way of reaching the end asks at most once for one drawn state.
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

  // What is drawn, for the handlers of the list's events.
  const drawn = useRef({ state, rules, onLoadMore });
  useLayoutEffect(() => {
    drawn.current = { state, rules, onLoadMore };
  });
  const askedIn = useRef<PagedListState<Row> | null>(null);
  // The rows a next page was asked for: the list's own check asks no more for them, so a failed
  // further page is not asked again on its own, only at the next end the platform reports.
  const askedForRows = useRef<Row[] | null>(null);
  const reachEnd = useCallback(() => {
    const { state: now, rules: nowRules, onLoadMore: load } = drawn.current;
    if (askedIn.current === now || !canLoadMore(now, nowRules)) return;
    askedIn.current = now;
    askedForRows.current = now.data;
    load();
  }, []);

  // The list's height, the content's height with the rows it was measured for, and the scroll offset.
  const measured = useRef<{ visible: number; content: number; offset: number; rows: Row[] | null }>({
    visible: 0,
    content: 0,
    offset: 0,
    rows: null,
  });
  // The rows whose cells are drawn: rows the list has not drawn yet are no end to reach.
  const drawnRows = useRef(new Set<Row>());
  const onRowDrawn = useCallback((item: Row, isDrawn: boolean) => {
    if (isDrawn) drawnRows.current.add(item);
    else drawnRows.current.delete(item);
  }, []);
  const askIfAtEnd = useCallback(() => {
    const { state: now, rules: nowRules } = drawn.current;
    const { visible, content, offset, rows } = measured.current;
    if (visible <= 0 || content <= 0 || rows !== now.data) return;
    if (now.loadedPage < 1 || askedForRows.current === now.data) return;
    const lastRow = now.data[now.data.length - 1];
    if (lastRow !== undefined && !drawnRows.current.has(lastRow)) return;
    if (content - visible - offset > (nowRules?.endThreshold ?? DEFAULT_END_THRESHOLD) * visible) return;
    reachEnd();
  }, [reachEnd]);
  // A load that ends (or fails) changes the state without changing the content's height.
  useEffect(askIfAtEnd, [state, askIfAtEnd]);

  const { onLayout, onContentSizeChange, onScroll } = listProps;
  const onListLayout = useCallback(
    (event: LayoutChangeEvent) => {
      onLayout?.(event);
      measured.current = { ...measured.current, visible: event.nativeEvent.layout.height };
      askIfAtEnd();
    },
    [onLayout, askIfAtEnd],
  );
  const onListContentSizeChange = useCallback(
    (width: number, height: number) => {
      onContentSizeChange?.(width, height);
      measured.current = { ...measured.current, content: height, rows: drawn.current.state.data };
      askIfAtEnd();
    },
    [onContentSizeChange, askIfAtEnd],
  );
  const onListScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      onScroll?.(event);
      const { contentOffset, contentSize, layoutMeasurement } = event.nativeEvent;
      // A scroll event measures the drawn list as it is now.
      measured.current = {
        visible: layoutMeasurement.height,
        content: contentSize.height,
        offset: contentOffset.y,
        rows: drawn.current.state.data,
      };
      askIfAtEnd();
    },
    [onScroll, askIfAtEnd],
  );

  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Row>) => (
      <DrawnRow row={MemoRow} onDrawn={onRowDrawn} item={item} index={index} onPress={onPress} extra={rowExtra as Extra} />
    ),
    [MemoRow, onRowDrawn, onPress, rowExtra],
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
      onEndReached={reachEnd}
      onLayout={onListLayout}
      onContentSizeChange={onListContentSizeChange}
      onScroll={onListScroll}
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

/** A row's cell, which tells the list while it is drawn. */
function DrawnRow<Row, Extra>({
  row: RowComponent,
  onDrawn,
  ...props
}: PagedRowProps<Row, Extra> & { row: ComponentType<PagedRowProps<Row, Extra>>; onDrawn: (item: Row, isDrawn: boolean) => void }) {
  const { item } = props;
  useLayoutEffect(() => {
    onDrawn(item, true);
    return () => onDrawn(item, false);
  }, [item, onDrawn]);
  return <RowComponent {...props} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
