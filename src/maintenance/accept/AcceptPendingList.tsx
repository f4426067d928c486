import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { PagedList } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { ListActionButton, ListActionRow } from '../../kit/taskLists/ListActionButton';
import { shownListState } from '../../kit/taskLists/shownListState';
import { useDownloadRun } from '../../kit/taskLists/downloadRun';
import { useTickAndUpload } from '../../kit/taskLists/useTickAndUpload';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { usePagedList } from '../../kit/usePagedList';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import type { MaintainTaskId, MaintainTaskRecord } from '../maintainTaskTypes';
import { MtRealmQueryAcceptAll } from '../MtRealm';
import type { MaintainTask } from '../MtRealmSchema';
import { downloadTaskDetail } from '../storedTaskTransfer';
import { draftOf, isReadyDraft, uploadToast } from './acceptListRules';
import { acceptListScope, type AcceptListRequest } from './acceptRequests';
import { AcceptPendingRow, type PendingRowExtra } from './AcceptPendingRow';
import { sendAcceptDrafts } from './acceptUpload';

/** The one page of waiting tasks: the back-end's first hundred. */
export const PENDING_PAGE_SIZE = 100;

// One page: its end loads nothing and says "已是最后一条"; the empty picture loads again.
const rules: PagedListRules = { singlePage: true, emptyPressReloads: true };

const prompt = { title: '流量提醒', text: '当前为非WIFI网络环境，是否使用是否使用流量继续上传？' };

const keyOf = (row: MaintainTaskRecord) => String(row.id);

async function fetchPending() {
  const { projectId, createdBy } = await acceptListScope();
  return api.equipmentMaintainAcceptApi({ projectId, status: MaintainDeviceTaskStatus.waitAccept, page: 1, pageSize: PENDING_PAGE_SIZE, createdBy });
}

/** Downloads a task's detail into the store for acceptance; whether it was stored (an id stored already is refused). */
const downloadForAcceptance = (row: MaintainTaskRecord) => downloadTaskDetail(row.id);

/** The signed-in user's stored acceptance drafts; none when the store cannot be read. */
const readDrafts = async () => (await MtRealmQueryAcceptAll()) ?? [];

/**
 * The manager's first tab: the back-end's tasks waiting for the user's acceptance, reloaded on
 * every focus; a row is downloaded into the store, scanned into the form, and once its draft is
 * ready ticked and uploaded.
 */
export function AcceptPendingList({ callback }: { callback: (request: AcceptListRequest) => void }) {
  const [drafts, setDrafts] = useState<MaintainTask[]>([]);
  const mounted = useMounted();
  const list = usePagedList<MaintainTaskRecord>({ fetchPage: fetchPending, pageSize: PENDING_PAGE_SIZE, rules, loadOnMount: false });
  const { refresh } = list;

  // Read again after a download or an upload changed them.
  const keepDrafts = async () => {
    const read = await readDrafts();
    if (mounted.current) setDrafts(read);
  };

  const tickable = useCallback((row: MaintainTaskRecord) => isReadyDraft(draftOf(drafts, row.id)), [drafts]);
  const ticks = useTickAndUpload<MaintainTaskRecord>({
    keyOf,
    tickable,
    prompt,
    async upload(ticked) {
      const chosen = new Set(ticked.map(keyOf));
      // The signed-in user's drafts as stored now, in the store's order.
      const sending = (await readDrafts()).filter((draft) => chosen.has(draft.id));
      if (!sending.length) return undefined;
      const outcome = await sendAcceptDrafts(sending);
      ticks.dropRows(outcome.accepted);
      await keepDrafts();
      return uploadToast(outcome);
    },
  });
  const { setRows } = ticks;

  // Each load's rows are shown afresh, without ticks.
  useEffect(() => setRows(list.state.data), [list.state.data, setRows]);

  // On every focus (back from a detail, the scan or the form too): the drafts first, then the list.
  useFocusEffect(
    useCallback(() => {
      // A screen left meanwhile loads at its next focus.
      let focused = true;
      void readDrafts().then((read) => {
        if (!focused) return;
        setDrafts(read);
        refresh();
      });
      return () => {
        focused = false;
      };
    }, [refresh]),
  );

  const downloads = useDownloadRun<MaintainTaskRecord>({
    keyOf,
    download: downloadForAcceptance,
    onSettled({ stored }) {
      if (!stored.length) return;
      ToastShow('下载成功');
      void keepDrafts();
    },
  });

  const rowExtra = useMemo<PendingRowExtra>(
    () => ({
      draftOf: (id: MaintainTaskId) => draftOf(drafts, id),
      isTicked: ticks.isTicked,
      toggle: ticks.toggle,
      download: (row) => void downloads.start([row]),
    }),
    [downloads, drafts, ticks.isTicked, ticks.toggle],
  );

  // Rows that left after an upload leave the total too, so an emptied list shows the empty card.
  const shownState = useMemo(() => shownListState(list.state, ticks.rows), [list.state, ticks.rows]);

  const scanEnabled = ticks.rows.some((row) => draftOf(drafts, row.id));
  const openRow = (row: MaintainTaskRecord) => {
    const draft = draftOf(drafts, row.id);
    callback(draft ? { id: row.id, status: row.status as string, data: draft } : { id: row.id, status: row.status as string });
  };

  return (
    <View style={styles.page}>
      <PagedList
        {...list.listProps}
        state={shownState}
        style={styles.list}
        testID="pending-list"
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        rowComponent={AcceptPendingRow}
        rowExtra={rowExtra}
        onRowPress={openRow}
      />
      <ListActionRow>
        <ListActionButton
          label="扫码"
          enabled={scanEnabled}
          onPress={() => callback({ dataList: drafts, toPage: 'MaintainDeviceAcceptTaskPage' })}
        />
        <ListActionButton label="上传" enabled={ticks.anyTicked && !ticks.uploading} onPress={ticks.pressUpload} />
      </ListActionRow>
      {ticks.prompt}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  list: { flex: 1 },
});
