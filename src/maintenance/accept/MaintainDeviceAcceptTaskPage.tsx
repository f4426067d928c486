/*
 * Collects a verdict, a remark and photos for one stored task and writes them to the store;
 * nothing is sent to the back-end from here. The inputs live in the screen's state until the
 * submit button calls save, which stores them, shows a toast and leaves after a short wait. The
 * back button and a successful save go out through the same leave function.
 */
import { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { PhotoRow } from '../../kit/photos/PhotoRow';
import { photoRowVariants } from '../../kit/photos/photoRowVariants';
import { usePhotoRow } from '../../kit/photos/usePhotoRow';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { ListActionButton } from '../../kit/taskLists/ListActionButton';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../../kit/useAutoIntoBackground';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useOneAtATime } from '../../kit/useOneAtATime';
import { MaintainResultStatus, type MaintainResultStatusValue } from '../MaintainResultStatus';
import { MtRealmSetAccept } from '../MtRealm';
import { MaintainHeaderCard, MaintainInfoLines } from '../widgets/MaintainCards';
import { MaintainRemarkField } from '../widgets/MaintainRemarkField';
import { MaintainSettingRow } from '../widgets/MaintainSections';
import { maintainTime, shownText } from '../widgets/maintainRules';
import { acceptFormStatusColor, toggleVerdict } from './acceptFormRules';
import { noStoredTask } from './acceptRequests';

/** The remark's limit, in characters. */
export const ACCEPT_REMARK_LIMIT = 200;
/** How long "提交成功" shows before the form returns to the acceptance manager. */
export const LEAVE_AFTER_SAVE_MS = 1000;

/**
 * Drawn in this order, with the failing choice first. The const assertion keeps each value a
 * literal verdict instead of a wider type.
 */
const choices = [
  { value: MaintainResultStatus.notPassed, label: '不通过', on: QJImage.icon_warning_70_delected, off: QJImage.icon_warning_70_normal },
  { value: MaintainResultStatus.passed, label: '通过', on: QJImage.icon_normal_70_delected, off: QJImage.icon_normal_70_normal },
] as const;

/**
 * The verdict on a scanned task: pass or fail, a remark and photos, saved into the stored task as a
 * draft that the acceptance manager uploads later. It starts empty each time.
 */
export function MaintainDeviceAcceptTaskPage({ navigation, route }: MainScreenProps<'MaintainDeviceAcceptTaskPage'>) {
  // State without a setter keeps the task the screen was opened with, even if the params change
  // later. Opened without data, the form falls back to noStoredTask.
  const [task] = useState(route.params?.data ?? noStoredTask);
  // Null means nothing is chosen yet, which is different from not passed and blocks saving.
  const [verdict, setVerdict] = useState<MaintainResultStatusValue | null>(null);
  const [remark, setRemark] = useState('');
  const photos = usePhotoRow(photoRowVariants.acceptance);
  const autoIntoBackground = useAutoIntoBackground();
  const saveOnce = useOneAtATime();
  const leaveLater = useFocusTimer();
  // A verdict and at least one photo are required, the remark is not: a pass with one photo and an
  // empty remark can be saved, a pass with no photo cannot.
  const canSave = verdict !== null && photos.photos.length > 0;

  // Back to the manager, which closes every screen above it (a stored-draft detail too) and reloads.
  const leave = () => {
    // Must run on every way out of the form, which is why both the back button and the timer after
    // a save call leave instead of navigating themselves.
    autoIntoBackground.restore();
    returnTo(navigation, 'MaintainDeviceAcceptPage', {});
  };

  const save = () => {
    // Repeats the button's condition, and it also rules out a null verdict for the lines after it.
    if (!canSave) return;
    const result = verdict;
    // The store write is asynchronous, so a second press could arrive before it ends; saveOnce
    // keeps the two from overlapping.
    saveOnce(async (keepClosed) => {
      const saved = await MtRealmSetAccept(task, result, remark, photos.photos);
      // On failure the form stays open with its verdict, remark and photos, and keepClosed is not
      // called, so the user can submit again.
      if (!saved) {
        ToastShow('提交失败');
        return;
      }
      // The form stays visible for another second after a save, and a press in that time must not
      // save the draft a second time.
      keepClosed();
      ToastShow('提交成功');
      leaveLater(leave, LEAVE_AFTER_SAVE_MS);
    });
  };

  // Taps are persisted because otherwise, with the remark's keyboard open, the first tap on a
  // verdict or photo would only close the keyboard. The submit button is outside the ScrollView
  // and so stays in view however long the form gets.
  return (
    <NavPage title="维保任务验收" titleColor={QJRGB.qjWhite} onBack={leave}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <MaintainHeaderCard
          header={{ planName: shownText(task.name), status: shownText(task.status2Name), statusColor: acceptFormStatusColor(task.status, task.status2Name) }}
          lines={[
            { title: '任务编号', titleData: shownText(task.code) },
            { title: '开始时间', titleData: maintainTime(task.performStartDate) },
          ]}
          deadline={shownText(task.timeLeftType)}
        >
          <MaintainSettingRow submitPhoto={task.submitPhoto} />
        </MaintainHeaderCard>

        <View style={[styles.card, styles.below]}>
          <View style={styles.program}>
            <Text style={styles.programName}>{shownText(task.programName)}</Text>
          </View>
          <ListDivider />
          <View style={styles.programLines}>
            <MaintainInfoLines
              lines={[
                { title: '设备名称', titleData: shownText(task.eqName) },
                { title: '设备编码', titleData: shownText(task.eqCode) },
              ]}
            />
          </View>
        </View>

        <View style={[styles.card, styles.below, styles.verdicts]}>
          {choices.map((choice) => {
            // One value holds the verdict, so the two choices can never both be selected; while it
            // is null both show their off picture.
            const chosen = verdict === choice.value;
            // The update function receives the latest verdict, so two quick presses are applied
            // one after the other and not both to the value of the same render.
            return (
              <DebounceButton
                key={choice.value}
                style={styles.choice}
                accessibilityRole="radio"
                accessibilityLabel={choice.label}
                accessibilityState={{ selected: chosen }}
                onPress={() => setVerdict((current) => toggleVerdict(current, choice.value))}
              >
                <Image source={chosen ? choice.on : choice.off} style={styles.choiceIcon} />
                <Text style={[styles.choiceText, chosen ? styles.chosenText : null]}>{choice.label}</Text>
              </DebounceButton>
            );
          })}
        </View>

        <MaintainRemarkField title="验收备注" placeholder="请填写验收备注信息" limit={ACCEPT_REMARK_LIMIT} value={remark} onChange={setRemark} />

        <View style={[styles.card, styles.below, styles.padded]}>
          <PhotoRow row={photos} thumbSize={55} label={<Text style={styles.label}>上传图片</Text>} />
        </View>
      </ScrollView>
      <View style={styles.bottom}>
        <ListActionButton label="提交" enabled={canSave} onPress={save} />
      </View>
    </NavPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  column: { padding: 12, paddingBottom: 30 },
  card: { borderRadius: 8, backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16 },
  below: { marginTop: 8 },
  padded: { paddingVertical: 14 },
  program: { height: 50, justifyContent: 'center' },
  programName: { fontSize: 14, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  programLines: { paddingVertical: 16 },
  verdicts: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 20 },
  choice: { alignItems: 'center' },
  choiceIcon: { width: 70, height: 70 },
  choiceText: { marginTop: 8, fontSize: 14, color: QJRGB.qj9CA5B3 },
  chosenText: { color: QJRGB.qj313233 },
  label: { fontSize: 14, color: QJRGB.qj313233 },
  bottom: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
});
