import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { getID } from '../../core/session/userStorage';
import type { PushNotice } from '../../native/CommonModule';
import { GetuiModule } from '../../native/GetuiModule';

export type { PushNotice };

/** The notice types the push service sends. */
export const NoticeType = {
  notice: 'notice',
  toBeReviewed: 'toBeReviewed',
  toBeDispatch: 'toBeDispatch',
  toBeHandel: 'toBeHandel',
  toBeCheck: 'toBeCheck',
  receiverOut: 'receiverOut',
  receiverWarn: 'receiverWarn',
  startOut: 'startOut',
  startWarn: 'startWarn',
  overOut: 'overOut',
  overWarn: 'overWarn',
  checkOut: 'checkOut',
  checkWarn: 'checkWarn',
} as const;

export type NoticeTypeName = (typeof NoticeType)[keyof typeof NoticeType];

const workOrderTypes: ReadonlySet<string> = new Set([
  NoticeType.toBeDispatch,
  NoticeType.toBeHandel,
  NoticeType.toBeCheck,
  NoticeType.receiverOut,
  NoticeType.receiverWarn,
  NoticeType.startOut,
  NoticeType.startWarn,
  NoticeType.overOut,
  NoticeType.overWarn,
  NoticeType.checkOut,
  NoticeType.checkWarn,
]);

export type NoticeRoute =
  | { name: 'web'; params: MainStackParamList['web'] }
  | { name: 'residentCheckDetailPage'; params: MainStackParamList['residentCheckDetailPage'] }
  | { name: 'WorkOrderDetailPage'; params: MainStackParamList['WorkOrderDetailPage'] };

/** The screen a notice opens, or null for a type that opens nothing. */
export function noticeRouteOf(notice: PushNotice): NoticeRoute | null {
  const type = notice.noticeType;
  if (type === NoticeType.notice) {
    // The id comes from outside: encoded, it cannot add or change a field of the page's address.
    const id = encodeURIComponent(String(notice.id ?? ''));
    return {
      name: 'web',
      params: { type: '通知详情', route: 'messageDetail', path: `?id=${id}&type=notice&invokeID=1` },
    };
  }
  if (type === NoticeType.toBeReviewed) {
    return {
      name: 'residentCheckDetailPage',
      params: { msgId: notice.id, examineId: notice.examineId, examineStatus: 'toBeReviewed' },
    };
  }
  if (type && workOrderTypes.has(type) && notice.workOrderRecordId !== undefined && notice.workOrderRecordId !== null) {
    return { name: 'WorkOrderDetailPage', params: { id: notice.workOrderRecordId } };
  }
  return null;
}

/** What the push routing navigates with: the signed-in stack. */
export type PushNavigator = { navigate(route: NoticeRoute): void };

/** Reports a tapped notice as read; the answer is not read. */
export async function markPushNoticeRead(noticeId: PushNotice['id'], noticeType: PushNotice['noticeType']): Promise<void> {
  try {
    const userId = await getID();
    await api.readPushNoticeApi({ userId, noticeType, noticeId });
  } catch {
    // Silent: the request layer shows its own failures.
  }
}

/** A tap on a notice: the read report is started, and the notice's screen opens at once. */
export function routePushNotice(notice: PushNotice, navigator: PushNavigator): void {
  void markPushNoticeRead(notice.id, notice.noticeType);
  const route = noticeRouteOf(notice);
  if (route) navigator.navigate(route);
}

/** Sets the number on the app icon to the unread notices. */
export async function refreshAppBadge(): Promise<void> {
  try {
    const answer = await api.querySystemNoticeAllUnreadNumApi();
    if (!isOk(answer)) return;
    const allNum = Number(answer.data?.allNum ?? 0);
    if (allNum === 0) GetuiModule.resetBadge();
    else if (Number.isFinite(allNum)) GetuiModule.setBadge(allNum);
  } catch {
    // The icon keeps its number.
  }
}
