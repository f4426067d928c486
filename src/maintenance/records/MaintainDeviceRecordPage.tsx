import { StyleSheet } from 'react-native';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { PagedList } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { usePagedList } from '../../kit/usePagedList';
import type { MaintainTaskRecord } from '../maintainTaskTypes';
import { MaintainRecordRow } from './MaintainRecordRow';

// Further pages at a tenth of the visible length; the end is told on page 1 too; a failed further
// page keeps its spinner until a pull loads page 1 again; the empty picture asks again.
const rules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, failedPageStalls: true, emptyPressReloads: true };

const keyOf = (row: MaintainTaskRecord) => String(row.id);

/** The maintenance tasks of one device, page by page at the back-end's own page size. */
export function MaintainDeviceRecordPage({ navigation, route }: MainScreenProps<'MaintainDeviceRecordPage'>) {
  const { eqId } = route.params;
  // No page size goes with the request: the back-end's own applies.
  const list = usePagedList<MaintainTaskRecord>({ fetchPage: (page) => api.equipmentMaintainRecordApi({ eqId, page }), rules });

  return (
    <NavPage title="维保记录" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedList
        {...list.listProps}
        style={styles.list}
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        rowComponent={MaintainRecordRow}
        onRowPress={(row) => navigation.navigate('MaintainDeviceRecordDetailPage', { id: row.id, status: row.acceptResult as string | null | undefined })}
      />
    </NavPage>
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
