import type { MainScreenProps } from '../core/navigation/routeParams';
import { deskSettings, OrderDesk } from './OrderDesk';

/** "工单查验": the finished orders waiting for the check and those checked. */
export function CheckAcceptPage({ navigation }: MainScreenProps<'CheckAcceptPage'>) {
  return <OrderDesk navigation={navigation} settings={deskSettings.check} />;
}
