import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, type ImageSourcePropType } from 'react-native';

import { PagedListFooter } from './PagedListFooter';
import { canLoadMore, type PagedListState } from './pagedList';
import { QJRefreshHeader, qjRefreshControl } from './QJRefreshHeader';

export type PagedListProps<Row> = Omit<
  FlatListProps<Row>,
  'data' | 'refreshing' | 'onRefresh' | 'onEndReached' | 'ListFooterComponent' | 'refreshControl'
> & {
  state: PagedListState<Row>;
  /** Reload page 1 (pull-to-refresh). */
  onRefresh: () => void;
  /** Load page `state.pageNum + 1`; asked only when the rules allow it. */
  onLoadMore: () => void;
  emptyImage: ImageSourcePropType;
  emptyText: string;
  header?: ReactElement | null;
};

/**
 * The one paged list of the app: pull-to-refresh with the loading animation, further pages near
 * the end (0.2 of the visible length unless given), and the footer's empty / last / loading cases.
 */
export function PagedList<Row>({
  state,
  onRefresh,
  onLoadMore,
  emptyImage,
  emptyText,
  header,
  onEndReachedThreshold = 0.2,
  ...listProps
}: PagedListProps<Row>) {
  const refreshing = state.isRefresh && state.isLoading;
  return (
    <FlatList
      {...listProps}
      data={state.data}
      onEndReachedThreshold={onEndReachedThreshold}
      onEndReached={() => {
        if (canLoadMore(state)) onLoadMore();
      }}
      refreshControl={qjRefreshControl(refreshing, onRefresh)}
      ListHeaderComponent={
        <>
          <QJRefreshHeader refreshing={refreshing} />
          {header}
        </>
      }
      ListFooterComponent={<PagedListFooter state={state} emptyImage={emptyImage} emptyText={emptyText} />}
    />
  );
}
