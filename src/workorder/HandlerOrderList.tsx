import { useFocusEffect } from '@react-navigation/native';
import { type Ref, useCallback, useEffect, useImperativeHandle, useLayoutEffect, useMemo, useRef } from 'react';

import { api } from '../api/apiRegistry';
import type { PagedListRules } from '../kit/pagedListRules';
import { PagedList } from '../kit/PagedList';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { usePagedList } from '../kit/usePagedList';
import { HandlerOrderRow, type HandlerRowAction, type HandlerRowExtra } from './HandlerOrderRow';
import { type OrderNavigator, openOrderRoute, orderActionRoutes } from './workOrderRoutes';
import type { WorkOrderRecord } from './workOrderRecords';

/** The three lists of the handler's desk, one component apart from this table. */
export const handlerListVariants = {
  pending: { appStatus: 1, statusColour: QJRGB.qjF14543, showOverTime: true, mainAction: '开工' },
  processing: { appStatus: 2, statusColour: QJRGB.qj2E83FF, showOverTime: true, mainAction: '完工' },
  processed: { appStatus: 3, statusColour: QJRGB.qj3AC300, showOverTime: false, mainAction: null },
} as const;

export type HandlerListVariant = keyof typeof handlerListVariants;

// Further pages at a tenth of the end; page 2 is always asked for; a failed further page keeps its
// spinner until page 1 loads again; a tap on the empty picture reloads.
export const handlerListRules: PagedListRules = {
  endThreshold: 0.1,
  alwaysAskSecondPage: true,
  failedPageStalls: true,
  emptyPressReloads: true,
};

export type HandlerOrderListHandle = {
  /** Back to page 1: reloads when a later page is shown, else changes nothing. */
  onRefrshed(): void;
};

export type HandlerOrderListProps = {
  ref?: Ref<HandlerOrderListHandle>;
  variant: HandlerListVariant;
  /** The desk's search text. */
  phone: string;
  /** Handed on to the detail. */
  category: number;
  /** Reloads the desk's counts. */
  refreshCallback: () => void;
  /** Opens the detail of the tapped row. */
  callback: (record: { id: WorkOrderRecord['id']; showProcessInfo: boolean; category: number }) => void;
  queryStartWorkOrderCallback?: (record: { id: WorkOrderRecord['id'] }) => void;
  finishCallback?: (record: { id: WorkOrderRecord['id'] }) => void;
  navigation: OrderNavigator;
};

const keyOf = (record: WorkOrderRecord) => String(record.id);

/** One tab of the handler's desk: a paged list of the handler's orders of one state. */
export function HandlerOrderList({
  ref,
  variant,
  phone,
  category,
  refreshCallback,
  callback,
  queryStartWorkOrderCallback,
  finishCallback,
  navigation,
}: HandlerOrderListProps) {
  const settings = handlerListVariants[variant];
  const list = usePagedList<WorkOrderRecord>({
    // The search text is sent also when empty.
    fetchPage: (page, pageSize) => api.queryPageBySelectiveApi({ appStatus: settings.appStatus, number: phone, page, pageSize }),
    rules: handlerListRules,
    loadOnMount: false,
  });
  const { refresh, state } = list;

  useImperativeHandle(ref, () => ({
    onRefrshed: () => {
      if (state.pageNum > 1 || state.loadedPage > 1) refresh();
    },
  }));

  // The first showing counts as a focus; every return to the desk loads page 1 again.
  useFocusEffect(
    useCallback(() => {
      refresh();
    }, [refresh]),
  );

  const shownPhone = useRef(phone);
  useEffect(() => {
    if (shownPhone.current === phone) return;
    shownPhone.current = phone;
    refresh();
  }, [phone, refresh]);

  // The rows' one action handler reads the desk's latest callbacks.
  const latest = useRef({ queryStartWorkOrderCallback, finishCallback, navigation });
  useLayoutEffect(() => {
    latest.current = { queryStartWorkOrderCallback, finishCallback, navigation };
  });

  const rowExtra = useMemo<HandlerRowExtra>(
    () => ({
      statusColour: settings.statusColour,
      showOverTime: settings.showOverTime,
      mainAction: settings.mainAction,
      onAction: (action: HandlerRowAction, record: WorkOrderRecord) => {
        const current = latest.current;
        switch (action) {
          case 'main':
            return variant === 'pending'
              ? current.queryStartWorkOrderCallback?.({ id: record.id })
              : current.finishCallback?.({ id: record.id });
          case 'transfer':
          case 'progress':
          case 'coordinator':
          case 'improperClose':
          case 'undo':
            return openOrderRoute(current.navigation, orderActionRoutes[action](record));
        }
      },
    }),
    [settings, variant],
  );

  const reloadWithCounts = useCallback(() => {
    refreshCallback();
    refresh();
  }, [refresh, refreshCallback]);

  return (
    <PagedList
      {...list.listProps}
      onRefresh={reloadWithCounts}
      onEmptyPress={reloadWithCounts}
      emptyImage={QJImage.icon_patrol_empty}
      emptyText="暂无数据"
      keyExtractor={keyOf}
      rowComponent={HandlerOrderRow}
      rowExtra={rowExtra}
      onRowPress={(record) => callback({ id: record.id, showProcessInfo: true, category })}
    />
  );
}

type NamedListProps = Omit<HandlerOrderListProps, 'variant'>;

/** The orders to start. */
export const WorkOrderPendingList = (props: NamedListProps) => <HandlerOrderList variant="pending" {...props} />;
/** The orders in process. */
export const WorkOrderProcessingList = (props: NamedListProps) => <HandlerOrderList variant="processing" {...props} />;
/** The orders the handler has finished. */
export const WorkOrderProcessedList = (props: NamedListProps) => <HandlerOrderList variant="processed" {...props} />;
