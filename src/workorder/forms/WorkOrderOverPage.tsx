/*
 * Collects what a finished order needs and reports it in up to two requests: the signature drawing
 * first, if there is one, then the finish carrying its stored address. Dictionary choices live in
 * two hooks, photos in the photo row's hook, and the drawing as a file that this form replaces and
 * deletes. A submit runs inside a one-at-a-time guard, and a failure at either request leaves the
 * form filled in for another try. Leaving through the bar, the cancel button or a success first
 * restores the autoIntoBackground setting.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { api, patrol } from '../../api/apiRegistry';
import { QJPidParams } from '../../api/staticTypes';
import { type ApiResponse, isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { toUploadForm } from '../../kit/photos/uploadForm';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { QJPX } from '../../kit/QJPX';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { removeSignature } from '../../kit/signature/signatureFile';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { SubmitBar } from '../../kit/SubmitBar';
import { freshSignatureAddress } from '../signatureRules';
import { ActionFormBody, FormBand, FormDivider, FormLabel, PickerFieldRow, RemarkBox } from './ActionFormParts';
import { finishBody, signatureAddressOf, signatureUploadParts } from './finishRules';
import { StaticTypeSheet, type StaticTypeSheetHandle } from './StaticTypeSheet';
import { useStaticTypeChoice } from './useStaticTypeChoice';

const SHEET_HEIGHT = 300;

/** Uploads the drawing; its stored address, or an empty text when the upload failed or answered none. */
async function uploadSignature(path: string): Promise<string> {
  // The `await` keeps a failed file conversion, a rejected request and an unreadable answer all
  // inside this `try`, so the caller has a single case to test: an empty address.
  try {
    const answer = await patrol.uploadHeadFileApi(await toUploadForm(signatureUploadParts(path)));
    return signatureAddressOf(answer.data);
  } catch {
    return '';
  }
}

/**
 * `path` names the file and is used for uploading and deleting; `shown` is the display address
 * with a changing suffix, so it must not be used as a file path. Both are empty when nothing is
 * drawn.
 */
type Signature = { path: string; shown: string };
const noSignature: Signature = { path: '', shown: '' };

/**
 * "完工确认": the handler reports an order finished, with an archive class and a method from their
 * dictionaries, a remark, up to nine photos uploaded as they are added and a signature uploaded on
 * each "提交".
 */
export function WorkOrderOverPage({ navigation, route }: MainScreenProps<'WorkOrderOverPage'>) {
  const { id } = route.params;
  const archive = useStaticTypeChoice(QJPidParams.archiveQuestionType);
  const method = useStaticTypeChoice(QJPidParams.overType);
  const [remark, setRemark] = useState('');
  const photos = usePhotoRow(photoRowVariants.progressFeedback);
  const [signature, setSignature] = useState<Signature>(noSignature);
  const archiveSheet = useRef<StaticTypeSheetHandle>(null);
  const methodSheet = useRef<StaticTypeSheetHandle>(null);
  const autoIntoBackground = useAutoIntoBackground();
  // Lets one submit run at a time. A run that ends without calling `keepClosed` opens the guard
  // again.
  const submitOnce = useOneAtATime();
  const ready = archive.chosen !== undefined && method.chosen !== undefined;

  // The drawing lives in the app's cache only while the form does.
  const drawing = useRef('');
  // The ref is read when the cleanup runs, so it deletes the latest drawing. State captured by
  // this run-once effect would still hold the empty first value.
  useEffect(() => () => void removeSignature(drawing.current), []);
  const takeSignature = (path: string) => {
    // A redraw saved under a new path deletes the file it replaces. When the same path comes back
    // the file is kept, because it is the one about to be shown. An empty path deletes the old
    // drawing and clears the area.
    if (path !== drawing.current) void removeSignature(drawing.current);
    drawing.current = path;
    setSignature(path ? { path, shown: freshSignatureAddress(path) } : noSignature);
  };

  const submitOver = () => {
    const archiveChosen = archive.chosen;
    const methodChosen = method.chosen;
    // Covers a choice that has vanished because a reloaded list no longer reaches its index, and
    // narrows both types for the request.
    if (!archiveChosen || !methodChosen) return;
    const signaturePath = signature.path;
    submitOnce(async (keepClosed) => {
      let signatureAddress = '';
      if (signaturePath) {
        LoadingShow('上传中...');
        signatureAddress = await uploadSignature(signaturePath);
        // Stops before the finish, so an order is not reported finished without the signature its
        // handler drew. The dialog is taken down here because this return never reaches the
        // `finally` below.
        if (!signatureAddress) {
          LoadingHide();
          ToastShow('签名上传失败');
          return;
        }
      }
      let answer: ApiResponse | undefined;
      // With a signature the dialog stays up from the upload through the finish, and `finally`
      // takes it down whether the request answers or throws.
      try {
        answer = await api.workOrderOverApi(
          finishBody({ id, archive: archiveChosen, method: methodChosen, remark, signature: signatureAddress, attachments: photos.attachments }),
        );
      } catch {
        answer = undefined;
      } finally {
        LoadingHide();
      }
      // Ends without a toast from this form. The guard opens again, so the next submit repeats the
      // whole run, including the signature upload.
      if (!answer || !isOk(answer)) return;
      // Must come before leaving: the form can still be on screen during the transition, and
      // another tap would post the finish again.
      keepClosed();
      ToastShow('提交成功');
      autoIntoBackground.restore();
      // A user who left while the finish ran is already back: a second step would close the screen below.
      if (navigation.isFocused()) navigation.goBack();
    });
  };

  const leave = () => {
    autoIntoBackground.restore();
    navigation.goBack();
  };

  return (
    <NavPage title="完工确认" titleColor={QJRGB.qjWhite} onBack={leave}>
      <ActionFormBody>
        <PickerFieldRow
          label="存档分类"
          required
          value={archive.chosen?.typeName}
          placeholder="请选择存档分类"
          onPress={() => {
            archive.load();
            archiveSheet.current?.show();
          }}
        />
        <FormDivider />
        <PickerFieldRow
          label="处理方式"
          required
          value={method.chosen?.typeName}
          placeholder="请选择处理方式"
          onPress={() => {
            method.load();
            methodSheet.current?.show();
          }}
        />
        <FormBand />
        <RemarkBox label="完工说明" value={remark} onChangeText={setRemark} placeholder="非必填，请输入完工说明" />
        <FormBand />
        <View style={styles.block}>
          <PhotoRow
            row={photos}
            thumbSize={55}
            viewer="zoomable"
            viewerOf="uploaded"
            label={<FormLabel text="完工图片（不超过10M，不多于9张照片）" />}
          />
        </View>
        <FormBand />
        <View style={styles.block}>
          <FormLabel text="签名栏" />
          <SignatureArea
            shown={signature.shown}
            onPress={() => navigation.navigate('WorkOrderSignPage', { pathName: signature.path, callback: takeSignature })}
          />
        </View>
      </ActionFormBody>
      <SubmitBar ready={ready} onPress={submitOver} onCancel={leave} />
      <StaticTypeSheet
        ref={archiveSheet}
        title="存档分类"
        items={archive.list}
        chosenIndex={archive.index}
        heightOf={() => SHEET_HEIGHT}
        closesOnCover
        onChoose={(_item, index) => archive.choose(index)}
      />
      <StaticTypeSheet
        ref={methodSheet}
        title="处理方式"
        items={method.list}
        chosenIndex={method.index}
        heightOf={() => SHEET_HEIGHT}
        closesOnCover
        onChoose={(_item, index) => method.choose(index)}
      />
    </NavPage>
  );
}

/**
 * The grey area that opens the signature page. The drawing lies on its side in the saved picture:
 * it is turned back by −90 degrees and stretched over the area.
 */
function SignatureArea({ shown, onPress }: { shown: string; onPress: () => void }) {
  // Zero until the first layout; until then the picture uses the percentage style, since the
  // swapped sides cannot be worked out yet.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // The picture's box takes the area's sides swapped and is centred on it, so the quarter turn
  // lands exactly on the area. For an area 300 wide and 150 high the box is 150 by 300 at left 75
  // and top -75; its centre is (150, 75), the same as the area's.
  const { width, height } = size;
  return (
    <DebounceButton style={styles.signatureArea} accessibilityLabel="签名栏" onPress={onPress}>
      <View style={styles.signatureFill} onLayout={onLayout}>
        {shown ? (
          <Image
            testID="signature-image"
            source={{ uri: shown }}
            resizeMode="stretch"
            style={
              width > 0
                ? {
                    position: 'absolute',
                    width: height,
                    height: width,
                    left: (width - height) / 2,
                    top: (height - width) / 2,
                    transform: [{ rotate: '-90deg' }],
                  }
                : styles.signatureUnmeasured
            }
          />
        ) : (
          <Text style={styles.signatureHint}>点击签名</Text>
        )}
      </View>
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingBottom: 16, backgroundColor: QJRGB.qjWhite },
  signatureArea: { height: QJPX.qj150, borderRadius: 4, overflow: 'hidden', backgroundColor: QJRGB.qjF3F6F9 },
  signatureFill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  signatureUnmeasured: { width: '100%', height: '100%', transform: [{ rotate: '-90deg' }] },
  signatureHint: { fontSize: QJSize.qj34, color: QJRGB.qjD1D5DB },
});
