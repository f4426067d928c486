import type { MainScreenProps, ScanResult } from '../core/navigation/routeParams';
import { NavPage } from '../kit/NavPage';
import { QJRGB } from '../kit/QJRGB';
import { QRScanner, toastEmptyRead } from '../kit/scanner/QRScanner';
import { useStillOnStack } from '../kit/scanner/useStillOnStack';
import { ToastShow } from '../core/ToastShow';
import { useFocusTimer } from '../kit/useFocusTimer';
import { MtRealmQueryById, MtRealmSetInExecution } from './MtRealm';
import type { MaintainTask } from './MtRealmSchema';

/** How long the refusal of a code stays in view before the screen goes back. */
export const BACK_AFTER_MISS_MS = 1000;

/** The task of the list whose code label reads `code`: the last one when several do; null for none. */
export function matchScannedTask(code: string, dataList: readonly MaintainTask[]): { scanIndex: number; task: MaintainTask } | null {
  const scanIndex = dataList.map((task) => task.qRCode).lastIndexOf(code);
  return scanIndex < 0 ? null : { scanIndex, task: dataList[scanIndex] };
}

/**
 * The scan step of the first-generation maintenance: the device's code opens the form of its stored
 * task in place of this screen; the execution form only once the task's start is set.
 */
export function MaintainDeviceScanPage({ navigation, route }: MainScreenProps<'MaintainDeviceScanPage'>) {
  const { dataList, toPage } = route.params ?? {};
  const stillOnStack = useStillOnStack();
  const later = useFocusTimer();

  const refuse = () => {
    ToastShow('该设备不在任务中');
    later(() => navigation.goBack(), BACK_AFTER_MISS_MS);
  };

  const open = (result: ScanResult) => {
    // The read's photo can come after the user has left: then nothing is written and nothing opens.
    if (!stillOnStack()) return;
    const match = matchScannedTask(result.data, dataList ?? []);
    // A task no longer stored cannot start: the scan ends as on a code of no task, not at a dead end.
    if (!match || !toPage || (toPage === 'MaintainDeviceTaskPage' && !MtRealmSetInExecution(match.task.id))) {
      refuse();
      return;
    }
    // The form gets the task as stored now (with the start just set).
    const data = MtRealmQueryById(match.task.id)?.[0] ?? match.task;
    navigation.replace(toPage, { scanIndex: match.scanIndex, data });
  };

  return (
    <NavPage title="扫一扫" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <QRScanner onScanFinish={open} onEmptyRead={toastEmptyRead} />
    </NavPage>
  );
}
