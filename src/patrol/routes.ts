/*
 * Adds the patrol screens and the parameters each one takes to the navigation list that core
 * declares, by merging into its `MainRoutes` interface. It holds types only, so none of it runs. A
 * page typed by its route name, as the batch schedule page is with
 * `MainScreenProps<'WatchManScheduleAllPage'>`, gets the type of its `route.params` from here.
 */
import type { PositionChoice } from './events/positionChoice';
import type { PatrolLineTask, PatrolLineTaskPoint } from './offline/paRealm';
import type { OnlineLineTask } from './online/patrolTaskTypes';
import type { WatchManScheduleAllParams, WatchManSchedulePageParams } from './schedule/scheduleTypes';

// The parameters of the patrol routes, merged into the signed-in stack's list (core's own types,
// such as ScanResult, are in scope inside the block).
declare module '../core/navigation/routeParams' {
  interface MainRoutes {
    patrol: { refresh?: boolean };
    /**
     * The `undefined` lets this screen be opened without parameters, so it has to cope with having
     * none.
     */
    patrolDetail: { ret?: ScanResult } | undefined;
    OffLineKeepWatchPage: undefined;
    OffLineKeepWatchDetailPage: { line: PatrolLineTask; points: PatrolLineTaskPoint[] };
    TemporarySubmissionListPage: undefined;
    KeepWatchPage: undefined;
    KeepWatchDetailPage: OnlineLineTask;
    SignFeedback: { id?: string | number; onSignFeedFinish?: () => void };
    OfflineSignFeedback: { id?: string | number; onSignFeedFinish?: () => void };
    RecordEvents: { id?: string | number; patrolLineId?: string | number };
    OfflineRecordEvents: { id?: string | number; patrolLineId?: string | number; points: PatrolLineTaskPoint[] };
    PositionListPage: { id?: string | number; positionId?: unknown; onPositionFinish?: (choice: PositionChoice) => void };
    WatchManSchedulingList: Record<string, never> | undefined;
    WatchManSchedulePage: WatchManSchedulePageParams;
    WatchManScheduleAllPage: WatchManScheduleAllParams;
  }
}
