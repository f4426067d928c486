/*
 * Draws the form of one maintenance task and saves what the user enters through
 * `MaintenanceRealmSubmit`. The task's stored photos are read first and handed to an inner form,
 * which holds the description, the photo row and the done time as its own state, starting from the
 * task. A submit passes the photos and the description to the store and puts the new done time on
 * the form. The same view serves as a pager's page and, through a small route screen, as a single
 * page.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../core/navigation/routeParams';
import { planEnd, wholeSecondNow } from '../db/deviceTaskOperations';
import { isMissingText } from '../db/storedText';
import {
  shownValue,
  TaskDescription,
  TaskFormCard,
  StoredPhotosForm,
  TaskFormDivider,
  TaskFormRow,
  type TaskPageProps,
  TaskPhotos,
  TaskSubmitButton,
  taskTime,
} from '../kit/deviceTasks/TaskForm';
import { useTaskSubmit } from '../kit/deviceTasks/useTaskSubmit';
import { NavPage } from '../kit/NavPage';
import { photoRowVariants } from '../kit/photos/photoRowVariants';
import type { PickedPhoto } from '../kit/photos/photoTypes';
import { usePhotoRow } from '../kit/photos/usePhotoRow';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { useMomentPassed } from '../kit/useMomentPassed';
import { getMaintenanceBase64, MaintenanceRealmSubmit } from './MaintenanceRealmStore';
import type { MaintenanceItemTask } from './MaintenanceRealmSchema';

/** The description a task never submitted starts with. */
const DEFAULT_DESCRIPTION = '维保正常';

export type MaintenanceDetailViewProps = TaskPageProps<MaintenanceItemTask>;

/** One maintenance task on a page of the pager: a description and photos, saved into the maintenance store. */
export function MaintenanceDetailView(props: MaintenanceDetailViewProps) {
  // The form is a component of its own so that its photo row can start from the photos already
  // read.
  return (
    <StoredPhotosForm page={props.page} totalPage={props.totalPage} photos={props.task.imageList} read={getMaintenanceBase64}>
      {(stored) => <MaintenanceForm {...props} storedPhotos={stored} />}
    </StoredPhotosForm>
  );
}

function MaintenanceForm({ task, page, totalPage, callback, storedPhotos }: MaintenanceDetailViewProps & { storedPhotos: PickedPhoto[] }) {
  // The task gives only the starting text: a later `task` prop does not overwrite what was typed.
  // Null or undefined brings the default, while a stored "" stays empty and keeps the submit
  // button disabled.
  const [description, setDescription] = useState(() => task.description ?? DEFAULT_DESCRIPTION);
  // Kept as state so that the time row can change on submit without a new `task` prop.
  const [performDate, setPerformDate] = useState(task.performDate);
  // A form left open past the plan end shows it then.
  const overdue = useMomentPassed(planEnd(task));
  const row = usePhotoRow(photoRowVariants.equipmentTask, storedPhotos);
  // A task that already has a done time opens as submitted.
  const { submitted, submit: submitTask } = useTaskSubmit({ page, totalPage, callback, submitted: !isMissingText(task.performDate) });

  // Photos are required only when the flag is the text "true".
  const photosRequired = task.picFlag === 'true';
  // With `picFlag` "true", a description and 0 photos give false, and 1 photo gives true; with
  // null, the description alone decides.
  const enabled = description !== '' && (!photosRequired || row.photos.length > 0);

  const submit = () => {
    const doneAt = String(wholeSecondNow());
    // The first function writes to the store; the second only changes the time shown here.
    submitTask(
      () => MaintenanceRealmSubmit(task, row.photos, description),
      () => setPerformDate(doneAt),
    );
  };

  // Only the plan end and the clock decide, so a submitted task can carry the tag too.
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
  // Opened without parameters, the screen shows just its title bar.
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
