/*
 * Shows the building list as a full screen under a white title; back only leaves the route, and
 * the route's houseIdList, when given, passes straight to the list.
 */
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { BuildingTickList } from './BuildingTickList';

/** The route "SelectBuildPage": the building list under its own title. */
export function SelectBuildPage({ navigation, route }: MainScreenProps<'SelectBuildPage'>) {
  return (
    <NavPage title="选择楼栋" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <BuildingTickList houseIdList={route.params?.houseIdList} />
    </NavPage>
  );
}
