/*
 * Lays out a task fetched by its route id as cards: header, items, remark and, once there is a
 * result, the acceptance. useMaintainDetail supplies the task and its items, and detailContentOf
 * turns them into the status text, time lines, deadline and done count. The acceptance lines come
 * from the acceptance detail page, so a change to them there shows here too.
 */
import { ScrollView, StyleSheet } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { detailAcceptanceLines } from '../accept/MaintainDeviceAcceptDetailPage';
import { useMaintainDetail } from '../useMaintainDetail';
import { itemRowsOf, MaintainAcceptanceCard, MaintainHeaderCard, MaintainItemsCard } from '../widgets/MaintainCards';
import { useMaintainPhotoViewer } from '../widgets/MaintainPhotoViewer';
import { MaintainDetailPage } from '../widgets/MaintainDetailPage';
import { MaintainRemarkCard, MaintainSettingRow } from '../widgets/MaintainSections';
import { acceptancePhotosOf, hasValue, maintainStatusColor, shownText } from '../widgets/maintainRules';
import { detailContentOf } from './executionRules';

/** The back-end's detail of a first-generation task in any status, read only, loaded once per visit. */
export function MaintainDeviceDetailPage({ navigation, route }: MainScreenProps<'MaintainDeviceDetailPage'>) {
  const { task, items } = useMaintainDetail(route.params.id);
  // Items and acceptance share this one viewer through show; it is rendered beside the ScrollView,
  // so it does not scroll with the cards.
  const { viewer, show } = useMaintainPhotoViewer();
  const content = detailContentOf(task, items.length);
  // The divisor of the progress: 3 done of 4 gives "3/4" and 75 percent. With no items the
  // percentage is set to 0, since 0 / 0 would be NaN.
  const count = items.length;

  return (
    <MaintainDetailPage eqId={task.eqId} openRecords={(eqId) => navigation.navigate('MaintainDeviceRecordPage', { eqId })} onBack={() => navigation.goBack()}>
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
    </MaintainDetailPage>
  );
}

const styles = StyleSheet.create({ column: { padding: 12, paddingBottom: 30 } });
