import { ScrollView, StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../app/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { detailAcceptanceLines } from '../accept/MaintainDeviceAcceptDetailPage';
import { useMaintainDetail } from '../useMaintainDetail';
import { itemRowsOf, MaintainAcceptanceCard, MaintainHeaderCard, MaintainItemsCard } from '../widgets/MaintainCards';
import { useMaintainPhotoViewer } from '../widgets/MaintainPhotoViewer';
import { MaintainRecordsButton } from '../widgets/MaintainRecordsButton';
import { MaintainRemarkCard, MaintainSettingRow } from '../widgets/MaintainSections';
import { acceptancePhotosOf, hasValue, maintainStatusColor, shownText } from '../widgets/maintainRules';
import { detailContentOf } from './executionRules';

/** The back-end's detail of a first-generation task in any status, read only, loaded once per visit. */
export function MaintainDeviceDetailPage({ navigation, route }: MainScreenProps<'MaintainDeviceDetailPage'>) {
  const { task, items } = useMaintainDetail(route.params.id);
  const { viewer, show } = useMaintainPhotoViewer();
  const content = detailContentOf(task, items.length);
  const count = items.length;

  return (
    <NavPage
      title="任务详情"
      titleColor={QJRGB.qjWhite}
      onBack={() => navigation.goBack()}
      rightNaviView={() => <MaintainRecordsButton eqId={task.eqId} open={(eqId) => navigation.navigate('MaintainDeviceRecordPage', { eqId })} />}
    >
      <ScrollView contentContainerStyle={styles.column}>
        <MaintainHeaderCard
          header={{ planName: shownText(task.name), status: content.status, statusColor: maintainStatusColor(task.status, task.acceptResult) }}
          lines={[{ title: '任务编号', titleData: shownText(task.code) }, ...content.timeLines]}
          deadline={content.deadline}
        >
          <MaintainSettingRow submitPhoto={task.submitPhoto} />
        </MaintainHeaderCard>
        <MaintainItemsCard
          progress={{ moduleName: '任务进度', number: `${content.done}/${count}`, percent: count > 0 ? (content.done / count) * 100 : 0 }}
          programName={shownText(task.programName)}
          items={itemRowsOf(items)}
          callback={show}
        />
        <MaintainRemarkCard maintenanceRemark={task.maintenanceRemark} />
        {hasValue(task.acceptResult) ? <MaintainAcceptanceCard lines={detailAcceptanceLines(task)} photos={acceptancePhotosOf(task)} callback={show} /> : null}
      </ScrollView>
      {viewer}
    </NavPage>
  );
}

const styles = StyleSheet.create({ column: { padding: 12, paddingBottom: 30 } });
