import { DeviceEventEmitter } from 'react-native';

import type { MainScreenProps } from '../core/navigation/routeParams';
import { NavPage } from '../kit/NavPage';
import { QJRGB } from '../kit/QJRGB';
import { workOrderEvents } from './workOrderEvents';
import { ConfirmTypeButton, ServiceTypeTreeView, useServiceTypePicker } from './ServiceTypeTreeView';

/**
 * "服务类型" as a route: picks one type of the tree its opener passes and hands it back through
 * "SelectServiceTypeHandler", then goes back. Leaving by back sends nothing.
 */
export function SelectServiceTypePage({ navigation, route }: MainScreenProps<'SelectServiceTypePage'>) {
  const picker = useServiceTypePicker('route', route.params?.dataList, route.params?.id);
  const confirm = () => {
    const chosen = picker.confirm();
    if (!chosen) return;
    DeviceEventEmitter.emit(workOrderEvents.SelectServiceTypeHandler, chosen);
    navigation.goBack();
  };

  return (
    <NavPage
      title="服务类型"
      titleColor={QJRGB.qjWhite}
      onBack={() => navigation.goBack()}
      rightNaviView={() => <ConfirmTypeButton ready={picker.ready} onPress={confirm} />}
    >
      <ServiceTypeTreeView cards={picker.cards} choice={picker.choice} onTap={picker.tap} onToggle={picker.toggle} layout="page" />
    </NavPage>
  );
}
