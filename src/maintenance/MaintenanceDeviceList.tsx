import { forwardRef, useImperativeHandle } from 'react';
import { StyleSheet } from 'react-native';

import { isMissingText } from '../db/storedText';
import { getDataWithTimeStamp } from '../kit/dateHelpers';
import { DeviceTaskList, DeviceTaskRow, useDeviceTaskList } from '../kit/deviceTasks/DeviceTaskList';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { doneTag, isOverdue, maintenanceCounter, openTasks } from './maintenanceListRules';
import type { MaintenanceDevice, MaintenanceItemTask } from './MaintenanceRealmSchema';

export type MaintenanceDeviceListHandle = {
  /** Shows these devices (already ordered) and folds every card. */
  updateData(devices: readonly MaintenanceDevice[]): void;
};

/**
 * The maintenance home's body: the devices that still have open tasks, each with its counts and
 * its overdue mark, unfolding into its open tasks. It only shows what it is handed.
 */
export const MaintenanceDeviceList = forwardRef<MaintenanceDeviceListHandle>(function MaintenanceDeviceList(_props, ref) {
  const list = useDeviceTaskList<MaintenanceDevice>();
  const { updateData } = list;
  useImperativeHandle(ref, () => ({ updateData }), [updateData]);
  const now = Date.now();

  return (
    <DeviceTaskList
      devices={list.devices}
      expanded={list.expanded}
      onToggle={list.toggle}
      tasksOf={openTasks}
      renderTag={(_device, tasks) => (tasks.some((task) => isOverdue(task, now)) ? <Text style={styles.overdue}>已逾期</Text> : null)}
      counter={(_device, tasks) => maintenanceCounter(tasks)}
      renderTask={(task: MaintenanceItemTask, index) => (
        <DeviceTaskRow
          key={`${task.id}-${index}`}
          lines={[
            { label: '维保项目', value: isMissingText(task.itemName) ? '' : (task.itemName ?? '') },
            { label: '任务时间', value: getDataWithTimeStamp(task.planStartDate ?? '', 'YYYY-MM-DD HH:mm:ss') },
            ...(isOverdue(task, now) ? [{ label: '维保状态', value: '已逾期', colour: QJRGB.qjFF7151 }] : []),
          ]}
          tag={doneTag(task)}
        />
      )}
    />
  );
});

const styles = StyleSheet.create({
  overdue: { fontSize: 14, color: QJRGB.qjFF7151 },
});
