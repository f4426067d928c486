/*
 * Shows one acceptance task as the back-end holds it, loaded by the id in the route params. The
 * loaded task and items feed the header, item, remark and acceptance cards, with two exported
 * functions working out the deadline and the acceptance lines from the task alone. The item and
 * acceptance cards share one photo viewer, which they open through show.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import type { MaintainTaskFields } from '../maintainTaskTypes';
import { useMaintainDetail } from '../useMaintainDetail';
import { allDoneProgress, executionLines, itemRowsOf, MaintainAcceptanceCard, MaintainHeaderCard, MaintainItemsCard, type MaintainInfoLine } from '../widgets/MaintainCards';
import { useMaintainPhotoViewer } from '../widgets/MaintainPhotoViewer';
import { MaintainDetailPage } from '../widgets/MaintainDetailPage';
import { MaintainRemarkCard, MaintainSettingRow } from '../widgets/MaintainSections';
import { acceptancePhotosOf, hasValue, maintainStatusColor, maintainTime, passedDeadlineText, shownText, timeLeftPassed } from '../widgets/maintainRules';

/** The deadline line of the back-end's task: the passed deadline, else the back-end's words; none once accepted. */
export function detailDeadline(task: MaintainTaskFields): string | undefined {
  // Tested first, so an accepted task shows no deadline even if its time left had run out.
  if (task.status === MaintainDeviceTaskStatus.accepted) return undefined;
  return timeLeftPassed(task.timeLeftValue) ? passedDeadlineText(task.acceptExpireDate) : shownText(task.timeLeftType);
}

/** The acceptance card's lines of the back-end's task: the time, the acceptor, and the result and remark where given. */
export function detailAcceptanceLines(task: MaintainTaskFields): MaintainInfoLine[] {
  const lines: MaintainInfoLine[] = [];
  // A null date becomes 0 and an undefined one NaN; neither is above 0, so a task not yet accepted
  // gets no time line instead of a wrong date.
  if (Number(task.acceptDate) > 0) lines.push({ title: '验收时间', titleData: maintainTime(task.acceptDate) });
  // Added without a condition, so the card has at least this line while the task is still waiting.
  lines.push({ title: '验收人', titleData: shownText(task.acceptEmpName) });
  if (hasValue(task.acceptResult2Name)) lines.push({ title: '验收结果', titleData: String(task.acceptResult2Name) });
  if (hasValue(task.acceptDescription)) lines.push({ title: '备注', titleData: String(task.acceptDescription) });
  return lines;
}

/** The back-end's detail of a task waiting for the user's acceptance or accepted: read only, with the device's records a tap away. */
export function MaintainDeviceAcceptDetailPage({ navigation, route }: MainScreenProps<'MaintainDeviceAcceptDetailPage'>) {
  // Only the id is read from the params; the status shown comes from the loaded task, not from the
  // status the list passed along.
  const { task, items } = useMaintainDetail(route.params.id);
  const { viewer, show } = useMaintainPhotoViewer();

  // A waiting task shows its own status name, any other the name of its verdict. The viewer sits
  // outside the ScrollView so that it does not scroll with the cards.
  return (
    <MaintainDetailPage eqId={task.eqId} openRecords={(eqId) => navigation.navigate('MaintainDeviceRecordPage', { eqId })} onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={styles.column}>
        <MaintainHeaderCard
          header={{
            planName: shownText(task.name),
            status: shownText(task.status === MaintainDeviceTaskStatus.waitAccept ? task.status2Name : task.acceptResult2Name),
            statusColor: maintainStatusColor(task.status, task.acceptResult),
          }}
          lines={executionLines(task)}
          deadline={detailDeadline(task)}
        >
          <MaintainSettingRow submitPhoto={task.submitPhoto} />
        </MaintainHeaderCard>
        <MaintainItemsCard
          progress={allDoneProgress(items.length)}
          programName={shownText(task.programName)}
          items={itemRowsOf(items)}
          callback={show}
        />
        <MaintainRemarkCard maintenanceRemark={task.maintenanceRemark} />
        <MaintainAcceptanceCard lines={detailAcceptanceLines(task)} photos={acceptancePhotosOf(task)} callback={show} />
      </ScrollView>
      {viewer}
    </MaintainDetailPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12, paddingBottom: 30 },
});
