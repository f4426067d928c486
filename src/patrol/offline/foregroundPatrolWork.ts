import { syncLocalOwner } from '../../db/localOwner';
import { getTodayDateTime } from '../../kit/dateHelpers';
import { isNetworkConnected } from '../../kit/networkState';
import { PaRealmDeleteByDate, PaRealmDeletePointsByDate } from './paRealmWrites';
import { startPendingBatches, type PendingBatches } from './patrolBatchUpload';

/** How long after a return to the foreground the lines of other days are cleaned up. */
export const FOREGROUND_CLEAN_UP_MS = 10_000;

export type ForegroundPatrolWork = {
  /**
   * A return to the foreground: with the network up, the signed-in user's pending sign-ins and
   * event records go in their batches, and 10 s later the lines of other days go with their
   * points, except the points still to be uploaded and the lines that hold them. Answers the
   * batches started (null when offline).
   */
  onReturn(): Promise<PendingBatches | null>;
  /** Drops a clean-up still waiting (the workbench has gone). */
  dispose(): void;
};

/** What the workbench does with the offline patrol store on each return of the app to the foreground. */
export function createForegroundPatrolWork(): ForegroundPatrolWork {
  const waiting = new Set<ReturnType<typeof setTimeout>>();
  return {
    async onReturn() {
      const day = getTodayDateTime('YYYYMMDD');
      if (!(await isNetworkConnected())) return null;
      const batches = (await syncLocalOwner()) === null ? null : startPendingBatches();
      const timer = setTimeout(() => {
        waiting.delete(timer);
        PaRealmDeletePointsByDate(day);
        PaRealmDeleteByDate(day);
      }, FOREGROUND_CLEAN_UP_MS);
      waiting.add(timer);
      return batches;
    },
    dispose() {
      for (const timer of waiting) clearTimeout(timer);
      waiting.clear();
    },
  };
}
