import { useEffect, useRef } from 'react';

import { api } from '../../api/apiRegistry';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { PagedList } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { usePagedList } from '../../kit/usePagedList';
import { ResidentCheckRow } from './ResidentCheckCard';
import type { CustomerExamine, ExamineStatusValue } from './residentTypes';

const PAGE_SIZE = 10;

// Further pages at a tenth of the visible length; the end is told already on page 1; the empty
// picture asks again.
const rules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, emptyPressReloads: true };

export type ResidentCheckViewProps = {
  examineStatus: ExamineStatusValue;
  /** The search text: part of a phone number or of a room. */
  phone: string;
  callback: (opened: { examineId: CustomerExamine['id']; examineStatus: CustomerExamine['examineStatus'] }) => void;
};

const keyOf = (item: CustomerExamine) => String(item.id);

/** One status tab of the review list: its applications, ten at a time. */
export function ResidentCheckView({ examineStatus, phone, callback }: ResidentCheckViewProps) {
  const fetchPage = async (page: number, pageSize: number) => {
    const projectId = await getDefaultProjectId();
    return api.ResidentCheckListApi({ projectId, examineStatus, phone, page, pageSize });
  };
  const list = usePagedList<CustomerExamine>({ fetchPage, pageSize: PAGE_SIZE, rules });
  const { refresh } = list;

  // Page 1 is loaded when the list is built; a new search text loads page 1 once more, from
  // whatever page the list stands on (the answer to the latest text alone is taken).
  const loadedPhone = useRef(phone);
  useEffect(() => {
    if (loadedPhone.current === phone) return;
    loadedPhone.current = phone;
    refresh();
  }, [phone, refresh]);

  return (
    <PagedList
      {...list.listProps}
      emptyImage={QJImage.icon_patrol_empty}
      emptyText="暂无数据"
      showsVerticalScrollIndicator={false}
      keyExtractor={keyOf}
      rowComponent={ResidentCheckRow}
      onRowPress={(item) => callback({ examineId: item.id, examineStatus: item.examineStatus })}
    />
  );
}
