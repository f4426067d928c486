import { useEffect, useState } from 'react';

import type { MainScreenProps } from '../../core/navigation/routeParams';
import { syncLocalOwner } from '../../db/localOwner';
import { NavPage } from '../../kit/NavPage';
import { isNetworkConnected } from '../../kit/networkState';
import { StagedList, StagedRowCard } from '../../kit/StagedList';
import { ToastShow } from '../../core/ToastShow';
import { resultLine } from '../../kit/uploadResultLine';
import { useMounted } from '../../kit/useMounted';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { onPatrolBatchResults, startPendingBatches } from './patrolBatchUpload';
import { loadStagedRows, newestFirst, rowLines, stagedKey, withResults, type StagedRow } from './stagedRecords';

const sendAfterMs = 600;
const spinnerMs = 1000;

/**
 * The sign-ins and event records that wait for upload, of every day and project. Online, each load
 * sends them 600 ms later; what a load has put in a batch is marked "uploading" as it is taken, so
 * a later load does not send it again. Each row shows its result once any batch answers for it:
 * this screen's, or another upload's that took it first (the day page's, the return to the
 * foreground).
 */
export function TemporarySubmissionListPage({ navigation }: MainScreenProps<'TemporarySubmissionListPage'>) {
  const [rows, setRows] = useState<StagedRow[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  // Set when a load finds no network; it stays set while the screen lives.
  const [offline, setOffline] = useState(false);
  const mounted = useMounted();
  const timers = useScreenTimers();

  useEffect(
    () =>
      onPatrolBatchResults((kind, results) => {
        if (mounted.current) setRows((current) => withResults(current, kind, results));
      }),
    [mounted],
  );

  // Each open and each change of the pull-down flag loads (twice per pull: at the pull and at its end).
  useEffect(() => {
    const load = async () => {
      await syncLocalOwner();
      if (!mounted.current) return;
      setRows(loadStagedRows());
      if (!(await isNetworkConnected())) {
        if (!mounted.current) return;
        setOffline(true);
        ToastShow('网络连接不可用,请检查网络是否开启');
        return;
      }
      timers.later(() => startPendingBatches({ orderPoints: newestFirst }), sendAfterMs);
    };
    void load();
  }, [refreshing, mounted, timers]);

  const pull = () => {
    setRefreshing(true);
    timers.later(() => setRefreshing(false), spinnerMs);
  };

  return (
    <NavPage title="暂存提交" titleColor="#ffffff" onBack={() => navigation.goBack()}>
      <StagedList
        rows={rows}
        keyOf={stagedKey}
        refreshing={refreshing}
        onPull={pull}
        renderRow={(row) => <StagedRowCard lines={rowLines(row)} result={resultLine(row, offline)} />}
      />
    </NavPage>
  );
}
