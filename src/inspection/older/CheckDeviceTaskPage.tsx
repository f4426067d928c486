/*
 * Runs the entry of one scanned device in two layers. The page takes task, device and device list
 * from the route once, reads the device's stored photos, and mounts the entry form only when that
 * reading is done. The form then keeps its own copy of the parameters, which every edit replaces
 * through markAt, so nothing reaches the store before submit. Submit builds one record from task,
 * parameters and remark, writes it with the photos through RealmSetDevice, and on success calls
 * back to the page, which leaves after a short delay.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, type ImageSourcePropType, ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import type { LocalPhoto } from '../../db/photoRows';
import { ConfirmPopup, type ConfirmPopupHandle } from '../../kit/ConfirmPopup';
import { TextPopup, type TextPopupHandle } from '../../kit/TextPopup';
import { DebounceButton } from '../../kit/DebounceButton';
import { storedPhotoBase64 } from '../../kit/deviceTasks/deviceTaskBatch';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import type { PhotoRowOptions, PickedPhoto } from '../../kit/photos/photoTypes';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { ListActionButton, ListActionRow } from '../../kit/taskLists/ListActionButton';
import { Text, TextInput } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { RealmSetDevice } from '../CheckDeviceRealm';
import type { CheckDeviceProgram, CheckDeviceTask } from '../CheckDeviceRealmSchema';
import { ParameterKind, type ParamStatus } from '../parameterJudging';
import { checkDeviceStatusLooks } from './checkDeviceStatusLooks';
import { allInspected, enteredTask, judgeOlderValue, markAt } from './olderEntry';
import { olderTime, remainingTimeText } from './olderTaskTexts';
import { Divider, InfoLine, ProgressCard, shownText, TaskHead } from './OlderTaskParts';

/** The older entry's camera: the equipment forms' Base64 shots, at most 8. */
const entryPhotos: PhotoRowOptions = { ...photoRowVariants.equipmentTask, limit: 8 };

/** A judgement or choice moves on to the next parameter this much later. */
export const STEP_AFTER_MS = 300;
/** The way back after "提交成功". */
export const LEAVE_AFTER_MS = 1000;

/** The device's stored photos with their content, in order; one whose content cannot be read is left out. */
async function readStoredPhotos(photos: readonly LocalPhoto[]): Promise<PickedPhoto[]> {
  // The contents are read side by side, yet Promise.all returns them in the order of the input, so
  // a slow photo does not change its place.
  const read = await Promise.all(photos.map(async (photo) => ({ uri: photo.uri ?? '', base64: await storedPhotoBase64(photo) })));
  return read.filter((photo) => photo.base64 !== '');
}

/**
 * What the page hands to the form. The form seeds its state from program and storedPhotos when it
 * mounts, and calls onSubmitted only after the store has accepted the record.
 */
type EntryProps = {
  task: CheckDeviceTask;
  program: CheckDeviceProgram;
  programList: CheckDeviceProgram[];
  scanIndex: number;
  storedPhotos: PickedPhoto[];
  onSubmitted(): void;
};

/**
 * Holds no state of its own: `selected` alone decides the picture, the text colour and the state
 * told to screen readers, so a tap shows only once the parent has changed the parameter's status.
 */
function Choice({ label, selected, pictures, onPress }: { label: string; selected: boolean; pictures: { on: ImageSourcePropType; off: ImageSourcePropType }; onPress(): void }) {
  return (
    <DebounceButton style={styles.choice} accessibilityLabel={label} accessibilityState={{ selected }} onPress={onPress}>
      <Image source={selected ? pictures.on : pictures.off} style={styles.choicePicture} />
      <Text style={[styles.choiceText, selected ? styles.choiceSelected : null]}>{label}</Text>
    </DebounceButton>
  );
}

/**
 * The state initialisers run on the first render only. The form must therefore be mounted with its
 * final props, since a program passed in later would not replace the parameters or the remark.
 */
function TaskEntry({ task, program, programList, scanIndex, storedPhotos, onSubmitted }: EntryProps) {
  // The first parameter is current from the start without any call of goTo, so it has to get its
  // mark here.
  const [parameters, setParameters] = useState(() => markAt(program.parameterList, 0));
  const [index, setIndex] = useState(0);
  // shownText turns a missing description into empty text, which keeps the remark a string for the
  // field and for the count of its length.
  const [remark, setRemark] = useState(() => shownText(program.description));
  const photoRow = usePhotoRow(entryPhotos, storedPhotos);
  const timers = useScreenTimers();
  const standardPopup = useRef<TextPopupHandle>(null);
  const once = useOneAtATime();

  const count = parameters.length;
  // Undefined when the device has no parameters; the whole parameter block is then not drawn,
  // while remark and photos stay usable.
  const current = parameters[index];
  // Counts from 1 for display: index 2 of 5 parameters gives "3/5" and a bar filled to 0.6. An
  // empty list gives "0/0", and the bar's fraction is set to 0 rather than dividing by zero.
  const position = count > 0 ? index + 1 : 0;

  // A parameter takes its mark when it becomes the current one and after each change of it.
  const shownIndex = useRef(0);
  // The one way to change the current parameter, used by the arrows and by the delayed step. An
  // index outside the list changes nothing. shownIndex is set along with the state because a
  // waiting timer still sees the `index` of the render that started it, whereas the ref gives it
  // the present one.
  const goTo = (next: number) => {
    if (next < 0 || next >= count) return;
    shownIndex.current = next;
    setIndex(next);
    // The updater form matters here: called from a timer, goTo belongs to an older render, and
    // marking that render's list would lose edits made since.
    setParameters((list) => markAt(list, next));
  };
  // The step after a judgement is dropped when the user has moved by the arrows meanwhile, so that
  // it skips no parameter.
  const stepOnFrom = (judged: number) => {
    // The last parameter has no successor: with 5 parameters, a judgement at index 4 starts no
    // timer.
    if (judged >= count - 1) return;
    timers.later(() => {
      // With index 2 judged, the step goes to 3 only if 2 is still shown. If an arrow has already
      // led to 3, the step is dropped; otherwise the user would land on 3 twice or be pulled away
      // from another parameter. A second judgement of 2 within the delay cannot step twice either,
      // as the later timer finds 3.
      if (shownIndex.current === judged) goTo(judged + 1);
    }, STEP_AFTER_MS);
  };
  // Replaces the typed value in a copy of the current parameter and leaves the others as they are.
  // The judging of the value waits for endEditing, so a half-typed number starts no step.
  const typeValue = (text: string) => setParameters((list) => markAt(list.map((parameter, at) => (at === index ? { ...parameter, inspectValue: text } : parameter)), index));
  const endEditing = () => {
    const judged = index;
    // The value is judged from the list the updater receives, not from `current`, so the last
    // keystroke counts even if it has not been rendered yet.
    setParameters((list) => markAt(list.map((parameter, at) => (at === judged ? { ...parameter, status: judgeOlderValue(parameter) } : parameter)), judged));
    stepOnFrom(judged);
  };
  // Takes a tap on one of the two choices. Only a notQuantify parameter accepts it; for the other
  // kinds the status comes from the typed value, and the same two buttons merely show the result.
  const choose = (status: ParamStatus) => {
    if (current?.standardType !== ParameterKind.notQuantify) return;
    const chosen = index;
    // The status is text, not a boolean: 'true' lights "正常", 'false' lights "异常", and any other
    // value lights neither.
    setParameters((list) => markAt(list.map((parameter, at) => (at === chosen ? { ...parameter, status } : parameter)), chosen));
    stepOnFrom(chosen);
  };

  // Worked out anew on each render from the edited list, so the submit button follows every
  // judgement.
  const ready = allInspected(parameters);
  const submit = () =>
    once(async (keepClosed) => {
      // The record is built from the edited copies at the moment of submitting; the photos are not
      // part of it and go to the store as a separate argument.
      const record = enteredTask(task, programList, scanIndex, program, parameters, remark);
      // Cuts each photo down to address and content, with null standing for content that is
      // undefined.
      const photos = photoRow.photos.map((photo) => ({ uri: photo.uri, base64: photo.base64 ?? null }));
      // A refused write ends here with a message. The form stays mounted, so parameters, remark
      // and photos are still there for another try.
      if (!(await RealmSetDevice(program.eqId, record, photos, scanIndex))) {
        ToastShow('提交失败');
        return;
      }
      // Reached on success only, and before the delayed return: the form stays on screen for
      // LEAVE_AFTER_MS, during which the same device should not be submitted again.
      keepClosed();
      ToastShow('提交成功');
      onSubmitted();
    });

  // The arrows are disabled at the same bounds that goTo checks. The value field is drawn only for
  // parameters that are not notQuantify.
  return (
    <View style={styles.entry}>
      <ScrollView style={styles.body} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>
          <TaskHead name={task.name} look={checkDeviceStatusLooks.inExecution} wrapName />
          <Divider />
          <InfoLine label="任务编号" value={task.code} />
          <InfoLine label="开始时间" value={olderTime(task.performStartDate)} />
          <Text style={styles.countdown}>{remainingTimeText(task.planEndDate)}</Text>
        </View>
        <View style={styles.block}>
          <Text style={styles.programName}>{shownText(program.programName)}</Text>
          <InfoLine label="设备名称" value={program.eqName} />
          <InfoLine label="设备编码" value={program.eqCode} />
        </View>
        <View style={styles.block}>
          <ProgressCard count={`${position}/${count}`} fraction={count > 0 ? position / count : 0} fillTestID="entry-progress-fill" />
        </View>
        {current ? (
          <View style={styles.block}>
            <View style={styles.stepRow}>
              <DebounceButton accessibilityLabel="上一项" accessibilityState={{ disabled: index === 0 }} disabled={index === 0} onPress={() => goTo(index - 1)}>
                <Image source={QJImage.icon_step_left_blue_24} style={[styles.arrow, index === 0 ? styles.greyed : null]} />
              </DebounceButton>
              <DebounceButton style={styles.stepMiddle} accessibilityLabel="巡检标准" onPress={() => standardPopup.current?.show()}>
                <View style={styles.contentLine}>
                  <Text style={styles.content}>{shownText(current.content)}</Text>
                  <Image source={QJImage.icon_tips_blue_14} style={styles.tip} />
                </View>
                <Text style={styles.standardLink}>巡检标准</Text>
              </DebounceButton>
              <DebounceButton accessibilityLabel="下一项" accessibilityState={{ disabled: index >= count - 1 }} disabled={index >= count - 1} onPress={() => goTo(index + 1)}>
                <Image source={QJImage.icon_step_right_blue_24} style={[styles.arrow, index >= count - 1 ? styles.greyed : null]} />
              </DebounceButton>
            </View>
            <View style={styles.choices}>
              <Choice label="异常" selected={current.status === 'false'} pictures={{ on: QJImage.icon_warning_70_delected, off: QJImage.icon_warning_70_normal }} onPress={() => choose('false')} />
              <Choice label="正常" selected={current.status === 'true'} pictures={{ on: QJImage.icon_normal_70_delected, off: QJImage.icon_normal_70_normal }} onPress={() => choose('true')} />
            </View>
            {current.standardType === ParameterKind.notQuantify ? null : (
              <View style={styles.valueRow}>
                <TextInput
                  style={styles.valueField}
                  multiline
                  maxLength={50}
                  placeholder="请输入数值"
                  placeholderTextColor={QJRGB.qjD1D5DB}
                  value={shownText(current.inspectValue)}
                  onChangeText={typeValue}
                  // Editing ends with the blur: the web preview has no end-of-editing event.
                  onBlur={endEditing}
                />
                <Text style={styles.unit}>{shownText(current.standardUnit)}</Text>
              </View>
            )}
          </View>
        ) : null}
        <View style={styles.block}>
          <Text style={styles.label}>{`巡检情况备注(${remark.length}/200)`}</Text>
          <TextInput
            style={styles.remark}
            multiline
            maxLength={200}
            placeholder="请输入巡检情况"
            placeholderTextColor={QJRGB.qjD1D5DB}
            value={remark}
            onChangeText={setRemark}
          />
        </View>
        <View style={styles.block}>
          <PhotoRow row={photoRow} label={<Text style={styles.label}>上传图片（不超过10M，不多于8张照片）</Text>} />
        </View>
      </ScrollView>
      <ListActionRow>
        <ListActionButton label="提交" enabled={ready} onPress={submit} />
      </ListActionRow>
      <TextPopup ref={standardPopup} title="巡检标准" text={shownText(current?.checkStandard)} closeLabel="关闭巡检标准" />
    </View>
  );
}

/**
 * "巡查任务": the parameter entry of one scanned device of an older task, one parameter at a time,
 * with a remark and up to 8 photos; "提交" stores the device as inspected and goes back to the
 * task. Leaving by the back control asks first and saves nothing; the Android back key leaves at once.
 */
export function CheckDeviceTaskPage({ navigation, route }: MainScreenProps<'CheckDeviceTaskPage'>) {
  const { scanIndex } = route.params;
  // The scan screen hands over plain copies of the stored task and device; a device without its
  // lists counts as one with none.
  const [{ task, program, programList }] = useState(() => {
    // The casts check nothing at run time, so absent route params are replaced by empty objects or
    // lists before anything reads them.
    const device = (route.params.program ?? {}) as unknown as Partial<CheckDeviceProgram>;
    // Keeping these objects in state gives `program` one identity for the life of the page. Built
    // on each render, it would restart the photo effect below, whose result renders the page
    // again, and so on without end.
    return {
      task: (route.params.data ?? {}) as unknown as CheckDeviceTask,
      program: { ...device, parameterList: device.parameterList ?? [], imageList: device.imageList ?? [] } as CheckDeviceProgram,
      programList: (route.params.programList ?? []) as unknown as CheckDeviceProgram[],
    };
  });
  // Null means the photos are still being read, while an empty list means there are none to show.
  // Only null holds the form back, as an empty array is truthy.
  const [storedPhotos, setStoredPhotos] = useState<PickedPhoto[] | null>(null);
  const exitPopup = useRef<ConfirmPopupHandle>(null);
  const { restore } = useAutoIntoBackground();
  const leaveLater = useFocusTimer();
  const mounted = useMounted();

  useEffect(() => {
    void readStoredPhotos(program.imageList).then((photos) => {
      // The reading may end after the user has left the page, in which case its result is dropped.
      if (mounted.current) setStoredPhotos(photos);
    });
  }, [mounted, program]);

  // Shared by the confirmed exit and the delayed return after submitting, so both call restore
  // before navigating back.
  const leave = () => {
    restore();
    navigation.goBack();
  };

  // The back control only opens the popup; leaving happens in its onConfirm.
  return (
    <NavPage title="巡查任务" titleColor={QJRGB.qjWhite} onBack={() => exitPopup.current?.show()}>
      {storedPhotos ? (
        <TaskEntry
          task={task}
          program={program}
          programList={programList}
          scanIndex={scanIndex}
          storedPhotos={storedPhotos}
          onSubmitted={() => leaveLater(leave, LEAVE_AFTER_MS)}
        />
      ) : null}
      <ConfirmPopup ref={exitPopup} title="是否退出？" text="退出后数据不会保存，是否继续？" confirmText="确定" inModal onConfirm={leave} />
    </NavPage>
  );
}

/**
 * In a style array the later entry wins, which is why choiceSelected is listed after choiceText
 * where it is used: it overrides only the colour. textAlignVertical keeps the remark's text at the
 * top of its tall field on Android.
 */
const styles = StyleSheet.create({
  entry: { flex: 1 },
  body: { flex: 1 },
  block: { marginTop: 8, backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16, paddingVertical: 10 },
  countdown: { marginTop: 6, fontSize: 12, color: QJRGB.qj313233 },
  programName: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233, marginBottom: 4 },
  stepRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  arrow: { width: 24, height: 24 },
  greyed: { tintColor: QJRGB.qjD1D5DB },
  stepMiddle: { flex: 1, alignItems: 'center', paddingHorizontal: 8 },
  contentLine: { flexDirection: 'row', alignItems: 'center' },
  content: { fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233, textAlign: 'center' },
  tip: { width: 14, height: 14, marginLeft: 4 },
  standardLink: { marginTop: 4, fontSize: 12, color: QJRGB.qj2E83FF },
  choices: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 16 },
  choice: { alignItems: 'center' },
  choicePicture: { width: 70, height: 32 },
  choiceText: { marginTop: 6, fontSize: 14, color: QJRGB.qj9CA5B3 },
  choiceSelected: { color: QJRGB.qj313233 },
  valueRow: { flexDirection: 'row', alignItems: 'center', marginTop: 16 },
  valueField: { flex: 1, minHeight: 40, borderRadius: 4, backgroundColor: QJRGB.qjF3F6F9, paddingHorizontal: 10, fontSize: 14, color: QJRGB.qj313233 },
  unit: { marginLeft: 8, fontSize: 14, color: QJRGB.qj313233 },
  label: { fontSize: 14, color: QJRGB.qj313233 },
  remark: { marginTop: 8, minHeight: 80, borderRadius: 4, backgroundColor: QJRGB.qjF3F6F9, padding: 10, fontSize: 14, color: QJRGB.qj313233, textAlignVertical: 'top' },
});
