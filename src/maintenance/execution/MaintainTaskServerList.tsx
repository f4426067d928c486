import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListDivider } from '../../kit/ListDivider';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { usePagedList } from '../../kit/usePagedList';
import type { MaintainDeviceTaskStatusValue } from '../MaintainDeviceTaskStatus';
import type { MaintainTaskRecord } from '../maintainTaskTypes';
import { MaintainRejectRemark } from '../widgets/MaintainSections';
import { MaintainTaskCard } from '../widgets/MaintainTaskCard';
import { fetchShiftPage, type ExecutionListRequest } from './executionRequests';
import { serverRowOf, type ServerListKind } from './executionRules';

/** The page size of the back-end's lists. */
export const SERVER_PAGE_SIZE = 10;

// Further pages at a tenth of the visible length; the end is told on page 1 too; a failed page
// keeps its spinner until a pull brings page 1; the empty picture asks again.
const rules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, failedPageStalls: true, emptyPressReloads: true };

const keyOf = (row: MaintainTaskRecord) => String(row.id);

function ServerRow({ item, index, onPress, extra: kind }: PagedRowProps<MaintainTaskRecord, ServerListKind>) {
  const content = serverRowOf(item, kind);
  if (!content) return null;
  return (
    <MaintainTaskCard
      task={item}
      status={content.status}
      statusColor={content.statusColor}
      lines={content.lines}
      wrapDevice={kind === 'acceptState'}
      onPress={() => onPress(item, index)}
    >
      {content.note === undefined ? null : (
        <View style={styles.below}>
          <ListDivider />
          <Text style={styles.note}>{content.note}</Text>
        </View>
      )}
      {content.refusal === undefined ? null : <MaintainRejectRemark remark={content.refusal} />}
    </MaintainTaskCard>
  );
}

export type ServerListProps = { status: MaintainDeviceTaskStatusValue; callback: (request: ExecutionListRequest) => void };

function useServerList(kind: ServerListKind, { status, callback }: ServerListProps) {
  const list = usePagedList<MaintainTaskRecord>({
    fetchPage: (page, pageSize) => fetchShiftPage(status, page, pageSize),
    pageSize: SERVER_PAGE_SIZE,
    rules,
    loadOnMount: kind === 'server',
  });
  const { refresh } = list;
  // The acceptance lists start again from page 1 whenever the manager comes back to the front.
  useFocusEffect(
    useCallback(() => {
      if (kind === 'acceptState') refresh();
    }, [kind, refresh]),
  );
  return (
    <PagedList
      {...list.listProps}
      style={styles.list}
      testID={`server-list-${status}`}
      emptyImage={QJImage.icon_patrol_empty}
      emptyText="暂无数据"
      keyExtractor={keyOf}
      rowComponent={ServerRow}
      rowExtra={kind}
      onRowPress={(row) => callback({ id: row.id, status: row.status as string | null })}
    />
  );
}

/** The back-end's tasks of the user in a plain status ("未开始", "已过期", "已关闭"), page by page. */
export function MaintainTaskServerList(props: ServerListProps) {
  return useServerList('server', props);
}

/** The back-end's tasks of the user waiting for acceptance or accepted, from page 1 again on every focus. */
export function MaintainTaskAcceptStateList(props: ServerListProps) {
  return useServerList('acceptState', props);
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  below: { marginTop: 16 },
  note: { marginTop: 16, fontSize: 12, color: QJRGB.qj313233 },
});
