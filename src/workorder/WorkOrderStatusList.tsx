import { type Ref, useLayoutEffect, useMemo, useRef } from 'react';

import { api } from '../api/apiRegistry';
import { getDefaultProjectId } from '../core/session/userStorage';
import { DebounceButton } from '../kit/DebounceButton';
import type { PagedRowProps } from '../kit/PagedList';
import { PagedList } from '../kit/PagedList';
import type { PagedListRules } from '../kit/pagedListRules';
import { QJImage } from '../kit/QJImage';
import { OrderActionButton, OrderActionLine, orderCardStyle, OrderFieldLine } from './OrderCardParts';
import { OrderHeadLines } from './OrderHeadLines';
import { type FilteredOrderListHandle, type FilterProps, useFilteredOrderList } from './useFilteredOrderList';
import { statusPageBody } from './workOrderFilter';
import { workOrderEvents } from './workOrderEvents';
import { type OrderNavigator, type OrderRoute, openOrderRoute, orderActionRoutes } from './workOrderRoutes';
import type { WorkOrderRecord } from './workOrderRecords';
import { statusListColour, WorkOrderTaskStatus } from './workOrderStatus';

/** What a tapped card hands its screen, which opens the detail with it unchanged. */
export type StatusRowSummary = {
  id: WorkOrderRecord['id'];
  showProcessInfo: boolean;
  category: number;
  categoryStatus: string;
};

export type WorkOrderStatusListHandle = FilteredOrderListHandle;

export type WorkOrderStatusListProps = FilterProps & {
  ref?: Ref<WorkOrderStatusListHandle>;
  /** A `WorkOrderTaskStatus` value. */
  status: string;
  /** 1 the query, 2 the check desk, 3 the dispatch desk. */
  category: number;
  /** Opens the row actions' forms. */
  navigation: OrderNavigator;
  callback?: (summary: StatusRowSummary) => void;
};

// The total is taken whatever the code; a failed further page is asked again at the next end; the
// empty card stands in for the list while it has no rows, and a tap on its picture reloads.
export const statusListRules: PagedListRules = { totalOnAnyCode: true, emptyPressReloads: true, emptyInPlaceOfRows: true };

type RowAction = 'appointChange' | 'close' | 'dispatch' | 'check';

/** The action line of a list's rows: the dispatch desk's waiting orders and the check desk's. */
const rowActions: Partial<Record<string, readonly { title: string; action: RowAction; filled?: boolean }[]>> = {
  [WorkOrderTaskStatus.order_send_will]: [
    { title: '指派受理人', action: 'appointChange' },
    { title: '关单', action: 'close' },
    { title: '派单', action: 'dispatch', filled: true },
  ],
  [WorkOrderTaskStatus.order_check_will]: [{ title: '查验', action: 'check', filled: true }],
};

type RowExtra = { status: string; onAction: (action: RowAction, record: WorkOrderRecord) => void };

function StatusOrderRow({ item, index, onPress, extra }: PagedRowProps<WorkOrderRecord, RowExtra>) {
  const actions = rowActions[extra.status];
  return (
    <DebounceButton style={orderCardStyle} role="article" activeOpacity={0.9} onPress={() => onPress(item, index)} testID={`order-${item.id}`}>
      <OrderHeadLines record={item} statusColour={statusListColour(item.appStatus)} overTimeDesc={item.overTimeDesc} numberSize={16} />
      <OrderFieldLine label="问题" value={item.description} lines={2} />
      <OrderFieldLine label={item.areaType2Name ?? ''} value={item.publicAreaName} />
      <OrderFieldLine label="类型" value={item.type2Name} />
      {actions ? (
        <OrderActionLine>
          {actions.map((button) => (
            <OrderActionButton key={button.action} title={button.title} filled={button.filled} onPress={() => extra.onAction(button.action, item)} />
          ))}
        </OrderActionLine>
      ) : null}
    </DebounceButton>
  );
}

const keyOf = (record: WorkOrderRecord, index: number) => `${String(record.id)}${index}`;

const actionRoute = (action: RowAction, record: WorkOrderRecord): OrderRoute => orderActionRoutes[action](record);

/**
 * The paged list of the current project's orders of one status, narrowed by the search text its
 * screen sets and, on the query, by "WorkOrderFilterNotify". It loads page 1 when it is created.
 */
export function WorkOrderStatusList({ ref, status, category, navigation, callback, ...filterProps }: WorkOrderStatusListProps) {
  const list = useFilteredOrderList({
    ref,
    filterProps,
    filterEvent: workOrderEvents.WorkOrderFilterNotify,
    rules: statusListRules,
    fetchPage: async ({ page, pageSize, search, filter }) => {
      const projectId = await getDefaultProjectId();
      return api.queryWorkOrderCheckListApi(statusPageBody({ projectId, status, page, pageSize, search, filter }));
    },
  });

  const latest = useRef({ navigation });
  useLayoutEffect(() => {
    latest.current = { navigation };
  });
  const rowExtra = useMemo<RowExtra>(
    () => ({ status, onAction: (action, record) => openOrderRoute(latest.current.navigation, actionRoute(action, record)) }),
    [status],
  );

  return (
    <PagedList
      {...list.listProps}
      emptyImage={QJImage.icon_patrol_empty}
      emptyText="暂无数据"
      keyExtractor={keyOf}
      rowComponent={StatusOrderRow}
      rowExtra={rowExtra}
      onRowPress={(record) =>
        callback?.({ id: record.id, showProcessInfo: status === WorkOrderTaskStatus.order_check_will, category, categoryStatus: status })
      }
    />
  );
}
