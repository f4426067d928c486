import { useCallback, useEffect } from 'react';

import { api } from '../../api/apiRegistry';
import { getDefaultProjectId } from '../../app/session/userStorage';
import { PagedList } from '../../kit/PagedList';
import { QJImage } from '../../kit/QJImage';
import { ResidentCheckCard } from './ResidentCheckCard';
import type { CustomerExamine, ExamineStatusValue } from './residentTypes';
import { type FetchPage, usePagedRows } from './usePagedRows';

const PAGE_SIZE = 10;

export type ResidentCheckViewProps = {
  examineStatus: ExamineStatusValue;
  /** The search text: part of a phone number or of a room. */
  phone: string;
  callback: (opened: { examineId: CustomerExamine['id']; examineStatus: CustomerExamine['examineStatus'] }) => void;
};

const keyOf = (item: CustomerExamine) => String(item.id);

/** One status tab of the review list: its applications, ten at a time. */
export function ResidentCheckView({ examineStatus, phone, callback }: ResidentCheckViewProps) {
  const fetchPage: FetchPage<CustomerExamine> = async (page) => {
    const projectId = await getDefaultProjectId();
    return api.ResidentCheckListApi({ projectId, examineStatus, phone, page, pageSize: PAGE_SIZE });
  };
  const { state, refresh, reloadFirstPage, loadMore } = usePagedRows(fetchPage, PAGE_SIZE);

  // Page 1 when the list is built and again, once, for every new search text, from whatever page.
  useEffect(() => {
    reloadFirstPage();
  }, [phone, reloadFirstPage]);

  const open = useCallback(
    (item: CustomerExamine) => callback({ examineId: item.id, examineStatus: item.examineStatus }),
    [callback],
  );

  return (
    <PagedList
      state={state}
      onRefresh={refresh}
      onLoadMore={loadMore}
      onEndReachedThreshold={0.1}
      emptyImage={QJImage.icon_patrol_empty}
      emptyText="暂无数据"
      showsVerticalScrollIndicator={false}
      keyExtractor={keyOf}
      renderItem={({ item }) => <ResidentCheckCard item={item} onOpen={open} />}
    />
  );
}
