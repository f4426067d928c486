import { useMemo, useRef, useState } from 'react';
import { DeviceEventEmitter, ScrollView, StyleSheet, View } from 'react-native';

import { sign } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { newLocalId } from '../../kit/localId';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { popupMode, type PopupViewHandle } from '../../kit/PopupView';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { Text, TextArea } from '../../kit/text';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { SignInfoCard } from './SignInfoCard';
import { SignResultPopup } from './SignResultPopup';
import { clockText, photoAddress, punchPlace, signSaveBody } from './signRules';
import { signEvents, type SignResult } from './signTypes';

/**
 * "signCommitPage": the time and place of a punch, a remark and up to nine photos (each uploaded
 * when picked), sent by "提交"; the result popup leads to the statistics tab or back.
 */
export function SignCommitPage({ navigation, route }: MainScreenProps<'signCommitPage'>) {
  const { signDate } = route.params;
  // The punch is the one the clock-in tab held when it was tapped.
  const [position] = useState(route.params.res);
  const [rule] = useState(route.params.data);
  const place = useMemo(() => punchPlace(position), [position]);
  const photoOptions = useMemo(() => photoRowVariants.clockIn(photoAddress(position)), [position]);
  const photos = usePhotoRow(photoOptions);
  const [remark, setRemark] = useState('');
  const [result, setResult] = useState<SignResult>({});
  // The back-end stamps the punch when it saves it: the result shows the time of that answer.
  const [savedAt, setSavedAt] = useState(signDate);
  const popup = useRef<PopupViewHandle>(null);
  const oneAtATime = useOneAtATime();
  // Every save of this form is the same punch: a save sent again after its answer was lost is known by it.
  const [localId] = useState(() => newLocalId(new Date(), Math.random()));

  // One save at a time; once one is taken the punch is done and the button stays closed. While a
  // photo is still uploading "提交" takes no tap, so no punch goes without a photo the user added.
  const submit = () => {
    if (photos.uploading) return;
    oneAtATime(async (keepClosed) => {
      const projectId = await getDefaultProjectId();
      const userId = await getID();
      const body = signSaveBody({ projectId, userId, remark, files: photos.attachments, position, rule, localId });
      if (!body) return;
      const answer = await sign.SignSaveApi(body);
      if (!isOk(answer)) return;
      keepClosed();
      setSavedAt(clockText());
      setResult((answer.data as SignResult | null) ?? {});
      DeviceEventEmitter.emit(signEvents.RefreshStatisticsMyPage);
      popup.current?.show(popupMode.center, true);
    });
  };

  return (
    <NavPage title="签到" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView style={styles.fill} keyboardShouldPersistTaps="handled">
        <SignInfoCard signDate={signDate} address={place} />
        <View style={styles.block}>
          <Text style={styles.label}>请填写签到备注（可不填）</Text>
          <TextArea
            style={styles.remark}
            placeholder="请填写签到备注"
            value={remark}
            onChangeText={setRemark}
          />
          <PhotoRow row={photos} />
        </View>
      </ScrollView>
      <DebounceButton style={styles.submit} onPress={submit} disabled={photos.uploading}>
        <Text style={styles.submitText}>提交</Text>
      </DebounceButton>
      <SignResultPopup
        ref={popup}
        result={result}
        signDate={savedAt}
        address={place}
        onSeeResult={() => returnTo(navigation, 'sign', { screen: '统计' })}
        onClose={() => navigation.goBack()}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  block: { marginTop: 8, padding: 16, backgroundColor: QJRGB.qjWhite },
  label: { fontSize: 14, color: QJRGB.qj313233 },
  remark: { height: 60, marginTop: 8, padding: 0, fontSize: 14, color: QJRGB.qj313233 },
  submit: { height: 48, margin: 16, borderRadius: 6, backgroundColor: '#2E83FF', alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qjWhite },
});
