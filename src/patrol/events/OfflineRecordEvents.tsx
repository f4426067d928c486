import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { syncLocalOwner } from '../../db/localOwner';
import { keepPhoto, removePhoto } from '../../db/photoKeeper';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { PaRealmQueryAllPoint } from '../offline/paRealmQueries';
import { PaRealmPatrolAddOneThingRecord } from '../offline/paRealmWrites';
import { EventRecordForm } from './EventRecordForm';
import { newLocalId, offlineEventRecord, storedPointName } from './eventRecordRules';
import { useEventRecordForm } from './useEventRecordForm';

/** The name of the first stored point, of any line and day, with the scanned code. */
async function nameFromStore(code: string): Promise<string | undefined> {
  await syncLocalOwner();
  let name: string | undefined;
  PaRealmQueryAllPoint((rows) => (name = storedPointName(rows, code)));
  return name;
}

async function keepAll(uris: readonly string[]): Promise<string[]> {
  const kept: string[] = [];
  for (const uri of uris) kept.push(await keepPhoto(uri));
  return kept;
}

/**
 * The event record form without a network: the record is stored on the phone with its own id and
 * its photos kept as files, for the patrol batch upload to send later. After a scan the place takes
 * the name of a stored point with that code.
 */
export function OfflineRecordEvents({ navigation, route }: MainScreenProps<'OfflineRecordEvents'>) {
  const { id, patrolLineId } = route.params ?? {};
  const mounted = useMounted();
  const form = useEventRecordForm(navigation, id, nameFromStore);
  const photos = usePhotoRow(photoRowVariants.offlinePatrolForm);
  const autoIntoBackground = useAutoIntoBackground();
  const saveOnce = useOneAtATime();

  const saveOfflineEventRecord = () => {
    if (!form.passesChecks()) return;
    const shown = photos.uris;
    saveOnce(async (keepClosed) => {
      let projectId: string | null = null;
      try {
        projectId = await getDefaultProjectId();
      } catch {
        projectId = null;
      }
      await syncLocalOwner();
      // Out of the camera's and the picker's caches, which the system may empty before the upload.
      const kept = await keepAll(shown);
      const record = offlineEventRecord({ ...form, lineTaskId: id, lineId: patrolLineId }, newLocalId(new Date(), Math.random()), kept);
      if (!PaRealmPatrolAddOneThingRecord(record, projectId)) {
        kept.forEach((uri, index) => {
          if (uri !== shown[index]) void removePhoto(uri);
        });
        ToastShow('保存失败，请重试');
        return;
      }
      keepClosed();
      ToastShow('提交成功');
      if (!mounted.current) return;
      autoIntoBackground.restore();
      navigation.goBack();
    });
  };

  const back = () => {
    autoIntoBackground.restore();
    navigation.goBack();
  };

  return <EventRecordForm form={form} photos={photos} onSubmit={saveOfflineEventRecord} onBack={back} />;
}
