/*
 * Shows a task in execution from the copy passed in the route, without asking the back-end. The
 * text and the progress are drawn at once from that copy; the photos are read afterwards in an
 * effect and fill in when all of them are done. "扫码" passes the same copy on to the scan as a list
 * of one, with the execution form as the page to go to next.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { QJRGB } from '../../kit/QJRGB';
import { ListActionButton } from '../../kit/taskLists/ListActionButton';
import { useMounted } from '../../kit/useMounted';
import { noStoredTask } from '../accept/acceptRequests';
import type { MaintainTask } from '../MtRealmSchema';
import { storedPhotoAddress } from '../storedPhotos';
import { MaintainHeaderCard, MaintainItemsCard } from '../widgets/MaintainCards';
import { useMaintainPhotoViewer } from '../widgets/MaintainPhotoViewer';
import { MaintainDetailPage, useLoadingHideAfterFocus } from '../widgets/MaintainDetailPage';
import { MaintainRemarkCard, MaintainSettingRow } from '../widgets/MaintainSections';
import { maintainTime, shownText } from '../widgets/maintainRules';
import { itemHasPhoto, planEndLeftText } from './executionRules';

/** Each item's stored photo as an address to show, by the item's place; none where it cannot be read. */
async function itemPhotoAddresses(task: MaintainTask): Promise<(string | null)[]> {
  const addresses: (string | null)[] = [];
  // An item without a photo still adds a null, because the page pairs addresses with items by
  // index: photo, none, photo gives [a, null, b]. Awaiting one at a time keeps that order.
  for (const item of task.parameterList ?? []) addresses.push(item.imageList?.[0] ? await storedPhotoAddress(item.imageList[0].uri) : null);
  return addresses;
}

/** A stored task in execution, from the phone's copy alone: its items with their photos; "扫码" goes on with it. */
export function MaintainDeviceLocalDetailPage({ navigation, route }: MainScreenProps<'MaintainDeviceLocalDetailPage'>) {
  // Held from the first render, so later route changes do not swap the task and the photo effect
  // does not run again for them. Opened without data, the page gets empty lists and shows "0/0" at
  // 0 percent.
  const [task] = useState(route.params?.data ?? noStoredTask);
  // Empty until the read ends; photos[index] ?? null then leaves each item without a picture
  // instead of undefined.
  const [photos, setPhotos] = useState<(string | null)[]>([]);
  const { viewer, show } = useMaintainPhotoViewer();
  const mounted = useMounted();
  const items = task.parameterList ?? [];
  // Counted from the task's items, not from the addresses, so the progress does not wait for the
  // files to be read.
  const done = items.filter(itemHasPhoto).length;

  useEffect(() => {
    void itemPhotoAddresses(task).then((addresses) => {
      // The read can outlast the page; after it has closed, the result is dropped.
      if (mounted.current) setPhotos(addresses);
    });
  }, [mounted, task]);

  useLoadingHideAfterFocus();

  return (
    <MaintainDetailPage eqId={task.eqId} openRecords={(eqId) => navigation.navigate('MaintainDeviceRecordPage', { eqId })} onBack={() => navigation.goBack()}>
      <ScrollView contentContainerStyle={styles.column}>
        <MaintainHeaderCard
          header={{ planName: shownText(task.name), status: '执行中', statusColor: QJRGB.qj2E83FF }}
          lines={[
            { title: '任务编号', titleData: shownText(task.code) },
            { title: '计划开始时间', titleData: maintainTime(task.planStartDate) },
          ]}
          deadline={planEndLeftText(task.planEndDate)}
        >
          <MaintainSettingRow submitPhoto={task.submitPhoto} />
        </MaintainHeaderCard>
        <MaintainItemsCard
          progress={{ moduleName: '任务进度', number: `${done}/${items.length}`, percent: items.length > 0 ? (done / items.length) * 100 : 0 }}
          programName={shownText(task.programName)}
          items={items.map((item, index) => ({ title: shownText(item.module), titleData: shownText(item.name), showImg: photos[index] ?? null }))}
          callback={show}
        />
        <MaintainRemarkCard maintenanceRemark={task.maintenanceRemark} />
      </ScrollView>
      <View style={styles.bottom}>
        <ListActionButton
          label="扫码"
          enabled
          onPress={() => navigation.navigate('MaintainDeviceScanPage', { dataList: [task], toPage: 'MaintainDeviceTaskPage' })}
        />
      </View>
      {viewer}
    </MaintainDetailPage>
  );
}

const styles = StyleSheet.create({
  column: { padding: 12, paddingBottom: 30 },
  bottom: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: QJRGB.qjWhite },
});
