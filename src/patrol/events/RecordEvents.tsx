/*
 * Takes a filled event form to the back-end and leaves the page once the save is accepted. The
 * form hook holds the texts and the point, the photo row holds the uploaded files, and both meet
 * in one request body built at the press. Checks run first, then the save behind a one-at-a-time
 * gate, then a timed step back; both ways out restore the background setting before navigating.
 */
import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { EventRecordForm } from './EventRecordForm';
import { eventRecordBody } from './eventRecordRules';
import { useEventRecordForm } from './useEventRecordForm';

/** How long "提交成功" shows before the form goes back. */
export const LEAVE_AFTER_EVENT_RECORD_MS = 1500;

/** An event on a patrol line, sent at once: its place, what was found and done, and photos uploaded as they are picked. */
export function RecordEvents({ navigation, route }: MainScreenProps<'RecordEvents'>) {
  const { id, patrolLineId } = route.params ?? {};
  const form = useEventRecordForm(navigation, id);
  const photos = usePhotoRow(photoRowVariants.patrolForm);
  const autoIntoBackground = useAutoIntoBackground();
  const submitOnce = useOneAtATime();
  const leaveLater = useFocusTimer();
  const mounted = useMounted();

  const submitEventRecord = () => {
    if (!form.passesChecks()) return;
    const body = eventRecordBody({ ...form, lineTaskId: id, lineId: patrolLineId }, photos.attachments);
    submitOnce(async (keepClosed) => {
      LoadingShow('加载中');
      let answer;
      try {
        answer = await api.savePatrolEventRecordUrlApi(body);
      } finally {
        // In 'finally', so a save that throws takes the loading cover down too.
        LoadingHide();
      }
      if (!mounted.current) return;
      if (isOk(answer)) {
        // Called only on success: the gate must stay shut through the 1500 ms wait, or a second
        // press could save the event twice. After a refusal it opens again for another try.
        keepClosed();
        ToastShow('提交成功');
        leaveLater(() => {
          autoIntoBackground.restore();
          navigation.goBack();
        }, LEAVE_AFTER_EVENT_RECORD_MS);
      } else if (answer.message) {
        ToastShow(answer.message);
      }
    });
  };

  const back = () => {
    autoIntoBackground.restore();
    navigation.goBack();
  };

  return <EventRecordForm form={form} photos={photos} onSubmit={submitEventRecord} onBack={back} />;
}
