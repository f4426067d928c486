import type { MainScreenProps } from '../app/navigation/routeParams';
import { StagedTaskPage } from '../kit/deviceTasks/StagedTaskPage';
import { uploadStagedMaintenanceBatch } from './maintenanceBatchUpload';
import { MaintenanceRealmQueryAllTodayTask, MaintenanceRealmTakeUploadBatch } from './MaintenanceRealmStore';

/**
 * "暂存提交" of the maintenance: every pending task of the signed-in user in the current project,
 * whatever its dates, sent as one batch when the screen opens, each row with its result.
 */
export function MaintenanceBatchUploadPage({ navigation, route }: MainScreenProps<'MaintenanceBatchUploadPage'>) {
  const callback = route.params?.callback;
  return (
    <StagedTaskPage
      subject="维保"
      onBack={() => {
        callback?.();
        navigation.goBack();
      }}
      loadTasks={() => MaintenanceRealmQueryAllTodayTask()}
      take={() => MaintenanceRealmTakeUploadBatch('all')}
      send={uploadStagedMaintenanceBatch}
    />
  );
}
