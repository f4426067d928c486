import type { FakeApi } from '../types';
import { zoneDay } from '../appZone';
import { fail, ok, paged, text, type World } from '../world';
import { residentWorld } from './resident';
import { shellWorld } from './shell';
import { workOrderWorld } from './workOrders';

/** The latest message of one category of the messages tab, as the message page answers it. */
export type CategorySummary = { content: string; strDate: string; count: number };

/** The project's service hotline, per project id. */
export type ProjectInfo = Record<string, { customerServicePhone: string }>;

/** The system notice list's rows: the shell's notices of the user's current project, as the list answers them. */
export function noticeRows(world: World, userId: string | undefined) {
  const projectId = world.accountOf(userId)?.defaultProjectId;
  return shellWorld(world)
    .notices.filter((notice) => notice.projectId === projectId)
    .map(({ id, title, content, creationDate, read }) => ({
      id,
      title,
      content,
      creationDate,
      iconUrl: '',
      status: read ? 'true' : 'false',
    }));
}

/**
 * The attendance reminders, a page of the web app that the fake does not keep, and the summaries a
 * test fixes (null for a category the answer leaves out). A category not fixed follows its own list:
 * the resident-review notices of the project and the user's work-order notices.
 */
export type MessageCategories = {
  attendanceNotice: CategorySummary | null;
  examineNotice?: CategorySummary | null;
  workOrderNotice?: CategorySummary | null;
};

export function messageCategories(world: World): MessageCategories {
  return world.table<MessageCategories>('messageCategories', () => ({
    attendanceNotice: { content: '<p>您今日<b>上班</b>尚未打卡</p>', strDate: '03-20', count: 3 },
  }));
}

export function projectInfo(world: World): ProjectInfo {
  return world.table<ProjectInfo>('projectInfo', () => ({
    '1': { customerServicePhone: '4008201234' },
    '2': { customerServicePhone: '4008205678' },
  }));
}

type Listed = { content: string; creationDate: number; read: boolean };

/** The summary of a list of messages: the newest one's text and day ("MM-DD"), and the unread count. */
function summaryOf(rows: Listed[]): CategorySummary | null {
  const newest = [...rows].sort((a, b) => b.creationDate - a.creationDate)[0];
  if (!newest) return null;
  return { content: newest.content, strDate: zoneDay(newest.creationDate).slice(5), count: rows.filter((row) => !row.read).length };
}

const projectOf = (world: World, body: Record<string, unknown>, userId: string | undefined) =>
  Number(text(body.projectId)) || Number(world.accountOf(userId)?.defaultProjectId);

const examineNotices = (world: World, projectId: number) => residentWorld(world).notices.filter((notice) => notice.projectId === projectId);
const workOrderNotices = (world: World, userId: string | undefined) =>
  workOrderWorld(world).notices.filter((notice) => String(notice.userId) === userId);

/** The four summaries of the messages page for a user in a project. */
export function messageSummaries(world: World, userId: string | undefined, projectId: number) {
  const fixed = messageCategories(world);
  const notices = noticeRows(world, userId).map((row) => ({ content: row.content, creationDate: row.creationDate, read: row.status === 'true' }));
  // The system notices in the list's order: its first row is the newest.
  const latest = notices[0];
  return {
    attendanceNotice: fixed.attendanceNotice,
    systemNotice: latest ? { content: latest.content, strDate: zoneDay(latest.creationDate).slice(5), count: notices.filter((row) => !row.read).length } : null,
    examineNotice: fixed.examineNotice !== undefined ? fixed.examineNotice : summaryOf(examineNotices(world, projectId)),
    workOrderNotice: fixed.workOrderNotice !== undefined ? fixed.workOrderNotice : summaryOf(workOrderNotices(world, userId)),
  };
}

/** The unread total the tab bar reads: the sum of the category counts. */
export function unreadTotal(world: World, userId: string | undefined, projectId: number): number {
  return Object.values(messageSummaries(world, userId, projectId)).reduce((sum, row) => sum + (row?.count ?? 0), 0);
}

/** The messages tab's summaries, "全部已读", the system notice list and the project's hotline. */
export function registerMessages(api: FakeApi) {
  api.post('rkp/app/pushNotice/messagePage', ({ body, userId, world }) => ok(messageSummaries(world, userId, projectOf(world, body, userId))));

  // Marks every category's messages read: the reminders, the project's notices and the user's own.
  api.post('rkp/app/property/examineNotice/allRead', ({ body, userId, world }) => {
    const fixed = messageCategories(world);
    for (const row of [fixed.attendanceNotice, fixed.examineNotice, fixed.workOrderNotice]) if (row) row.count = 0;
    const projectId = projectOf(world, body, userId);
    const defaultProject = world.accountOf(userId)?.defaultProjectId;
    for (const notice of shellWorld(world).notices) if (notice.projectId === defaultProject) notice.read = true;
    for (const notice of examineNotices(world, projectId)) notice.read = true;
    for (const notice of workOrderNotices(world, userId)) notice.read = true;
    return ok(true);
  });

  api.post('rkp/app/systemNotice/queryNoticePageBySelective', ({ body, userId, world }) =>
    ok(paged(noticeRows(world, userId), body)),
  );

  api.post('rkp/app/operateUser/projectInfo', ({ userId, world }) => {
    const account = world.accountOf(userId);
    const info = account ? projectInfo(world)[String(account.defaultProjectId)] : undefined;
    if (!info) return fail('项目不存在');
    return ok({ ...info });
  });
}
