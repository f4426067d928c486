import { useMemo } from 'react';

import { EmptyView } from './EmptyView';
import { PagedList, type PagedListProps } from './PagedList';
import { type PagedListRules, wholeListState } from './pagedListRules';

export type WholeListProps<Row, Extra = undefined> = Omit<PagedListProps<Row, Extra>, 'state' | 'rules' | 'onLoadMore' | 'onEmptyPress'> & {
  rows: Row[];
  /** The pull-to-refresh header is up. */
  refreshing: boolean;
  /** The first rows are still to come: neither rows nor the empty card show yet. */
  loading?: boolean;
  /** A tap on the empty card's picture (absent: the picture takes no tap). */
  onEmptyPress?: () => void;
};

// One request gives every row: the footer ends the list at once and no further page is asked.
const rules: PagedListRules = { lastRowOnFirstPage: true };
const noFurtherPage = () => {};

/**
 * A list that one request gives whole: the rows with pull-to-refresh and "已是最后一条" under the
 * last one, or, without rows, the empty card alone, which takes no pull.
 */
export function WholeList<Row, Extra = undefined>({ rows, refreshing, loading = false, onEmptyPress, emptyImage, emptyText, ...listProps }: WholeListProps<Row, Extra>) {
  const state = useMemo(() => wholeListState(rows, refreshing), [rows, refreshing]);
  if (!rows.length) return loading ? null : <EmptyView params={{ imageSource: emptyImage, textStr: emptyText }} onImagePress={onEmptyPress} />;
  return <PagedList {...listProps} state={state} rules={rules} onLoadMore={noFurtherPage} emptyImage={emptyImage} emptyText={emptyText} />;
}
