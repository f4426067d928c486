/*
 * Configures the shared `FilteredOrderPage` for the order query, with five status tabs. The
 * settings are built per screen instance, because `renderList` has to close over that screen's
 * navigation to hand it to each `WorkOrderStatusList`. A tab's status selects the list's content
 * and also serves as its count code.
 */
import { useState } from 'react';

import { api } from '../api/apiRegistry';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { FilteredOrderPage, type FilteredPageSettings } from './FilteredOrderPage';
import { workOrderEvents } from './workOrderEvents';
import { WorkOrderDetailCategory } from './workOrderRecords';
import { WorkOrderTaskStatus } from './workOrderStatus';
import { WorkOrderStatusList } from './WorkOrderStatusList';

export { WorkOrderTaskStatus } from './workOrderStatus';

/**
 * Here each count is looked up under the status itself, so the code is copied instead of written
 * twice.
 */
const tabs = [
  { name: '全部', status: WorkOrderTaskStatus.all },
  { name: '待分派', status: WorkOrderTaskStatus.toBeAssigned },
  { name: '处理中', status: WorkOrderTaskStatus.inProcessing },
  { name: '待查验', status: WorkOrderTaskStatus.toChecked },
  { name: '已完工', status: WorkOrderTaskStatus.finished },
].map((tab) => ({ ...tab, countCode: tab.status }));

/** The query's page; its lists get the screen's navigation, which only the desks' row actions use. */
function querySettings(navigation: MainScreenProps<'WorkOrderCheckPage'>['navigation']): FilteredPageSettings {
  // The tabs come from the module constant; the object and its `renderList` are new on each call.
  return {
    title: '工单查询',
    tabs,
    countsMark: WorkOrderTaskStatus.all,
    countsRequest: api.queryWorkOrderRecordStatisticsApi,
    treeOnAnyCode: true,
    filterEvent: workOrderEvents.WorkOrderFilterNotify,
    overdueTabs: [1, 2, 3],
    resetWhenRemoved: true,
    iosSystemClear: false,
    // The lists get the `query` category, whichever tab they belong to.
    renderList: ({ ref, status, filter, callback }) => (
      <WorkOrderStatusList
        ref={ref}
        status={status}
        category={WorkOrderDetailCategory.query}
        navigation={navigation}
        callback={callback}
        {...filter}
      />
    ),
  };
}

/** "工单查询": every order of the project in five status tabs, with counts, a search and the filter sheet. */
export function WorkOrderCheckPage({ navigation }: MainScreenProps<'WorkOrderCheckPage'>) {
  // The initialiser runs once per mounted page, so re-renders pass the same settings object and
  // `renderList`. The navigation captured is the one from the first render.
  const [settings] = useState(() => querySettings(navigation));
  return <FilteredOrderPage navigation={navigation} settings={settings} />;
}
