
import { api } from '../../api/apiRegistry';
import { isOk, type ApiResponse } from '../../api/types';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { WebPageParams } from '../../core/navigation/routeParams';
import { escapeHtmlText } from '../../kit/html/htmlDocument';
import { qjDateString } from '../../kit/QJDate';

/** The detail of one notice as the back-end answers it. */
export type NoticeDetail = {
  title?: string | null;
  content?: string | null;
  /** Milliseconds since the epoch. */
  creationDate?: number | string | null;
};

/** 1: a notice of the system notice list ("通知详情"); any other kind: an announcement ("公告详情"). */
export type NoticeKind = number;

/** What `openNoticeDetail` navigates with; a screen's own `navigation` fits, the container reference is the default. */
export type NoticeNavigator = { navigate(name: 'web', params: WebPageParams): void };

/**
 * The notice page's body. The title is the back-end's plain text and is escaped, so markup in it
 * shows as written; the content is the back-end's HTML and goes in as it is (the web screen shows
 * this page with scripts forbidden).
 */
export function NoticeDetailHtml(title: string | null | undefined, dateText: string, content: string | null | undefined): string {
  return (
    '<div style="margin-left: 10px;margin-right: 10px;">' +
    '<div style="margin-top:16px; text-align: left; line-height: 25px;font-size:18px; font-weight:500; color:#323233;">' +
    escapeHtmlText(title ?? '') +
    '</div>' +
    '<div style="width:100%;overflow:hidden;">' +
    '<div style="margin-top: 8px;font-size:12px; color:#9CA5B3;">' +
    escapeHtmlText(dateText) +
    '</div>' +
    '<div class="tupian" style="margin-top:10px;font-size:14px; color:#313233;">' +
    (content ?? '') +
    '</div>' +
    '<div></div>' +
    '</div>' +
    '</div>'
  );
}

/** The date line of a notice page; the hour runs on the 24-hour clock. */
export function noticeDateText(creationDate: NoticeDetail['creationDate']): string {
  if (creationDate === null || creationDate === undefined || creationDate === '') return '';
  const millis = Number(creationDate);
  return Number.isFinite(millis) ? qjDateString(millis, 'yyyy/MM/DD HH:mm:ss') : '';
}

function defaultNavigator(): NoticeNavigator | null {
  if (!navigationRef.isReady()) return null;
  return {
    navigate: (name, params) => navigationRef.navigate(name, params),
  };
}

/**
 * Fetches a notice's text and opens it in the web page screen as the built page "notic". A notice
 * whose detail cannot be fetched opens nothing and shows nothing (the request layer toasts its own
 * failures). Resolves once the page is opened or given up.
 */
export async function openNoticeDetail(
  id: string | number = '',
  kind: NoticeKind = 1,
  navigator?: NoticeNavigator | null,
): Promise<void> {
  let answer: ApiResponse<NoticeDetail | null>;
  try {
    answer = await api.noticeDetailApi({ id });
  } catch {
    return;
  }
  if (!isOk(answer)) return;
  const detail = answer.data ?? {};
  const content = NoticeDetailHtml(detail.title, noticeDateText(detail.creationDate), detail.content);
  // Without a navigator the container is taken once the answer is in, not when the call starts.
  (navigator ?? defaultNavigator())?.navigate('web', {
    route: 'notic',
    content,
    title: kind === 1 ? '通知详情' : '公告详情',
    needPosition: true,
  });
}
