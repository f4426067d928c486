/*
 * Collects a reason for missed sign-ins and sends it with the line's own counts. The counts are
 * fetched when the form opens and the abnormal types at each opening of the picker, while photos
 * come from the photo row's attachments. `feedbackRefusal` judges the input both for the look of
 * the button and at the submit. After a success the form waits, then `finish` calls the caller
 * back and leaves; `stored` is shared with the unmount effect so that the callback runs once
 * whichever way the form closes.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { ListDivider } from '../../kit/ListDivider';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text, TextArea } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { SubmitBar } from '../../kit/SubmitBar';
import { FEEDBACK_LIMIT, feedbackBody, feedbackRefusal, type PatrolAbnormalCounts } from './signFeedbackRules';

/** An abnormal type the user picks from. */
type AbnormalType = { id?: unknown; name?: string };

/** How long "提交成功" shows before the form hands back to its caller. */
export const LEAVE_AFTER_FEEDBACK_MS = 1500;

/**
 * Keeps a zero visible: 0 gives "0", while null and undefined give an empty text.
 */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * The missed-sign feedback of one line task: the line's counts, an abnormal type, a text of five
 * to three hundred characters and up to nine photos, uploaded as they are picked. After a success
 * the caller's callback runs and the form goes back. Also registered as "OfflineSignFeedback".
 */
export function SignFeedback({ navigation, route }: MainScreenProps<'SignFeedback'>) {
  // Without route params both values are undefined, and the callback is simply not called.
  const { id, onSignFeedFinish } = route.params ?? {};
  // Undefined until a good answer with data has come; until then the counts are hidden and a
  // submit sends nothing.
  const [counts, setCounts] = useState<PatrolAbnormalCounts | undefined>(undefined);
  const [types, setTypes] = useState<AbnormalType[]>([]);
  // `index` and `label` serve the display, with -1 meaning no choice yet and a grey label.
  // `typeId` is what gets checked and sent; it starts at 0.
  const [picked, setPicked] = useState({ index: -1, label: '选择异常类型', typeId: 0 as unknown });
  const [text, setText] = useState('');
  const photos = usePhotoRow(photoRowVariants.patrolForm);
  const autoIntoBackground = useAutoIntoBackground();
  const panel = useRef<PopupViewHandle>(null);
  // Guards against an older type request answering after a newer one, as every opening of the
  // picker sends another.
  const [typeAnswers] = useState(latestOnly);
  const submitOnce = useOneAtATime();
  const leaveLater = useFocusTimer();
  const mounted = useMounted();
  // After a success the caller hears of it once: when the form leaves, or when the user left first.
  const stored = useRef<{ finished: boolean } | null>(null);
  // Holds the callback of the first render for the unmount effect, which has no dependencies and
  // so sees only that render's values.
  const finishCallback = useRef(onSignFeedFinish);

  useEffect(() => {
    patrol.abnormalDetailUrlApi({ id }).then(
      (answer) => {
        // `isOk` is tested as well as the data, so an answer with a failure code leaves the counts
        // undefined.
        if (mounted.current && isOk(answer) && answer.data) setCounts(answer.data as PatrolAbnormalCounts);
      },
      () => {},
    );
  }, [id, mounted]);

  // Covers a user who leaves during the wait. Going back 500 ms after a success unmounts the form
  // before the 1500 ms are over; `finished` is still false, so the callback runs here.
  useEffect(
    () => () => {
      // `stored` is null if no submit succeeded, and then leaving tells the caller nothing.
      if (stored.current && !stored.current.finished) {
        stored.current.finished = true;
        finishCallback.current?.();
      }
    },
    [],
  );

  // The panel opens at once with the types of the last answer, and the list is replaced when the
  // new answer arrives. A failed request or a failure code keeps the old list.
  const openTypes = () => {
    const isLatest = typeAnswers.start();
    patrol.queryBySelectiveApi({}).then(
      (answer) => {
        // An accepted answer whose data is not an array empties the list, so the `map` in the
        // panel has an array to work on.
        if (mounted.current && isLatest() && isOk(answer)) setTypes(Array.isArray(answer.data) ? (answer.data as AbnormalType[]) : []);
      },
      () => {},
    );
    panel.current?.show(popupMode.bottom);
  };

  const pickType = (type: AbnormalType, index: number) => {
    // A type without a name leaves the label empty, but its index is no longer -1, so the row
    // counts as picked.
    setPicked({ index, label: type.name ?? '', typeId: type.id });
    panel.current?.hide();
  };

  // Runs from the timer. It does nothing if no feedback was stored or the caller has already been
  // told.
  const finish = () => {
    if (!stored.current || stored.current.finished) return;
    // Set before `goBack`, because the unmount that follows runs the effect above, which would
    // otherwise call the callback a second time.
    stored.current.finished = true;
    autoIntoBackground.restore();
    // The caller is told before the form goes, so a list or line behind it can start reloading
    // while the screen changes.
    onSignFeedFinish?.();
    navigation.goBack();
  };

  const submitSignFeedback = () =>
    submitOnce(async (keepClosed) => {
      // Checked again here and not only through `ready`, because the bar is set to take taps while
      // the form is not ready. "empty" ends silently; any other refusal is itself the text to
      // toast.
      const refusal = feedbackRefusal(text, picked.typeId);
      if (refusal === 'empty') return;
      if (refusal) {
        ToastShow(refusal);
        return;
      }
      // Without the line's counts nothing is sent (their request has failed and said so).
      if (!counts) return;
      // Shown only after the checks, so an early return has no loading layer to hide.
      LoadingShow('加载中');
      let answer;
      try {
        // There is no catch: a failed request hides the loading layer in `finally` and then leaves
        // this callback, so `stored` stays null and the form stays open.
        answer = await patrol.abnormalFeedBackUrlApi(feedbackBody({ id, typeId: picked.typeId, text, attachments: photos.attachments, counts }));
      } finally {
        LoadingHide();
      }
      if (!mounted.current) return;
      if (isOk(answer)) {
        // Called on success alone, ahead of the wait in which the form is still on screen.
        keepClosed();
        // From here on the caller is owed one call, made by `finish` or by the unmount effect. Set
        // it before the timer starts, as `finish` returns at once while this is null.
        stored.current = { finished: false };
        ToastShow('提交成功');
        leaveLater(finish, LEAVE_AFTER_FEEDBACK_MS);
      } else if (answer.message) {
        // A refusal by the server keeps the text, type and photos as they are.
        ToastShow(answer.message);
      }
    });

  // Leaves `stored` alone: after a success the unmount effect still tells the caller, and before
  // one there is nothing to tell.
  const back = () => {
    autoIntoBackground.restore();
    navigation.goBack();
  };

  // Null means no refusal. It is worked out at each render, so typing or picking a type updates
  // the bar directly.
  const ready = feedbackRefusal(text, picked.typeId) === null;

  return (
    <NavPage title="漏签反馈" titleColor={QJRGB.qjWhite} onBack={back}>
      <ScrollView style={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <View style={styles.row}>
            <Text style={styles.label}>异常详情</Text>
            {counts ? (
              <Text style={styles.value}>
                漏签点数<Text style={styles.count}>{shown(counts.noSignNum)}</Text>,  补签点数<Text style={styles.count}>{shown(counts.makeupSignNum)}</Text>
              </Text>
            ) : null}
          </View>
          <ListDivider />
          <DebounceButton style={styles.row} accessibilityLabel="异常类型" onPress={openTypes}>
            <Text style={styles.label}>
              <Text style={styles.star}>*</Text>异常类型
            </Text>
            <Text style={[styles.value, { color: picked.index === -1 ? QJRGB.qjD1D5DB : QJRGB.qjBlack }]}>{picked.label}</Text>
            <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
          </DebounceButton>
        </View>
        <View style={styles.block}>
          <Text style={styles.label}>
            <Text style={styles.star}>*</Text>
            {`反馈内容(${text.length}/${FEEDBACK_LIMIT})`}
          </Text>
          <TextArea
            style={styles.text}
            placeholder="请填写反馈内容,至少5个字符"
            placeholderTextColor={QJRGB.qjD1D5DB}
            maxLength={FEEDBACK_LIMIT}
            value={text}
            onChangeText={setText}
          />
        </View>
        <View style={styles.block}>
          <PhotoRow row={photos} thumbSize={55} viewer="paged" label={<Text style={styles.label}>图片（不超过10M，不多于9张照片）</Text>} />
        </View>
      </ScrollView>
      <SubmitBar ready={ready} tapsWhenNotReady onPress={submitSignFeedback} />
      <PopupView
        ref={panel}
        coverLayerEvent={() => panel.current?.hide()}
        renderContent={() => (
          <View style={styles.panel}>
            <View style={styles.panelHeader}>
              <Text style={styles.panelTitle}>异常类型</Text>
              <DebounceButton style={styles.panelClose} accessibilityLabel="关闭" onPress={() => panel.current?.hide()}>
                <Image source={QJImage.icon_close_big} style={styles.closeIcon} />
              </DebounceButton>
            </View>
            <ScrollView>
              {types.map((type, index) => (
                <View key={`${index}-${shown(type.id)}`}>
                  {index > 0 ? <ListDivider /> : null}
                  <DebounceButton style={styles.typeRow} onPress={() => pickType(type, index)}>
                    <Text style={[styles.typeText, { color: index === picked.index ? QJRGB.qj2E83FF : QJRGB.qj313233 }]}>{type.name}</Text>
                  </DebounceButton>
                </View>
              ))}
            </ScrollView>
          </View>
        )}
      />
    </NavPage>
  );
}

/**
 * The type panel stops at 400: less 16 of padding and the 50 header, 334 remain, room for six rows
 * of 50 before dividers, and the rest scrolls. The close icon's top of 13 centres its 24 in the 50
 * header.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  block: { marginTop: 10, paddingHorizontal: 16, paddingVertical: 4, backgroundColor: QJRGB.qjWhite },
  row: { minHeight: 50, flexDirection: 'row', alignItems: 'center' },
  label: { fontSize: 15, color: QJRGB.qj313233, paddingVertical: 10 },
  star: { color: QJRGB.qjF14543 },
  value: { flex: 1, marginLeft: 12, fontSize: 15, textAlign: 'right', color: QJRGB.qj313233 },
  count: { color: QJRGB.qjF14543 },
  arrow: { width: 16, height: 16, marginLeft: 4 },
  text: { height: 120, paddingVertical: 0, fontSize: 14, color: QJRGB.qj313233 },
  panel: { maxHeight: 400, width: '100%', backgroundColor: 'white', borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingBottom: 16 },
  panelHeader: { height: 50, alignItems: 'center', justifyContent: 'center' },
  panelTitle: { fontSize: 16, color: QJRGB.qj313233, fontWeight: '500' },
  panelClose: { position: 'absolute', right: 16, top: 13 },
  closeIcon: { width: 24, height: 24 },
  typeRow: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  typeText: { fontSize: 15, textAlign: 'center' },
});
