/*
 * Renders the detail of one maintenance task that the route params hand over, without a request of
 * its own. The task is fixed in state at the first render and feeds the cards; only the photos
 * arrive later, because reading their stored bytes is asynchronous. The acceptance card's lines
 * are derived from the same task, whose stored fields decide whether a draft counts as saved. The
 * bottom button passes the task on to the scan screen, together with the name of the page that
 * follows the scan.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { MaintainResultStatus } from '../MaintainResultStatus';
import type { MaintainTask } from '../MtRealmSchema';
import { storedPhotoAddresses } from '../storedPhotos';
import { allDoneProgress, executionLines, itemRowsOf, MaintainAcceptanceCard, MaintainHeaderCard, MaintainItemsCard, type MaintainInfoLine } from '../widgets/MaintainCards';
import { useLoadingHideAfterFocus } from '../widgets/MaintainDetailPage';
import { useMaintainPhotoViewer } from '../widgets/MaintainPhotoViewer';
import { MaintainRemarkCard, MaintainSettingRow } from '../widgets/MaintainSections';
import { noStoredTask } from './acceptRequests';
import { acceptDeadlineText, hasValue, isAcceptResult, maintainStatusColor, maintainTime, shownText } from '../widgets/maintainRules';

/** How long after a press on "扫码" the scan opens. */
export const SCAN_AFTER_MS = 300;

/** The acceptance card's lines of a stored task: the save time, the acceptor, and a saved draft's verdict and remark. */
export function draftAcceptanceLines(task: MaintainTask): MaintainInfoLine[] {
  const lines: MaintainInfoLine[] = [];
  // Only a positive number gives a time line: 0 fails the comparison, and so does text that is not
  // numeric, since Number turns it into NaN.
  if (hasValue(task.acceptDate) && Number(task.acceptDate) > 0) lines.push({ title: '验收时间', titleData: maintainTime(task.acceptDate) });
  lines.push({ title: '验收人', titleData: shownText(task.acceptEmpName) });
  // A saved draft always holds its remark, an empty one included; a downloaded task holds none.
  const saved = isAcceptResult(task.acceptResult) && (task.acceptDescription === '' || hasValue(task.acceptDescription));
  // The verdict needs both a valid result and a remark field that was written, so a result alone
  // on a task without a remark shows no verdict. Of the valid results, whichever is not passed
  // reads as 验收不通过.
  if (saved) lines.push({ title: '验收结果', titleData: task.acceptResult === MaintainResultStatus.passed ? '验收通过' : '验收不通过' });
  if (hasValue(task.acceptDescription)) lines.push({ title: '备注', titleData: String(task.acceptDescription) });
  return lines;
}

/** The stored draft's photos as data addresses, in order; a photo whose bytes are gone is left out. */
export const draftPhotoAddresses = (task: MaintainTask) => storedPhotoAddresses(task.acceptancePhotoList);

/** A task downloaded for acceptance, with the user's draft once saved, from the store alone; "扫码" leads to the form. */
export function MaintainDeviceLocalAcceptDetailPage({ navigation, route }: MainScreenProps<'MaintainDeviceLocalAcceptDetailPage'>) {
  // useState keeps the first value, so later changes of the route params do not alter the page,
  // and the effect below sees the same task object on each render.
  const [task] = useState(route.params?.data ?? noStoredTask);
  const [photos, setPhotos] = useState<string[]>([]);
  const { viewer, show } = useMaintainPhotoViewer();
  const mounted = useMounted();
  const later = useFocusTimer();
  const items = task.parameterList ?? [];

  useEffect(() => {
    // The read can finish after the page is gone; the mounted check keeps the state from being set
    // then.
    void draftPhotoAddresses(task).then((addresses) => {
      if (mounted.current) setPhotos(addresses);
    });
  }, [mounted, task]);

  useLoadingHideAfterFocus();

  // The scan screen takes a list of tasks, so this single one is wrapped in an array.
  const scan = () =>
    later(() => navigation.navigate('MaintainDeviceScanPage', { dataList: [task], toPage: 'MaintainDeviceAcceptTaskPage' }), SCAN_AFTER_MS);

  // The status text is fixed at 待验收, while its colour is worked out from the stored status and
  // result.
  return (
    <NavPage title="任务详情" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={styles.column}>
        <MaintainHeaderCard
          header={{ planName: shownText(task.name), status: '待验收', statusColor: maintainStatusColor(task.status, task.acceptResult) }}
          lines={executionLines(task)}
          deadline={acceptDeadlineText(task)}
        >
          <MaintainSettingRow submitPhoto={task.submitPhoto} />
        </MaintainHeaderCard>
        <MaintainItemsCard progress={allDoneProgress(items.length)} programName={shownText(task.programName)} items={itemRowsOf(items)} callback={show} />
        <MaintainRemarkCard maintenanceRemark={task.maintenanceRemark} />
        <MaintainAcceptanceCard lines={draftAcceptanceLines(task)} photos={photos} gapBelow={8} callback={show} />
      </ScrollView>
      <View style={styles.bottomBar}>
        <DebounceButton style={styles.scanButton} onPress={scan}>
          <Text style={styles.scanText}>扫码</Text>
        </DebounceButton>
      </View>
      {viewer}
    </NavPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12, paddingBottom: 30 },
  bottomBar: { height: 60, paddingHorizontal: 16, justifyContent: 'center', backgroundColor: QJRGB.qjWhite },
  scanButton: { height: 44, borderRadius: 4, backgroundColor: QJRGB.qj2E83FF, alignItems: 'center', justifyContent: 'center' },
  scanText: { color: QJRGB.qjWhite, fontSize: 16 },
});
