/*
 * Collects a remark and photos for one borrowing and sends them as its return. The photo row keeps
 * its own attachments, which are read when the user submits, along with the remark and the route's
 * id. A success locks the button and leads back to the detail with refresh set, so that page loads
 * the new state; a refusal leaves the input in place for another try. Both exits coded here call
 * autoIntoBackground.restore before the screen changes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { borrow } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { Text, TextArea } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { sendBackBody } from './borrowRules';
import { BottomButton } from './BottomButton';

/** The handling remark's limit. */
export const REMARK_LIMIT = 300;
/** How long "处理成功" shows before the screen hands back to the detail. */
export const LEAVE_AFTER_RETURN_MS = 500;

/** The return of one borrowing's goods, with a remark and up to nine photos uploaded as they are picked. */
export function BorrowGiveBackPage({ navigation, route }: MainScreenProps<'borrowGiveBack'>) {
  const { id } = route.params;
  const [remark, setRemark] = useState('');
  const photos = usePhotoRow(photoRowVariants.borrowReturn);
  const autoIntoBackground = useAutoIntoBackground();
  const submitOnce = useOneAtATime();
  const leaveLater = useFocusTimer();

  const submitReturn = () =>
    submitOnce(async (keepClosed) => {
      // Takes the attachments the row holds at this press; a photo added later isn't part of this
      // request.
      const answer = await borrow.BorrowSendBackApi(sendBackBody(id, photos.attachments, remark));
      if (!isOk(answer)) {
        // A refusal without a message shows nothing from here.
        if (answer.message) ToastShow(answer.message);
        return;
      }
      // Returned: no second press, and back to the detail unless the user left first.
      keepClosed();
      ToastShow('处理成功');
      // Called at once rather than inside the timer, because the timer's callback doesn't run when
      // the user leaves first.
      autoIntoBackground.restore();
      // The id goes along with refresh because the detail page reads both from its route params.
      leaveLater(() => returnTo(navigation, 'borrowDetail', { refresh: true, id }), LEAVE_AFTER_RETURN_MS);
    });

  // The title bar's way out submits nothing, and the typed remark is lost with the screen.
  const back = () => {
    autoIntoBackground.restore();
    navigation.goBack();
  };

  // The counter and the field share REMARK_LIMIT, so 12 typed characters read (12/300) and typing
  // stops at 300.
  return (
    <NavPage title="归还处理" titleColor={QJRGB.qjWhite} onBack={back}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <Text style={styles.label}>
            处理意见({remark.length}/{REMARK_LIMIT})
          </Text>
          <TextArea
            style={styles.remark}
            placeholder="非必填，请输入处理意见"
            maxLength={REMARK_LIMIT}
            value={remark}
            onChangeText={setRemark}
          />
        </View>
        <View style={styles.block}>
          <PhotoRow row={photos} thumbSize={55} label={<Text style={styles.label}>上传图片（不超过10M，不多于9张照片）</Text>} />
        </View>
      </ScrollView>
      <BottomButton title="提交" onPress={submitReturn} />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: QJRGB.qjWhite },
  label: { fontSize: 15, color: QJRGB.qj313233 },
  remark: { height: 120, marginTop: 10, paddingVertical: 0, fontSize: 14, color: QJRGB.qj313233 },
});
