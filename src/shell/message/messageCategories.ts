import { clearHtml } from '../../kit/clearHtml';
import type { MsgIcons } from '../../kit/iconTables';
import { badgeText as countText } from '../tabBadges';

/** The latest message of one category: HTML content, the date text to show, the unread count. */
export type MessageCategorySummary = { content?: string | null; strDate?: string | null; count?: number | null };

export type MessageCategoryType = 'attendanceNotice' | 'systemNotice' | 'examineNotice' | 'workOrderNotice';

export type MessageCategoryRow = {
  name: string;
  type: MessageCategoryType;
  image: keyof typeof MsgIcons;
  /** The list type of the web app's message list. */
  route?: string;
};

/** The rows of the messages tab, in the order they are drawn. */
export const messageCategoryRows: readonly MessageCategoryRow[] = [
  { name: '签到提醒', type: 'attendanceNotice', image: 'qiand', route: 'attendance' },
  { name: '通知', type: 'systemNotice', image: 'tongz' },
  { name: '住户审核', type: 'examineNotice', image: 'zhuh' },
  { name: '工单处理', type: 'workOrderNotice', image: 'gongd' },
];

export type MessageSummaries = Record<MessageCategoryType, MessageCategorySummary>;

export const emptySummaries = (): MessageSummaries => ({
  attendanceNotice: {},
  systemNotice: {},
  examineNotice: {},
  workOrderNotice: {},
});

/** The four summaries of a message-page answer; an absent or null one is an empty record. */
export function summariesOf(data: unknown): MessageSummaries {
  const record = (data && typeof data === 'object' ? data : {}) as Partial<Record<MessageCategoryType, unknown>>;
  const summaries = emptySummaries();
  for (const { type } of messageCategoryRows) {
    const value = record[type];
    if (value && typeof value === 'object') summaries[type] = value as MessageCategorySummary;
  }
  return summaries;
}

/** The second line of a row: the content without its tags, or the text for no message. */
export function summaryLine(content: string | null | undefined): string {
  return content ? clearHtml(content) : '暂无任何消息';
}

/** The badge text of an unread count; null when no badge is drawn. */
export function badgeText(count: number | null | undefined): string | null {
  const value = Number(count) || 0;
  return value > 0 ? countText(value) : null;
}

/** The web-app route of the attendance reminders: the list type and the row's title, encoded. */
export function attendanceRoute(row: MessageCategoryRow): string {
  return `messageList?type=${row.route ?? ''}&title=${encodeURIComponent(row.name)}`;
}
