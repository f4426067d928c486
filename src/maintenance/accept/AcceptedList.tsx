import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { api } from '../../api/apiRegistry';
import { PagedList } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { usePagedList } from '../../kit/usePagedList';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import type { MaintainTaskRecord } from '../maintainTaskTypes';
import { AcceptedRow } from './AcceptedRow';
import { acceptListScope, type AcceptListRequest } from './acceptRequests';

// Further pages at a tenth of the visible length; the end is told already on page 1; the empty picture asks again.
const rules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, emptyPressReloads: true };

const keyOf = (row: MaintainTaskRecord) => String(row.id);

// No page size goes with the request: the back-end's own applies.
async function fetchAccepted(page: number) {
  const { projectId, createdBy } = await acceptListScope();
  return api.equipmentMaintainAcceptApi({ projectId, status: MaintainDeviceTaskStatus.accepted, page, createdBy });
}

/** The manager's second tab: the tasks the user has accepted, page by page, from page 1 again on every focus. */
export function AcceptedList({ callback }: { callback: (request: AcceptListRequest) => void }) {
  const list = usePagedList<MaintainTaskRecord>({ fetchPage: fetchAccepted, rules, loadOnMount: false });
  const { refresh } = list;
  useFocusEffect(useCallback(() => refresh(), [refresh]));

  return (
    <PagedList
      {...list.listProps}
      style={styles.list}
      testID="accepted-list"
      emptyImage={QJImage.icon_patrol_empty}
      emptyText="暂无数据"
      keyExtractor={keyOf}
      rowComponent={AcceptedRow}
      onRowPress={(row) => callback({ id: row.id, status: row.status as string | null })}
    />
  );
}

const styles = StyleSheet.create({ list: { flex: 1 } });
