import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../app/navigation/routeParams';
import { getDefaultProjectId } from '../../app/session/userStorage';
import { NavPage } from '../../kit/NavPage';
import { PagedList } from '../../kit/PagedList';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { ExamineNoticeCard } from './ExamineNoticeCard';
import type { ExamineNotice } from './residentTypes';
import { type FetchPage, usePagedRows } from './usePagedRows';

const PAGE_SIZE = 10;

const loadExamineNotices: FetchPage<ExamineNotice> = async (page) => {
  const projectId = await getDefaultProjectId();
  return api.MsgEntranceListApi({ projectId, page, pageSize: PAGE_SIZE });
};

const keyOf = (notice: ExamineNotice) => String(notice.id);

/** The project's notices about resident applications; each opens its application. */
export function ResidentCheckMsgPage({ navigation }: MainScreenProps<'residentCheckMsgPage'>) {
  const { state, refresh, loadMore } = usePagedRows(loadExamineNotices, PAGE_SIZE);

  // The first showing and every return into view load page 1 afresh: that is how read marks show.
  useFocusEffect(refresh);

  const open = useCallback(
    (notice: ExamineNotice) =>
      navigation.navigate('residentCheckDetailPage', {
        msgId: notice.id,
        examineId: notice.examineId,
        examineStatus: notice.examineStatus,
      }),
    [navigation],
  );

  return (
    <NavPage title="住户审核" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedList
        state={state}
        onRefresh={refresh}
        onLoadMore={loadMore}
        onEndReachedThreshold={0.1}
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        renderItem={({ item }) => <ExamineNoticeCard notice={item} onOpen={open} />}
      />
    </NavPage>
  );
}
