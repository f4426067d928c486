import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../app/navigation/routeParams';
import { isMissingText } from '../db/storedText';
import { wholeSecondNow } from '../kit/dateHelpers';
import {
  shownValue,
  TaskDescription,
  TaskFormCard,
  TaskFormDivider,
  TaskFormLoading,
  TaskFormRow,
  TaskPhotos,
  TaskSubmitButton,
  taskTime,
} from '../kit/deviceTasks/TaskForm';
import { useStoredPhotos } from '../kit/deviceTasks/useStoredPhotos';
import { NavPage } from '../kit/NavPage';
import { photoRowVariants } from '../kit/photos/photoRowVariants';
import type { PickedPhoto } from '../kit/photos/photoTypes';
import { usePhotoRow } from '../kit/photos/usePhotoRow';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { ToastShow } from '../kit/ToastShow';
import { useAutoIntoBackground } from '../kit/useAutoIntoBackground';
import { useMounted } from '../kit/useMounted';
import { useOneAtATime } from '../kit/useOneAtATime';
import { isOverdue } from './maintenanceListRules';
import { getMaintenanceBase64, MaintenanceRealmSubmit } from './MaintenanceRealmStore';
import type { MaintenanceItemTask } from './MaintenanceRealmSchema';

/** The description a task never submitted starts with. */
const DEFAULT_DESCRIPTION = '维保正常';

export type MaintenanceDetailViewProps = {
  /** The stored task as the pager read it. */
  task: MaintenanceItemTask;
  /** This page's index, from 0, and the number of pages. */
  page: number;
  totalPage: number;
  /** The pager's leave step; called after a submit on a pager of one page. */
  callback: () => void;
};

/** One maintenance task on a page of the pager: a description and photos, saved into the maintenance store. */
export function MaintenanceDetailView(props: MaintenanceDetailViewProps) {
  const stored = useStoredPhotos(props.task.imageList, getMaintenanceBase64);
  if (!stored) return <TaskFormLoading page={props.page} totalPage={props.totalPage} />;
  return <MaintenanceForm {...props} storedPhotos={stored} />;
}

function MaintenanceForm({ task, page, totalPage, callback, storedPhotos }: MaintenanceDetailViewProps & { storedPhotos: PickedPhoto[] }) {
  const [description, setDescription] = useState(() => task.description ?? DEFAULT_DESCRIPTION);
  const [submitted, setSubmitted] = useState(() => !isMissingText(task.performDate));
  const [performDate, setPerformDate] = useState(task.performDate);
  const [overdue] = useState(() => isOverdue(task, Date.now()));
  const row = usePhotoRow(photoRowVariants.equipmentTask, storedPhotos);
  const { restore } = useAutoIntoBackground();
  const oneAtATime = useOneAtATime();
  const mounted = useMounted();

  // Photos are required only when the flag is the text "true".
  const photosRequired = task.picFlag === 'true';
  const enabled = description !== '' && (!photosRequired || row.photos.length > 0);

  const submit = () =>
    oneAtATime(async (keepClosed) => {
      const doneAt = String(wholeSecondNow());
      const written = await MaintenanceRealmSubmit(task, row.photos, description);
      if (!written) {
        ToastShow('提交失败');
        return;
      }
      ToastShow('提交成功');
      restore();
      if (!mounted.current) return;
      setPerformDate(doneAt);
      if (page === 0 && totalPage === 1) {
        keepClosed();
        callback();
        return;
      }
      setSubmitted(true);
    });

  const overdueTag = overdue ? (
    <View style={styles.overdue}>
      <Text style={styles.overdueText}>已逾期</Text>
    </View>
  ) : null;

  return (
    <TaskFormCard page={page} totalPage={totalPage} footer={<TaskSubmitButton submitted={submitted} enabled={enabled} onPress={submit} />}>
      <TaskFormRow kind="device" label="设备编码:" value={shownValue(task.eqCode)} />
      <TaskFormRow kind="device" label="安装位置:" value={shownValue(task.eqAddress)} />
      <TaskFormDivider />
      <TaskFormRow kind="task" label="维保项目名称" value={shownValue(task.itemName)} />
      <TaskFormRow kind="task" label="计划维保时间" value={taskTime(task.planStartDate)} after={overdueTag} />
      <TaskFormRow kind="task" label="实际维保时间" value={taskTime(performDate, '--')} />
      <TaskFormRow kind="task" label="维保标准" value={shownValue(task.standard)} />
      <TaskFormDivider />
      <TaskDescription title="维保说明" placeholder="请输入维保说明" value={description} onChange={setDescription} />
      <TaskPhotos row={row} required={photosRequired} />
    </TaskFormCard>
  );
}

/**
 * The route "MaintenanceDetailView": the form of a task handed to it (nothing in the app opens
 * it so), or a plain page to go back from.
 */
export function MaintenanceDetailViewPage({ navigation, route }: MainScreenProps<'MaintenanceDetailView'>) {
  const task = route.params?.task;
  return (
    <NavPage title="设备维保" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      {task ? (
        <View style={styles.alone}>
          <MaintenanceDetailView task={task} page={0} totalPage={1} callback={() => navigation.goBack()} />
        </View>
      ) : null}
    </NavPage>
  );
}

const styles = StyleSheet.create({
  overdue: { marginLeft: 6, paddingHorizontal: 4, borderRadius: 2, backgroundColor: QJRGB.qjFF7151 },
  overdueText: { fontSize: 11, color: QJRGB.qjWhite },
  alone: { flex: 1, padding: 16 },
});
