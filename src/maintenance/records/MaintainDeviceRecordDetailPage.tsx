/*
 * Shows one maintenance record for reading: the route's id is loaded through useMaintainDetail,
 * and the answer feeds the header, items, remark and acceptance cards. The items and acceptance
 * cards share one show callback, so their photos open in the one viewer. A failed load leaves the
 * page standing on an empty record.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { useMaintainDetail } from '../useMaintainDetail';
import { itemRowsOf, MaintainAcceptanceCard, MaintainHeaderCard, MaintainItemsCard, type MaintainInfoLine } from '../widgets/MaintainCards';
import { useMaintainPhotoViewer } from '../widgets/MaintainPhotoViewer';
import { MaintainRemarkCard, MaintainSettingRow } from '../widgets/MaintainSections';
import { acceptancePhotosOf, hasValue, maintainTime, shownText } from '../widgets/maintainRules';
import { recordDetailStatus } from './recordRules';

/** One maintenance task of a device in full, from the back-end: its items and photos, the remark and the acceptance. */
export function MaintainDeviceRecordDetailPage({ navigation, route }: MainScreenProps<'MaintainDeviceRecordDetailPage'>) {
  // Until the answer comes, and also after a failed one, task is {} and items is [], so the fields
  // read below must cope with undefined.
  const { task, items } = useMaintainDetail(route.params.id);
  const { viewer, show } = useMaintainPhotoViewer();
  // The rows are keyed by title, so the titles must stay distinct. Their length also sets the gap:
  // 4 characters give 38, 3 give 52, the 2 of 备注 give 66.
  const acceptance: MaintainInfoLine[] = [
    { title: '验收时间', titleData: maintainTime(task.acceptDate) },
    { title: '验收人', titleData: shownText(task.acceptEmpName) },
    { title: '验收结果', titleData: shownText(task.acceptResult2Name) },
    ...(hasValue(task.acceptDescription) ? [{ title: '备注', titleData: String(task.acceptDescription) }] : []),
  ];

  // The acceptance card hangs on acceptResult but the status text on acceptResult2Name, so a name
  // without a result shows in the neutral colour and without the card.
  return (
    <NavPage title="维保记录详情" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={styles.column}>
        <MaintainHeaderCard
          header={{ planName: shownText(task.name), ...recordDetailStatus(task.acceptResult, task.acceptResult2Name) }}
          lines={[
            { title: '任务编号', titleData: shownText(task.code) },
            { title: '维保日期', titleData: maintainTime(task.performStartDate, 'YYYY/MM/DD') },
            { title: '执行人', titleData: shownText(task.maintenanceEmpName) },
          ]}
        >
          <MaintainSettingRow submitPhoto={task.submitPhoto} />
        </MaintainHeaderCard>
        <MaintainItemsCard
          programName={shownText(task.programName)}
          items={itemRowsOf(items)}
          callback={show}
        />
        <MaintainRemarkCard maintenanceRemark={task.maintenanceRemark} />
        {hasValue(task.acceptResult) ? <MaintainAcceptanceCard lines={acceptance} photos={acceptancePhotosOf(task)} callback={show} /> : null}
      </ScrollView>
      {viewer}
    </NavPage>
  );
}

const styles = StyleSheet.create({ column: { padding: 12, paddingBottom: 30 } });
