/*
 * Configures the shared `FilteredOrderPage` for the user's own orders; the page component adds
 * only the navigation. Each tab's `status` comes back through `renderList` and selects what
 * `MyWorkOrderList` requests. The filter event named here is the one that list is given too, so
 * both sides must keep using the same name.
 */
import { api } from '../api/apiRegistry';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { FilteredOrderPage, type FilteredPageSettings } from './FilteredOrderPage';
import { MyWorkOrderList } from './MyWorkOrderList';
import { workOrderEvents } from './workOrderEvents';
import { WorkOrderDetailCategory } from './workOrderRecords';
import { MyWorkOrderTaskStatus } from './workOrderStatus';

export { MyWorkOrderTaskStatus } from './workOrderStatus';

/**
 * A module constant, so every render passes the same object. That works because nothing in it
 * depends on the screen's navigation.
 */
const settings: FilteredPageSettings = {
  title: '我的工单',
  tabs: [
    { name: '我登记的', status: MyWorkOrderTaskStatus.order_i_register, countCode: 'registerNum' },
    { name: '我受理的', status: MyWorkOrderTaskStatus.order_i_receiver, countCode: 'dispatchNum' },
    { name: '我处理的', status: MyWorkOrderTaskStatus.order_i_handler, countCode: 'processNum' },
  ],
  // Whatever the tab.
  countsMark: '1',
  countsRequest: api.myWorkOrderRecordStatisticsApi,
  treeOnAnyCode: false,
  filterEvent: workOrderEvents.MyWorkOrderFilterNotify,
  overdueTabs: [0, 1],
  resetWhenRemoved: false,
  iosSystemClear: true,
  // `filter` is spread last, so a field in it with the name of an earlier prop would replace that
  // prop.
  renderList: ({ ref, status, filter, callback }) => (
    <MyWorkOrderList ref={ref} status={status} category={WorkOrderDetailCategory.query} callback={callback} {...filter} />
  ),
};

/** "我的工单": the orders the user registered, accepted and handled, with counts, a search and the filter sheet. */
export function MyWorkOrderPage({ navigation }: MainScreenProps<'MyWorkOrderPage'>) {
  return <FilteredOrderPage navigation={navigation} settings={settings} />;
}
