/*
 * Shows one stored task from a copy held in state, and works out the head, settings, progress and
 * device rows from that copy on each render. The copy is never edited here, only replaced by a new
 * reading of the store. Starting a task therefore goes through the store first, then back into the
 * state, and the changed status swaps the start button for the scan button.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { syncLocalOwner } from '../../db/localOwner';
import type { LocalPhoto } from '../../db/photoRows';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { ListActionButton, ListActionRow } from '../../kit/taskLists/ListActionButton';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { RealmQueryById, RealmSetInExecution } from '../CheckDeviceRealm';
import type { CheckDeviceTask } from '../CheckDeviceRealmSchema';
import { CheckDeviceTaskStatus } from '../CheckDeviceTaskStatus';
import { checkDeviceStatusLooks } from './checkDeviceStatusLooks';
import { detailRemainingTimeText, inspectionSettingsText, olderTime, taskProgress } from './olderTaskTexts';
import { DeviceSection, DeviceSections, Divider, HeadBlock, InfoLine, ProgressBlock, ProgressGap, TaskHead, TaskPageColumn } from './OlderTaskParts';

/**
 * Decides the tick's colour on an inspected device: green when every photo has an address, red as
 * soon as one lacks it. With two photos of which one has an empty uri the tick is red; with no
 * photos at all `every` holds and it is green.
 */
const hasAddress = (photo: LocalPhoto) => typeof photo.uri === 'string' && photo.uri !== '';

/** The stored task with that id, as a plain copy; null when it is not stored. */
const storedTask = (id: string): CheckDeviceTask | null => RealmQueryById(id)?.[0] ?? null;

/** The label and time line of the head, by the stored status. */
function headOf(task: CheckDeviceTask | null) {
  // A null task has no status, so it matches neither branch and gets the last return: no label and
  // an empty time line.
  if (task?.status === CheckDeviceTaskStatus.toBeExecuted) {
    return { look: checkDeviceStatusLooks.toBeExecuted, time: { label: '计划开始时间', value: olderTime(task.planStartDate) } };
  }
  if (task?.status === CheckDeviceTaskStatus.inExecution) {
    return { look: checkDeviceStatusLooks.inExecution, time: { label: '开始时间', value: olderTime(task.performStartDate) } };
  }
  return { look: undefined, time: { label: '', value: '' } };
}

/**
 * "任务详情" of a task stored on the phone, read again on every focus so that the devices done
 * meanwhile show their ticks: its settings, countdown and progress, its devices, and the way to
 * start it or to scan its next device.
 */
export function CheckDeviceDetailPage1({ navigation, route }: MainScreenProps<'CheckDeviceDetailPage1'>) {
  const { id, status } = route.params;
  // Read in the initialiser, so the first render already has the stored values and needs no
  // loading state.
  const [task, setTask] = useState<CheckDeviceTask | null>(() => storedTask(id));
  const [showProgress, setShowProgress] = useState(status !== CheckDeviceTaskStatus.toBeExecuted);
  const mounted = useMounted();
  const once = useOneAtATime();

  // This also runs on the first focus, so opening the page reads the store a second time.
  // `useCallback` keeps the effect from running again on each render; only another id or status
  // does that while the page is in focus.
  useFocusEffect(
    useCallback(() => {
      setShowProgress(status !== CheckDeviceTaskStatus.toBeExecuted);
      setTask(storedTask(id));
    }, [id, status]),
  );

  const start = () =>
    once(async () => {
      await syncLocalOwner();
      // The call is not awaited, and the task is read again just below, so the new status has to
      // be in the store by the time this returns.
      RealmSetInExecution(id);
      // Leaving the page during the wait skips only the state updates; the task is already marked
      // as started.
      if (!mounted.current) return;
      setShowProgress(true);
      setTask(storedTask(id));
    });

  const scan = () => {
    // The scan page gets the task as last read here, not a live object; without a stored task the
    // press does nothing.
    if (task) navigation.navigate('CheckDeviceScanPage', { data: task, programList: task.programList });
  };

  const head = headOf(task);
  const settings = inspectionSettingsText(task?.forceOrder, task?.minCheckinInterval);
  const progress = taskProgress(task?.inspectEqCount, task?.unInspectEqCount);

  // The buttons go by the stored status, not the one in the route: one to start, one to scan, and
  // none for any other status or a task that is not stored.
  return (
    <NavPage title="任务详情" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.body}>
        <TaskPageColumn>
          <HeadBlock>
            <TaskHead name={task?.name} look={head.look} wrapName />
            <Divider />
            <InfoLine label="任务编号" value={task?.code} />
            <InfoLine label={head.time.label} value={head.time.value} />
            {settings ? <InfoLine label="巡查设置" value={settings} /> : null}
          </HeadBlock>
          {showProgress ? <ProgressBlock timeText={detailRemainingTimeText(task?.planEndDate)} {...progress} /> : <ProgressGap />}
          <DeviceSections>
            {(task?.programList ?? []).map((program, index) => (
              <DeviceSection
                key={index}
                eqName={program.eqName}
                installAddressName={program.installAddressName}
                eqCode={program.eqCode}
                programName={program.programName}
                parameters={program.parameterList}
                tick={program.inspected === 'true' ? (program.imageList.every(hasAddress) ? 'green' : 'red') : undefined}
              />
            ))}
          </DeviceSections>
        </TaskPageColumn>
      </View>
      {task?.status === CheckDeviceTaskStatus.toBeExecuted ? (
        <ListActionRow>
          <ListActionButton label="开始执行" enabled onPress={start} />
        </ListActionRow>
      ) : null}
      {task?.status === CheckDeviceTaskStatus.inExecution ? (
        <ListActionRow>
          <ListActionButton label="扫码" enabled onPress={scan} />
        </ListActionRow>
      ) : null}
    </NavPage>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
});
