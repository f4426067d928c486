import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { MainScreenProps, MainStackParamList } from '../routeParams';

// Read by the typecheck (`npm run typecheck`), never run. Each feature declares its routes'
// parameters beside its screens; these calls name only this folder's types, and prove that the
// whole list still reaches every navigate() and every screen's props. Each call below an
// expected-error line must stay an error: the typecheck fails when one stops being one.

declare const navigation: NativeStackNavigationProp<MainStackParamList>;

export function rightParameters(): void {
  navigation.navigate('WorkOrderDetailPage', { id: 'GD202603180003', category: 2 });
  navigation.navigate('OffLineKeepWatchDetailPage', { line: { rowid: 1 }, points: [] });
  navigation.navigate('CheckDeviceNewScanPage', { data: [] });
  navigation.navigate('MaintainDeviceScanPage', { dataList: [], toPage: 'MaintainDeviceTaskPage' });
  navigation.navigate('borrowDetail', { id: 3 });
  navigation.navigate('setting');
  navigation.navigate('web', { title: '公告', content: '<p></p>' });
  navigation.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish: ({ data }) => data.length });
  // A route whose parameters are not declared takes any record.
  navigation.navigate('aboutUs', { from: 'mine' });
}

export function wrongParameters(): void {
  // @ts-expect-error the work order's id is missing
  navigation.navigate('WorkOrderDetailPage', { category: 2 });
  // @ts-expect-error an offline line's detail needs its points
  navigation.navigate('OffLineKeepWatchDetailPage', { line: { rowid: 1 } });
  // @ts-expect-error the inspection scan takes a list of devices
  navigation.navigate('CheckDeviceNewScanPage', { data: 'EQ-301' });
  // @ts-expect-error the first-generation scan opens only its two forms
  navigation.navigate('MaintainDeviceScanPage', { dataList: [], toPage: 'WorkOrderPage' });
  // @ts-expect-error a borrowing is opened by its id
  navigation.navigate('borrowDetail', { refresh: true });
  // @ts-expect-error the settings take no parameters
  navigation.navigate('setting', { refresh: true });
  // @ts-expect-error the web page's title is a text
  navigation.navigate('web', { title: 1 });
  // @ts-expect-error the app-wide scan needs its callback
  navigation.navigate('CheckDeviceScanPage', { viewType: 1 });
  // @ts-expect-error no such route
  navigation.navigate('NoSuchPage');
}

export function screenParameters({ route }: MainScreenProps<'WorkOrderOverPage'>): string {
  const id: string | number = route.params.id;
  // @ts-expect-error the id may be a number
  const text: string = route.params.id;
  return `${id}${text}`;
}
