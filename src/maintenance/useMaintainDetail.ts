import { useEffect, useState } from 'react';

import { api } from '../api/apiRegistry';
import { isOk } from '../api/types';
import { useMounted } from '../kit/useMounted';
import type { MaintainItemFields, MaintainTaskFields, MaintainTaskId } from './maintainTaskTypes';

/** The back-end's detail of a task; null on a refusal or a failed call, which change nothing. */
export async function fetchMaintainDetail(id: MaintainTaskId): Promise<MaintainTaskFields | null> {
  try {
    const answer = await api.equipmentMaintainDetailApi({ id });
    const data = answer.data as MaintainTaskFields | null | undefined;
    return isOk(answer) && data && typeof data === 'object' ? data : null;
  } catch {
    return null;
  }
}

/**
 * A detail screen's task, loaded once when the screen mounts: an empty record until the answer
 * comes, and its items. A refused or failed request leaves it empty.
 */
export function useMaintainDetail(id: MaintainTaskId) {
  const [detail, setDetail] = useState<{ task: MaintainTaskFields; items: readonly MaintainItemFields[] }>({ task: {}, items: [] });
  const mounted = useMounted();
  useEffect(() => {
    void fetchMaintainDetail(id).then((task) => {
      if (task && mounted.current) setDetail({ task, items: Array.isArray(task.parameterList) ? task.parameterList : [] });
    });
  }, [id, mounted]);
  return detail;
}
