/*
 * Hosts three statistics pages under one tab bar and does the navigating that the team pages ask
 * for. A team page hands over an action name with a payload, and the callback here turns the pair
 * into a route with its params, so those pages need no navigation object of their own.
 */
import type { NavigationProp } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { MainStackParamList } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { CustomTabBar } from '../../kit/tabs/CustomTabBar';
import { PagedTabView, type TabPage } from '../../kit/tabs/PagedTabView';
import { underlinedBarLook } from '../../kit/tabs/underlinedBarLook';
import type { SignTabProps } from './signNavigation';
import { StatisticsMyPage } from './StatisticsMyPage';
import type { TeamActionCallBack } from './statisticsTypes';
import { StatisticsTeamPage } from './StatisticsTeamPage';

const pages: readonly TabPage[] = [
  { key: 'my', title: '我的(月)' },
  { key: 'teamDay', title: '团队(日)' },
  { key: 'teamMonth', title: '团队(月)' },
];

const barSettings = underlinedBarLook(42);

/**
 * The tab "统计" of "sign": the user's own month and the team's day and month, all three built with
 * the tab view and kept while it lives. Its title bar leads back to the main tabs, whatever lies between.
 */
export function StatisticsPage({ navigation }: SignTabProps<'统计'>) {
  // Without a parent navigator there is no stack to return on, and the press does nothing.
  const back = () => {
    const stack = navigation.getParent<NavigationProp<MainStackParamList>>();
    if (stack) returnTo(stack, 'Root');
  };

  // Memoised on navigation, so both team pages get the same function from one render to the next.
  const actionCallBack = useCallback<TeamActionCallBack>(
    (action, payload) => {
      // The member list needs a department and is not opened without one. The picker opens even
      // while payload.department is undefined, as it is until the page's tree has loaded.
      if (action === '查看成员' && payload.dept) navigation.navigate('signTeam', { dept: payload.dept });
      else if (action === '切换项目组') navigation.navigate('signSelectDepartment', { department: payload.department });
    },
    [navigation],
  );

  return (
    <NavPage title="统计" titleColor={QJRGB.qjWhite} onBack={back}>
      <PagedTabView
        style={styles.tabs}
        pages={pages}
        renderTabBar={(bar) => <CustomTabBar {...bar} {...barSettings} />}
        renderPage={(page) => {
          // The key picks the page: 'teamDay' gives isDayType true, and the remaining key,
          // 'teamMonth', gives false.
          if (page.key === 'my') return <StatisticsMyPage tabLabel={page.title} />;
          return <StatisticsTeamPage tabLabel={page.title} isDayType={page.key === 'teamDay'} actionCallBack={actionCallBack} />;
        }}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({ tabs: { flex: 1 } });
