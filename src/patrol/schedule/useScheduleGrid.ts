import { type RefObject, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { latestOnly } from '../../kit/latestOnly';
import type { MondayWeek } from '../../kit/mondayWeek';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { useOneAtATime } from '../../kit/useOneAtATime';
import type { PatrolScheduleAssignment } from './scheduleTypes';
import { type ScheduleWeek, useScheduleWeek } from './useScheduleWeek';
import { type StaffGroups, useStaffGroups } from './useStaffGroups';

export type ScheduleGridState = {
  week: ScheduleWeek;
  staff: StaffGroups;
  /** Loads the grid of a week start; the answer goes to the screen's `takeWeek`. */
  loadWeek(taskStartDate: string): void;
  /**
   * Publishes staff, one publish at a time (a press while one runs is dropped). Any answer runs
   * `onAnswer` and makes later week changes keep the picked group; code 200 reloads the shown week
   * with "设置成功", another code says "设置失败", a failed request `failureText`.
   */
  publish(patrolLineTaskList: PatrolScheduleAssignment[], failureText: string, onAnswer?: () => void): void;
  /** The week shown now, also inside callbacks made before it changed. */
  shownNow: RefObject<MondayWeek>;
  mounted: RefObject<boolean>;
};

/**
 * What the two schedule grids share: the shown week with its steps and calendar, the staff groups,
 * and the loads of the grid. The grid and the groups load when the screen opens; every week change
 * loads the grid and, until the first answer to a publish, the groups (selecting the first again).
 * Of two grid loads open at once, only the answer to the later one reaches `takeWeek`, whatever its code.
 */
export function useScheduleGrid(
  patrolLineId: number | string,
  initialDays: readonly string[] | undefined,
  takeWeek: (data: unknown) => void,
): ScheduleGridState {
  const staff = useStaffGroups();
  // Set by the first answer to a publish: from then on a week change keeps the group the user picked.
  const published = useRef(false);
  const [gridLoads] = useState(latestOnly);
  const mounted = useMounted();
  const take = useRef(takeWeek);
  useLayoutEffect(() => {
    take.current = takeWeek;
  });

  const loadWeek = useCallback(
    (taskStartDate: string) => {
      const isLatest = gridLoads.start();
      void (async () => {
        try {
          const answer = await patrol.getPatrolTaskListByWeekUrlApi({ patrolLineId, taskStartDate });
          if (mounted.current && isLatest()) take.current(answer.data);
        } catch {
          // The grid stays as it was.
        }
      })();
    },
    [gridLoads, mounted, patrolLineId],
  );

  const { loadStaffGroups } = staff;
  const onWeekChange = useCallback(
    (week: MondayWeek) => {
      loadWeek(week.taskStartDate);
      if (!published.current) void loadStaffGroups();
    },
    [loadWeek, loadStaffGroups],
  );
  const week = useScheduleWeek(initialDays, onWeekChange);
  const shownNow = useRef(week.shown);
  useLayoutEffect(() => {
    shownNow.current = week.shown;
  });

  useEffect(() => {
    loadWeek(shownNow.current.taskStartDate);
    void loadStaffGroups();
  }, [loadWeek, loadStaffGroups]);

  const reloadShownWeek = useCallback(() => loadWeek(shownNow.current.taskStartDate), [loadWeek]);

  const oneAtATime = useOneAtATime();
  const publish = useCallback(
    (patrolLineTaskList: PatrolScheduleAssignment[], failureText: string, onAnswer?: () => void) =>
      oneAtATime(async () => {
        let answer;
        try {
          answer = await patrol.publishUrlApi({ patrolLineTaskList });
        } catch {
          ToastShow(failureText);
          return;
        }
        published.current = true;
        onAnswer?.();
        if (isOk(answer)) {
          reloadShownWeek();
          ToastShow('设置成功');
        } else {
          ToastShow('设置失败');
        }
      }),
    [oneAtATime, reloadShownWeek],
  );

  return { week, staff, loadWeek, publish, shownNow, mounted };
}
