import { useNavigation } from '@react-navigation/native';

import type { ScanResult } from '../../core/navigation/routeParams';
import { NavPage } from '../NavPage';
import { QJRGB } from '../QJRGB';
import { QRScanner, toastEmptyRead } from '../scanner/QRScanner';
import { useStillOnStack } from '../scanner/useStillOnStack';
import { ToastShow } from '../../core/ToastShow';
import { useFocusTimer } from '../useFocusTimer';

/** A stored device as the scans match it. */
export type ScannedDevice = { id?: unknown; qrCode?: unknown };

/** How long a refusal stays in view before the scan goes back. */
export const SCAN_REFUSAL_BACK_MS = 1000;

const asText = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined);

/**
 * The device a scanned code names: one whose code label or id is exactly the code's text (no
 * trimming, no case folding). When several are, the last in the list.
 */
export function matchScannedDevice<Device extends ScannedDevice>(devices: readonly Device[], code: string): Device | undefined {
  let match: Device | undefined;
  for (const device of devices) if (asText(device.qrCode) === code || asText(device.id) === code) match = device;
  return match;
}

export type DeviceTaskScanPageProps<Device extends ScannedDevice> = {
  /** The stored devices the home handed over. */
  devices: readonly Device[];
  /** The tasks of a matched device that its pager would show; none gives `noTasksText`. */
  openTasks(device: Device): readonly unknown[];
  noTasksText: string;
  /** Opens the device's pager in place of the scan, so that going back from it lands on the home. */
  openPager(device: Device): void;
};

/**
 * The device scan of the offline inspection and maintenance ("扫一扫"): it works on the devices
 * handed to it, without a request. An empty read is toasted and scanning goes on; a code of no
 * device, or of a device without open work, is toasted and the screen goes back a second later
 * (not when the user has left first); a device with open work opens its pager.
 */
export function DeviceTaskScanPage<Device extends ScannedDevice>({ devices, openTasks, noTasksText, openPager }: DeviceTaskScanPageProps<Device>) {
  const navigation = useNavigation();
  const stillOnStack = useStillOnStack();
  const later = useFocusTimer();
  const goBack = () => navigation.goBack();

  const refuse = (text: string) => {
    ToastShow(text);
    later(() => {
      if (stillOnStack()) navigation.goBack();
    }, SCAN_REFUSAL_BACK_MS);
  };

  const onScanFinish = (result: ScanResult) => {
    // The read's photo can come after the user has left.
    if (!stillOnStack()) return;
    const device = matchScannedDevice(devices, result.data);
    if (!device) refuse('该设备不在任务中');
    else if (openTasks(device).length === 0) refuse(noTasksText);
    else openPager(device);
  };

  return (
    <NavPage title="扫一扫" titleColor={QJRGB.qjWhite} onBack={goBack}>
      <QRScanner onScanFinish={onScanFinish} onEmptyRead={toastEmptyRead} />
    </NavPage>
  );
}
