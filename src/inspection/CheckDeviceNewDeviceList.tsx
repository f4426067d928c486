import { forwardRef, useImperativeHandle } from 'react';

import { isMissingText } from '../db/storedText';
import { getDataWithTimeStamp } from '../kit/dateHelpers';
import { DeviceTaskList, DeviceTaskRow, TagView, useDeviceTaskList } from '../kit/deviceTasks/DeviceTaskList';
import {
  deviceTimeTag,
  inspectionCounter,
  InspectionViewType,
  tabTasks,
  taskTag,
  type InspectionViewTypeValue,
} from './inspectionListRules';
import type { InspectionDevice, InspectItemTask } from './InsRealmSchema';

export type CheckDeviceNewDeviceListHandle = {
  /** Shows these devices (already ordered) and folds every card. */
  updateData(devices: readonly InspectionDevice[]): void;
  getViewType(): InspectionViewTypeValue;
};

const time = (milliseconds: string | null) => getDataWithTimeStamp(milliseconds ?? '', 'YYYY-MM-DD HH:mm:ss');

/**
 * One tab of the inspection home: view type 0 lists the tasks the server has not accepted yet,
 * with each device's time tag; view type 1 the accepted ones. It only shows what it is handed.
 */
export const CheckDeviceNewDeviceList = forwardRef<CheckDeviceNewDeviceListHandle, { viewType: InspectionViewTypeValue }>(function CheckDeviceNewDeviceList(
  { viewType },
  ref,
) {
  const list = useDeviceTaskList<InspectionDevice>();
  const { updateData } = list;
  useImperativeHandle(ref, () => ({ updateData, getViewType: () => viewType }), [updateData, viewType]);
  const now = Date.now();
  const pending = viewType === InspectionViewType.pending;

  return (
    <DeviceTaskList
      devices={list.devices}
      expanded={list.expanded}
      onToggle={list.toggle}
      tasksOf={(device) => tabTasks(device, viewType)}
      renderTag={(_device, tasks) => {
        const tag = pending ? deviceTimeTag(tasks, now) : null;
        return tag ? <TagView tag={tag} /> : null;
      }}
      counter={(_device, tasks) => inspectionCounter(tasks, viewType)}
      renderTask={(task: InspectItemTask, index) => (
        <DeviceTaskRow
          key={`${task.id}-${index}`}
          lines={[
            { label: '巡检项目', value: isMissingText(task.itemName) ? '' : (task.itemName ?? '') },
            pending ? { label: '任务时间', value: time(task.planStartDate) } : { label: '完成时间', value: time(task.performDate) },
          ]}
          tag={taskTag(task, viewType, now)}
        />
      )}
    />
  );
});
