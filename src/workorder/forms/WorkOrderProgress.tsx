/*
 * Sends a written progress note, with the photos already uploaded by the photo row, for one work
 * order record. The note is the one required field; the photos may be none. Both ways out, the
 * title bar's back and a successful submit, go through the same `leave`, so the autoIntoBackground
 * setting is restored on either.
 */
import { type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getID } from '../../core/session/userStorage';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { QJRGB } from '../../kit/QJRGB';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { SubmitBar } from '../../kit/SubmitBar';
import { ActionFormBody, FormBand, FormLabel, RemarkBox } from './ActionFormParts';
import { LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';

/** "进度反馈": a progress note on an order the user handles, with up to nine photos uploaded as they are added. */
export function WorkOrderProgress({ navigation, route }: MainScreenProps<'WorkOrderProgress'>) {
  // Sent twice in the request, as `id` and as `workOrderRecordId`.
  const { workOrderRecordId } = route.params;
  const [note, setNote] = useState('');
  const photos = usePhotoRow(photoRowVariants.progressFeedback);
  const autoIntoBackground = useAutoIntoBackground();
  const submit = useActionSubmit();

  // Takes the navigation object as an argument because it has two callers: the title bar passes
  // this screen's own, and the submit helper receives the function as its `leave`. Asking for
  // `goBack` alone lets either object fit.
  const leave = (from: Pick<NavigationProp<ParamListBase>, 'goBack'>) => {
    autoIntoBackground.restore();
    from.goBack();
  };

  const submitProgress = () => {
    if (note === '') return;
    // Read at the tap, before the request waits for `getID`, so the list sent is the one the user
    // saw when submitting.
    const attachmentList = photos.attachments;
    submit(
      async () =>
        api.workOrderProgressApi({
          id: workOrderRecordId,
          workOrderRecordId,
          feedBackId: await getID(),
          feedBackRemark: note,
          attachmentList,
        }),
      { toast: '提交成功', leaveAfterMs: LEAVE_AFTER_SUCCESS_MS, leave },
    );
  };

  return (
    <NavPage title="进度反馈" titleColor={QJRGB.qjWhite} onBack={() => leave(navigation)}>
      <ActionFormBody>
        <RemarkBox label="反馈内容" required value={note} onChangeText={setNote} placeholder="请填写反馈内容" />
        <FormBand />
        <View style={styles.block}>
          <PhotoRow row={photos} thumbSize={55} label={<FormLabel text="图片（不超过10M，不多于9张照片）" />} />
        </View>
      </ActionFormBody>
      <SubmitBar ready={note !== ''} onPress={submitProgress} />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingBottom: 16, backgroundColor: QJRGB.qjWhite },
});
