import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { storedNumber } from '../../db/storedText';
import { NavPage } from '../../kit/NavPage';
import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../../kit/PagedPhotoViewer';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { useMounted } from '../../kit/useMounted';
import { CheckDeviceTaskStatus } from '../CheckDeviceTaskStatus';
import { statusLook } from './checkDeviceStatusLooks';
import { deadlineText, inspectionSettingsText, olderTime, taskProgress } from './olderTaskTexts';
import { DeviceSection, DeviceSections, Divider, HeadBlock, InfoLine, ProgressBlock, ProgressGap, TaskHead, TaskPageColumn, shownText } from './OlderTaskParts';

/** A device of the back-end's detail: its fields, its check items and its photos' addresses. */
type DetailProgram = Record<string, unknown> & { parameterList?: { content?: unknown }[]; imageList?: unknown[] };
/** The back-end's detail of a task (numbers and flags in their own types). */
type TaskDetail = Record<string, unknown> & { status?: unknown; programList?: DetailProgram[] };

/** The statuses whose label this page shows; the others show none. */
const labelled: readonly unknown[] = [CheckDeviceTaskStatus.notStart, CheckDeviceTaskStatus.finished, CheckDeviceTaskStatus.expired, CheckDeviceTaskStatus.closed];

/** The start line of the head block, by status. */
function startLine(task: TaskDetail): { label: string; value: string } {
  const planned = { label: '计划开始时间', value: olderTime(task.planStartDate) };
  const started = { label: '开始时间', value: olderTime(task.performStartDate) };
  if (task.status === CheckDeviceTaskStatus.finished) return started;
  if (task.status === CheckDeviceTaskStatus.expired) return storedNumber(task.performStartDate) > 0 ? started : planned;
  return planned;
}

const photoAddresses = (program: DetailProgram) => (Array.isArray(program.imageList) ? program.imageList.filter((address): address is string => typeof address === 'string' && address !== '') : []);

/**
 * "任务详情" of a task as the back-end holds it: head data and settings, the progress (not for a
 * task not started, waiting or closed), and each device with its check items and photos, a photo
 * opening in a viewer over the page. Nothing here changes anything.
 */
export function CheckDeviceDetailPage({ navigation, route }: MainScreenProps<'CheckDeviceDetailPage'>) {
  const { id, status } = route.params;
  const [task, setTask] = useState<TaskDetail>({ status });
  const [showProgress] = useState(() => status !== CheckDeviceTaskStatus.notStart && status !== CheckDeviceTaskStatus.toBeExecuted && status !== CheckDeviceTaskStatus.closed);
  const viewer = useRef<PagedPhotoViewerHandle>(null);
  const mounted = useMounted();

  useEffect(() => {
    api.CheckDeviceDetailApi({ id }).then(
      (answer) => {
        if (mounted.current && isOk(answer) && answer.data && typeof answer.data === 'object') setTask(answer.data as TaskDetail);
      },
      () => {
        // The request layer has told the user; the page stays as it is.
      },
    );
  }, [id, mounted]);

  const settings = inspectionSettingsText(task.forceOrder, task.minCheckinInterval);
  const start = startLine(task);
  const progress = taskProgress(task.inspectEqCount, task.unInspectEqCount);
  const programs = Array.isArray(task.programList) ? task.programList : [];

  return (
    <View style={styles.screen}>
      <NavPage title="任务详情" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
        <TaskPageColumn>
          <HeadBlock>
            <TaskHead name={task.name} look={labelled.includes(task.status) ? statusLook(task.status) : undefined} wrapName />
            <Divider />
            <InfoLine label="任务编号" value={task.code} />
            <InfoLine label={start.label} value={start.value} />
            {task.status === CheckDeviceTaskStatus.finished ? <InfoLine label="结束时间" value={olderTime(task.planEndDate)} /> : null}
            {settings ? <InfoLine label="巡查设置" value={settings} /> : null}
          </HeadBlock>
          {showProgress ? (
            <ProgressBlock
              timeText={task.status === CheckDeviceTaskStatus.expired ? deadlineText(task.planEndDate) : shownText(task.timeLeftType)}
              {...progress}
            />
          ) : (
            <ProgressGap />
          )}
          <DeviceSections>
            {programs.map((program, index) => (
              <DeviceSection
                key={index}
                eqName={program.eqName}
                installAddressName={program.installAddressName}
                eqCode={program.eqCode}
                programName={program.programName}
                parameters={Array.isArray(program.parameterList) ? program.parameterList : []}
                tick={String(program.inspected) === 'true' ? 'green' : undefined}
                photos={photoAddresses(program)}
                onOpenPhoto={(address) => viewer.current?.open([address])}
              />
            ))}
          </DeviceSections>
        </TaskPageColumn>
      </NavPage>
      <PagedPhotoViewer ref={viewer} showIndex={false} photoStyle={styles.photo} inModal={false} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  photo: { flex: 0, width: QJSize.qjWidth, height: 375 },
});
