import type { MainScreenProps } from '../core/navigation/routeParams';
import { deskSettings, OrderDesk } from './OrderDesk';

/** "工单分派": the orders waiting for dispatch and those dispatched. */
export function WorkOrderTaskPage({ navigation }: MainScreenProps<'WorkOrderTaskPage'>) {
  return <OrderDesk navigation={navigation} settings={deskSettings.dispatch} />;
}
