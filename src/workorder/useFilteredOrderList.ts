import { type Ref, useImperativeHandle, useRef, useState } from 'react';

import type { ApiResponse } from '../api/types';
import type { PagedListRules } from '../kit/pagedListRules';
import { useDeviceEvent } from '../kit/useDeviceEvent';
import { usePagedList } from '../kit/usePagedList';
import { type FilterField, filterOf, type WorkOrderFilter } from './workOrderFilter';
import type { WorkOrderRecord } from './workOrderRecords';

/** What the screens holding a filtered order list call on it. */
export type FilteredOrderListHandle = {
  /** Sets the search text and reloads page 1, also for an unchanged text. */
  setNumber(text: string): void;
};

/** A list's starting filter, as its properties give it (read once). */
export type FilterProps = Partial<Record<FilterField, string | null>>;

type Options = {
  ref: Ref<FilteredOrderListHandle> | undefined;
  filterProps: FilterProps;
  /** The event whose payload replaces the filter (each field; an absent one clears it). */
  filterEvent: string;
  rules: PagedListRules;
  /** One page, for the search text and filter as they stand when the request starts. */
  fetchPage: (args: { page: number; pageSize: number; search: string; filter: WorkOrderFilter }) => Promise<ApiResponse>;
};

/**
 * The paged rows of a work-order list that its screen steers by search text (`setNumber`) and a
 * filter event; page 1 loads when the list is created, and every trigger loads, the latest answer
 * alone being taken.
 */
export function useFilteredOrderList({ ref, filterProps, filterEvent, rules, fetchPage }: Options) {
  const [startFilter] = useState(() => filterOf(filterProps));
  const filter = useRef<WorkOrderFilter>(startFilter);
  const searchName = useRef('');

  const list = usePagedList<WorkOrderRecord>({
    fetchPage: (page, pageSize) => fetchPage({ page, pageSize, search: searchName.current, filter: filter.current }),
    rules,
  });
  const { refresh } = list;

  useImperativeHandle(ref, () => ({
    setNumber: (text: string) => {
      searchName.current = text;
      refresh();
    },
  }));

  // Every mounted list of the kind hears it, on whichever screen it is.
  useDeviceEvent<Partial<Record<FilterField, unknown>>>(filterEvent, (payload) => {
    filter.current = filterOf(payload);
    refresh();
  });

  return list;
}
