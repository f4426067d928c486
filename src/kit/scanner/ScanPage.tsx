import { api } from '../../api/apiRegistry';
import { type ApiResponse, isOk } from '../../api/types';
import type { MainScreenProps, ScanResult } from '../../core/navigation/routeParams';
import { NavPage } from '../NavPage';
import { QJRGB } from '../QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { QRScanner, toastEmptyRead } from './QRScanner';
import { useStillOnStack } from './useStillOnStack';

/**
 * The patrol point scan: the scanned code is checked with the back-end, and a known point opens its
 * report. The screen stays under the report with its scanner stopped.
 */
export function ScanPage({ navigation }: MainScreenProps<'ScanPage'>) {
  const stillOnStack = useStillOnStack();

  const lookUp = async (result: ScanResult) => {
    let answer: ApiResponse;
    try {
      answer = await api.PointDataByIdApi({ pointInfo: result.data });
    } catch {
      return; // the request layer has said what went wrong
    }
    if (isOk(answer)) {
      if (stillOnStack()) navigation.navigate('patrolDetail', { ret: result });
    } else if (answer.message) {
      ToastShow(answer.message);
    }
  };

  return (
    <NavPage title="扫一扫" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <QRScanner onScanFinish={(result) => void lookUp(result)} onEmptyRead={toastEmptyRead} />
    </NavPage>
  );
}
