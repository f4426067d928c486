import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { api, message } from '../api/apiRegistry';
import { isOk } from '../api/types';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { notifyProjectChange, switchCurrentProject } from '../api/projectSwitch';
import { DebounceButton } from '../kit/DebounceButton';
import { plainTextHtml } from '../kit/html/htmlDocument';
import { markRead } from '../kit/markRead';
import { NavPage } from '../kit/NavPage';
import type { PagedListRules } from '../kit/pagedListRules';
import { PagedList, type PagedRowProps } from '../kit/PagedList';
import { qjDateString } from '../kit/QJDate';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { ToastShow } from '../core/ToastShow';
import { useMounted } from '../kit/useMounted';
import { usePagedList } from '../kit/usePagedList';
import { ConfirmPopup, type ConfirmPopupHandle } from '../kit/ConfirmPopup';

/** One work-order notice of the list. */
export type WorkOrderNotice = {
  id: number | string;
  title?: string | null;
  /** Plain text. */
  content?: string | null;
  creationDate?: number | string | null;
  /** The text "false" while unread. */
  status?: string | boolean | null;
  /** "visit" opens no order. */
  noticeType?: string | null;
  workOrderRecordId?: number | string | null;
  /** Set once the project check answered with another project. */
  projectId?: number | string;
  projectName?: string;
};

/** Time between "项目切换成功" and the order's detail. */
export const DETAIL_AFTER_SWITCH_MS = 500;

const fetchNotices = (page: number, pageSize: number) => message.workOrderNoticePageApi({ page, pageSize });
// The total is taken from every answer that carries one.
const rules: PagedListRules = { totalOnAnyCode: true };
const keyOf = (notice: WorkOrderNotice) => String(notice.id);

/** The work-order notices of the user; a tap shows the notice and opens its order, switching project first when needed. */
export function WorkOrderListPage({ navigation }: MainScreenProps<'WorkOrderListPage'>) {
  const list = usePagedList<WorkOrderNotice>({ fetchPage: fetchNotices, rules });
  const { updateRows } = list;
  const mounted = useMounted();
  const popup = useRef<ConfirmPopupHandle>(null);
  // The last tapped notice that opens an order; the check's answer and the switch act on it.
  const current = useRef<WorkOrderNotice | null>(null);
  const [switchTarget, setSwitchTarget] = useState('');
  const detailTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (detailTimer.current) clearTimeout(detailTimer.current);
    },
    [],
  );

  // Pushed, not navigated to: each answer opens its own page, also over a page of the same kind.
  const openDetail = (notice: WorkOrderNotice) => {
    if (mounted.current) navigation.push('WorkOrderDetailPage', { id: notice.workOrderRecordId ?? '' });
  };

  const readNotice = async (notice: WorkOrderNotice) => {
    try {
      const answer = await message.workOrderNoticeReadApi({ id: notice.id });
      if (!isOk(answer) || !mounted.current) return;
      const data = (answer.data ?? {}) as { title?: string | null; content?: string | null };
      navigation.push('web', { route: 'notic', content: plainTextHtml(data.content), title: data.title ?? '', needPosition: true });
      updateRows(markRead(notice.id));
    } catch {
      // The request layer has said why; the row stays read.
    }
  };

  const checkProject = async (notice: WorkOrderNotice) => {
    let answer;
    try {
      answer = await api.noticeProjectChangeCheckApi({ id: notice.workOrderRecordId });
    } catch {
      return;
    }
    // A later tap made another notice current: this answer is for an order no longer asked about.
    if (current.current !== notice || !isOk(answer) || !mounted.current) return;
    const data = answer.data as { projectId?: number | string | null; projectName?: string | null } | null | undefined;
    if (data && data.projectId !== undefined && data.projectId !== null && data.projectId !== '') {
      notice.projectId = data.projectId;
      notice.projectName = data.projectName ?? '';
      setSwitchTarget(notice.projectName);
      popup.current?.show();
    } else {
      openDetail(notice);
    }
  };

  const tap = (notice: WorkOrderNotice) => {
    updateRows(markRead(notice.id));
    void readNotice(notice);
    if (notice.noticeType === 'visit') return;
    // A copy: the check's answer adds the project to this tap's notice only.
    const tapped = { ...notice };
    current.current = tapped;
    void checkProject(tapped);
  };

  const switchProject = async () => {
    const notice = current.current;
    if (!notice || notice.projectId === undefined) return;
    const projectId = notice.projectId;
    // The session keys hold the new project before anyone hears of it: the workbench reads them.
    if (!(await switchCurrentProject(projectId))) {
      ToastShow('项目切换失败');
      return;
    }
    notifyProjectChange(projectId);
    ToastShow('项目切换成功');
    if (!mounted.current) return;
    detailTimer.current = setTimeout(() => {
      detailTimer.current = null;
      openDetail(notice);
    }, DETAIL_AFTER_SWITCH_MS);
  };

  return (
    <NavPage title="工单处理" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedList
        {...list.listProps}
        emptyImage={QJImage.icon_nodate_notodo}
        emptyText="暂无处理工单"
        keyExtractor={keyOf}
        rowComponent={NoticeRow}
        onRowPress={tap}
      />
      <ConfirmPopup
        ref={popup}
        inModal
        title="切换项目"
        text={`是否要切换当前项目至${switchTarget}，查看工单详细信息`}
        confirmText="切换项目"
        onConfirm={() => void switchProject()}
      />
    </NavPage>
  );
}

function NoticeRow({ item, onPress }: PagedRowProps<WorkOrderNotice>) {
  const unread = String(item.status) === 'false';
  return (
    <DebounceButton style={styles.row} onPress={() => onPress(item, 0)} testID={`wo-notice-${item.id}`}>
      <Text style={styles.date}>{qjDateString(item.creationDate, 'yyyy-MM-DD HH:mm:ss')}</Text>
      <View style={styles.card}>
        <View style={styles.titleLine}>
          <Text style={styles.title}>{item.title ?? ''}</Text>
          <View style={[styles.dot, unread ? styles.dotUnread : null]} testID={unread ? `wo-notice-unread-${item.id}` : undefined} />
        </View>
        <Text style={styles.content}>{item.content ?? ''}</Text>
      </View>
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 15, paddingTop: 12 },
  date: { textAlign: 'center', fontSize: 12, color: QJRGB.qj999999, marginBottom: 8 },
  card: { borderRadius: 8, backgroundColor: QJRGB.qjWhite, padding: 12 },
  titleLine: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, fontSize: 15, fontWeight: 'bold', color: QJRGB.qj333333 },
  dot: { width: 6, height: 6, borderRadius: 3, marginLeft: 6, backgroundColor: 'transparent' },
  dotUnread: { backgroundColor: QJRGB.qjF14543 },
  content: { marginTop: 8, fontSize: 13, lineHeight: 18, color: QJRGB.qj999999 },
});
