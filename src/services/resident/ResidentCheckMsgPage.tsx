import { useFocusEffect } from '@react-navigation/native';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { NavPage } from '../../kit/NavPage';
import { PagedList } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { usePagedList } from '../../kit/usePagedList';
import { ExamineNoticeRow } from './ExamineNoticeCard';
import type { ExamineNotice } from './residentTypes';

const PAGE_SIZE = 10;

// One list without an empty view: no notices read "已是最后一条", as does a single full page.
const rules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, noEmptyView: true };

async function loadExamineNotices(page: number, pageSize: number) {
  const projectId = await getDefaultProjectId();
  return api.MsgEntranceListApi({ projectId, page, pageSize });
}

const keyOf = (notice: ExamineNotice) => String(notice.id);

/** The project's notices about resident applications; each opens its application. */
export function ResidentCheckMsgPage({ navigation }: MainScreenProps<'residentCheckMsgPage'>) {
  const list = usePagedList<ExamineNotice>({ fetchPage: loadExamineNotices, pageSize: PAGE_SIZE, rules, loadOnMount: false });

  // The first showing and every return into view load page 1 afresh: that is how read marks show.
  useFocusEffect(list.refresh);

  return (
    <NavPage title="住户审核" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedList
        {...list.listProps}
        plainRefreshControl
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        keyExtractor={keyOf}
        rowComponent={ExamineNoticeRow}
        onRowPress={(notice) =>
          navigation.navigate('residentCheckDetailPage', {
            msgId: notice.id,
            examineId: notice.examineId,
            examineStatus: notice.examineStatus,
          })
        }
      />
    </NavPage>
  );
}
