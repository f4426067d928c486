import type { NavigationProp } from '@react-navigation/native';

import type { MainStackParamList } from '../../app/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import type { SignTabProps } from './signNavigation';

/** The tab "统计" of "sign": its title bar leads back to the main tabs, whatever lies between. */
export function StatisticsPage({ navigation }: SignTabProps<'统计'>) {
  const back = () => {
    const stack = navigation.getParent<NavigationProp<MainStackParamList>>();
    if (stack) returnTo(stack, 'Root');
  };
  return <NavPage title="统计" titleColor={QJRGB.qjWhite} onBack={back} />;
}
