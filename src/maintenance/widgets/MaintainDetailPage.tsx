import { useFocusEffect } from '@react-navigation/native';
import { type ReactNode, useCallback } from 'react';

import { LoadingHide } from '../../native/LoadingShow';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import type { MaintainValue } from '../maintainTaskTypes';
import { MaintainRecordsButton } from './MaintainRecordsButton';

/** How long after each focus a stored task's detail takes down the loading dialog (left up by the way there). */
export const HIDE_LOADING_AFTER_MS = 1000;

/** Takes the loading dialog down a while after each focus of the screen. */
export function useLoadingHideAfterFocus(ms = HIDE_LOADING_AFTER_MS) {
  useFocusEffect(
    useCallback(() => {
      const timer = setTimeout(LoadingHide, ms);
      return () => clearTimeout(timer);
    }, [ms]),
  );
}

export type MaintainDetailPageProps = {
  /** The device of the task, whose records the bar's "维保记录" opens. */
  eqId: MaintainValue;
  openRecords(eqId: string | number): void;
  onBack(): void;
  children?: ReactNode;
};

/** The page of a task's detail: "任务详情", with the device's maintenance records at the bar's right. */
export function MaintainDetailPage({ eqId, openRecords, onBack, children }: MaintainDetailPageProps) {
  return (
    <NavPage title="任务详情" titleColor={QJRGB.qjWhite} onBack={onBack} rightNaviView={() => <MaintainRecordsButton eqId={eqId} open={openRecords} />}>
      {children}
    </NavPage>
  );
}
