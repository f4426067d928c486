/*
 * Hosts the two acceptance lists as tabs and turns their requests into navigation. Both lists get
 * the same callback and know no routes beyond the toPage of a scan request; the shape of the
 * request decides which screen opens.
 */
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { PagedTabView, type TabPage } from '../../kit/tabs/PagedTabView';
import type { UnderlinedTabBarSettings } from '../../kit/tabs/UnderlinedTabBar';
import { WorkOrderTabbar } from '../../kit/tabs/WorkOrderTabbar';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import { AcceptedList } from './AcceptedList';
import { AcceptPendingList } from './AcceptPendingList';
import type { AcceptListRequest } from './acceptRequests';

/**
 * The keys are task statuses, and renderPage compares them to choose the list for a tab.
 */
const pages: TabPage[] = [
  { key: MaintainDeviceTaskStatus.waitAccept, title: '待验收-0' },
  { key: MaintainDeviceTaskStatus.accepted, title: '已验收-0' },
];

const barSettings: UnderlinedTabBarSettings = {
  backgroundColor: QJRGB.qjWhite,
  activeTextColor: QJRGB.qj2E83FF,
  inactiveTextColor: QJRGB.qj313233,
  activeTextSize: 16,
  inactiveTextSize: 16,
  lineWidth: 30,
  underlineStyle: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: QJRGB.qj2E83FF },
};

/** The acceptance manager: the tasks waiting for the user's acceptance, and those accepted. */
export function MaintainDeviceAcceptPage({ navigation }: MainScreenProps<'MaintainDeviceAcceptPage'>) {
  // The lists say what they want opened; the manager picks the route.
  const open = useCallback(
    (request: AcceptListRequest) => {
      // Only a scan request carries dataList, so this test separates it from a row press before id
      // or data is read.
      if ('dataList' in request) {
        // With no drafts there is nothing to scan for, so an empty list opens nothing.
        if (request.dataList.length) navigation.navigate('MaintainDeviceScanPage', { dataList: request.dataList, toPage: request.toPage });
      } else if (request.data === undefined || request.data === 'undefined') {
        // No draft is stored for the row, so the detail is loaded by id. The text 'undefined'
        // counts as no draft too.
        navigation.navigate('MaintainDeviceAcceptDetailPage', { id: request.id, status: request.status });
      } else {
        // A stored draft travels in the params, so the local detail receives it directly.
        navigation.navigate('MaintainDeviceLocalAcceptDetailPage', { id: request.id, status: request.status, data: request.data });
      }
    },
    [navigation],
  );

  return (
    <NavPage title="任务管理" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedTabView
        style={styles.tabs}
        pages={pages}
        renderTabBar={(bar) => <WorkOrderTabbar {...bar} {...barSettings} />}
        renderPage={(page) =>
          page.key === MaintainDeviceTaskStatus.waitAccept ? <AcceptPendingList callback={open} /> : <AcceptedList callback={open} />
        }
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({ tabs: { flex: 1 } });
