import { useCallback, useEffect, useMemo, useState } from 'react';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { latestOnly } from '../../kit/latestOnly';
import { useMounted } from '../../kit/useMounted';
import { untickAll } from './scheduleCells';
import type { StaffGroup, StaffGroupMember } from './scheduleTypes';

export type SelectedGroup = { id: number; name: string; index: number };

const noGroup: SelectedGroup = { id: -1, name: '--', index: 0 };

const asMembers = (data: unknown): StaffGroupMember[] =>
  (Array.isArray(data) ? (data as Omit<StaffGroupMember, 'isCheck'>[]) : []).map((member) => ({ ...member, isCheck: false }));

/**
 * The staff groups of the project, the selected one and its members with their ticks. Whenever the
 * selected group's id changes to one above 0 its members load, all un-ticked; picking the group
 * already selected loads nothing. Loads take only answers with code 200.
 */
export function useStaffGroups() {
  const [groups, setGroups] = useState<StaffGroup[]>([]);
  const [selected, setSelected] = useState<SelectedGroup>(noGroup);
  const [members, setMembers] = useState<StaffGroupMember[]>([]);
  const [memberLoads] = useState(latestOnly);
  const mounted = useMounted();

  const loadStaffGroups = useCallback(async () => {
    try {
      const answer = await patrol.queryBySelectivekUrlApi({});
      if (!isOk(answer) || !mounted.current) return;
      const list = Array.isArray(answer.data) ? (answer.data as StaffGroup[]) : [];
      setGroups(list);
      if (list.length) setSelected({ id: Number(list[0].id), name: list[0].name, index: 0 });
    } catch {
      // The groups stay as they were.
    }
  }, [mounted]);

  useEffect(() => {
    if (!(selected.id > 0)) return;
    // A later pick wins over a slower answer for the group picked before.
    const isLatest = memberLoads.start();
    void (async () => {
      try {
        const answer = await patrol.queryEmpByGroupUrlApi({ id: selected.id });
        if (isOk(answer) && mounted.current && isLatest()) setMembers(asMembers(answer.data));
      } catch {
        // The members stay as they were.
      }
    })();
  }, [selected.id, memberLoads, mounted]);

  const pickGroup = useCallback(
    (index: number) => {
      const group = groups[index];
      if (group) setSelected({ id: Number(group.id), name: group.name, index });
    },
    [groups],
  );

  const toggleMember = useCallback(
    (index: number) => setMembers((held) => held.map((member, at) => (at === index ? { ...member, isCheck: !member.isCheck } : member))),
    [],
  );
  const tickAll = useCallback((ticked: boolean) => setMembers((held) => (ticked ? held.map((member) => ({ ...member, isCheck: true })) : untickAll(held))), []);

  return useMemo(
    () => ({ groups, selected, members, loadStaffGroups, pickGroup, toggleMember, tickAll }),
    [groups, selected, members, loadStaffGroups, pickGroup, toggleMember, tickAll],
  );
}

export type StaffGroups = ReturnType<typeof useStaffGroups>;
