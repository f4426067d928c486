import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { BackHandler } from 'react-native';

import type { MainScreenProps, ScanResult } from '../../core/navigation/routeParams';
import { NavPage } from '../NavPage';
import { QJRGB } from '../QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { judgeOlderScan, scanIntervalWarning, takeLastScan } from './olderScan';
import { QRScanner, toastEmptyRead } from './QRScanner';
import { useStillOnStack } from './useStillOnStack';

/** How long the refusal of an older-inspection device stays in view before the screen goes back. */
const leaveAfterRefusalMs = 1000;

/**
 * The app-wide scan screen. A feature opens it with its callback, which gets the result; the
 * screen waits for the callback and then goes back to it. The older inspection opens it with a task
 * instead, and goes on to the scanned device's check.
 */
export function CheckDeviceScanPage({ navigation, route }: MainScreenProps<'CheckDeviceScanPage'>) {
  const params = route.params;
  const stillOnStack = useStillOnStack();
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Set when the user leaves by the back button or the Android back key, so a callback that ends
  // afterwards does not take one more step back from the screen below.
  const userLeft = useRef(false);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);

  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        userLeft.current = true;
        return false; // the navigator still takes the key and goes back
      });
      return () => subscription.remove();
    }, []),
  );

  const leave = () => {
    userLeft.current = true;
    navigation.goBack();
  };

  const handOn = async (result: ScanResult) => {
    if (params.viewType === 1) {
      try {
        await params.onScanFinish(result);
      } catch {
        // A failed callback keeps the screen; the user leaves it with the back button.
        return;
      }
      // One step back in the stack, as the callers expect: a callback that closes its own screen
      // (a picker over the form) takes the top route off first, so this step lands on the form.
      if (!userLeft.current) navigation.goBack();
      return;
    }

    const verdict = judgeOlderScan(result.data, params.data, params.programList);
    if (verdict.kind === 'notInTask') {
      ToastShow('该设备不在任务中');
      leaveTimer.current = setTimeout(() => {
        if (stillOnStack()) navigation.goBack();
      }, leaveAfterRefusalMs);
      return;
    }
    const now = Date.now();
    const last = await takeLastScan(result.data, now);
    const warning = scanIntervalWarning(result.data, now, last, params.data.minCheckinInterval);
    if (warning) ToastShow(warning);
    if (!stillOnStack()) return;
    navigation.replace('CheckDeviceTaskPage', {
      scanIndex: verdict.scanIndex,
      data: params.data,
      program: verdict.program,
      programList: params.programList,
    });
  };

  return (
    <NavPage title="扫一扫" titleColor={QJRGB.qjWhite} onBack={leave}>
      <QRScanner onScanFinish={(result) => void handOn(result)} onEmptyRead={toastEmptyRead} />
    </NavPage>
  );
}
