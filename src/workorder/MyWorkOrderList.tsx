import { type Ref, useMemo } from 'react';

import { api } from '../api/apiRegistry';
import { DebounceButton } from '../kit/DebounceButton';
import type { PagedRowProps } from '../kit/PagedList';
import { PagedList } from '../kit/PagedList';
import type { PagedListRules } from '../kit/pagedListRules';
import { qjDateString } from '../kit/QJDate';
import { QJImage } from '../kit/QJImage';
import { orderCardStyle, OrderFieldLine } from './OrderCardParts';
import { OrderHeadLines } from './OrderHeadLines';
import { type FilteredOrderListHandle, type FilterProps, useFilteredOrderList } from './useFilteredOrderList';
import { myPageBody } from './workOrderFilter';
import { workOrderEvents } from './workOrderEvents';
import type { WorkOrderRecord } from './workOrderRecords';
import { MyWorkOrderTaskStatus, myListColour } from './workOrderStatus';

/** What a tapped row hands its screen, which opens the detail with it unchanged. */
export type MyRowSummary = { id: WorkOrderRecord['id']; category: number; categoryStatus: string };

export type MyWorkOrderListProps = FilterProps & {
  ref?: Ref<FilteredOrderListHandle>;
  /** A `MyWorkOrderTaskStatus` value, sent as queryAppMark. */
  status: string;
  /** Handed back with a tapped row. */
  category: number;
  callback?: (summary: MyRowSummary) => void;
  /** Called on a tap on the empty card's picture, besides the reload. */
  refreshCallback?: () => void;
};

// As the status list's, and under rows a total of 0 shows a card of its own.
export const myListRules: PagedListRules = { totalOnAnyCode: true, emptyPressReloads: true, emptyInPlaceOfRows: true };

const emptyUnderRows = { image: QJImage.icon_nodate_list, text: '暂无记录' };

type RowExtra = { status: string };

function MyOrderRow({ item, index, onPress, extra }: PagedRowProps<WorkOrderRecord, RowExtra>) {
  const handled = extra.status === MyWorkOrderTaskStatus.order_i_handler;
  return (
    <DebounceButton style={orderCardStyle} role="article" activeOpacity={0.9} onPress={() => onPress(item, index)} testID={`order-${item.id}`}>
      <OrderHeadLines
        record={item}
        statusColour={myListColour(item.appStatus, extra.status)}
        overTimeDesc={handled ? null : item.overTimeDesc}
        numberSize={16}
      />
      <OrderFieldLine label="问题" value={item.description} lines={2} />
      <OrderFieldLine label={item.areaType2Name ?? ''} value={item.publicAreaName} />
      <OrderFieldLine label="服务类型" value={item.type2Name} />
      <OrderFieldLine label="登记时间" value={qjDateString(item.creationDate, 'YYYY-MM-DD HH:mm:ss')} />
    </DebounceButton>
  );
}

const keyOf = (record: WorkOrderRecord, index: number) => `${String(record.id)}${index}`;

/**
 * One tab of "我的工单": the orders the user registered, accepted or handled, narrowed by the
 * screen's search text and by "MyWorkOrderFilterNotify".
 */
export function MyWorkOrderList({ ref, status, category, callback, refreshCallback, ...filterProps }: MyWorkOrderListProps) {
  const list = useFilteredOrderList({
    ref,
    filterProps,
    filterEvent: workOrderEvents.MyWorkOrderFilterNotify,
    rules: myListRules,
    fetchPage: ({ page, pageSize, search, filter }) => api.myWorkOrderCheckListApi(myPageBody({ status, page, pageSize, search, filter })),
  });
  const rowExtra = useMemo<RowExtra>(() => ({ status }), [status]);
  const { refresh } = list;

  return (
    <PagedList
      {...list.listProps}
      onEmptyPress={() => {
        refreshCallback?.();
        refresh();
      }}
      emptyImage={QJImage.icon_patrol_empty}
      emptyText="暂无数据"
      emptyUnderRows={emptyUnderRows}
      keyExtractor={keyOf}
      rowComponent={MyOrderRow}
      rowExtra={rowExtra}
      onRowPress={(record) => callback?.({ id: record.id, category, categoryStatus: status })}
    />
  );
}
