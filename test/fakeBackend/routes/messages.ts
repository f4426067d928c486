import type { FakeApi } from '../types';
import { fail, ok, paged, type World } from '../world';
import { shellWorld } from './shell';
import { statistics } from './statistics';

/** The latest message of one category of the messages tab, as the message page answers it. */
export type CategorySummary = { content: string; strDate: string; count: number };

/** The four categories of the messages tab; an absent one is answered as null. */
export type MessageCategories = {
  attendanceNotice: CategorySummary | null;
  examineNotice: CategorySummary | null;
  workOrderNotice: CategorySummary | null;
};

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

/** The categories other than the system notices, whose count follows the notice list. */
export function messageCategories(world: World): MessageCategories {
  return world.table<MessageCategories>('messageCategories', () => ({
    attendanceNotice: { content: '<p>您今日<b>上班</b>尚未打卡</p>', strDate: '03-20', count: 3 },
    examineNotice: null,
    workOrderNotice: { content: '<p>您有新的工单待处理</p>', strDate: '03-19', count: 1 },
  }));
}

export function projectInfo(world: World): ProjectInfo {
  return world.table<ProjectInfo>('projectInfo', () => ({
    '1': { customerServicePhone: '4008201234' },
    '2': { customerServicePhone: '4008205678' },
  }));
}

const unreadCount = (rows: ReturnType<typeof noticeRows>) => rows.filter((row) => row.status === 'false').length;

const otherCategories = (categories: MessageCategories) => [
  categories.attendanceNotice,
  categories.examineNotice,
  categories.workOrderNotice,
];

const pad = (value: number) => String(value).padStart(2, '0');

/** Keeps the unread total that the tab bar reads equal to the sum of the category counts. */
function syncUnreadTotal(world: World, unreadNotices: number) {
  const others = otherCategories(messageCategories(world));
  statistics(world).unreadMessages = unreadNotices + others.reduce((sum, row) => sum + (row?.count ?? 0), 0);
}

/** The messages tab's summaries, "全部已读", the system notice list and the project's hotline. */
export function registerMessages(api: FakeApi) {
  api.post('rkp/app/pushNotice/messagePage', ({ userId, world }) => {
    const rows = noticeRows(world, userId);
    const unread = unreadCount(rows);
    syncUnreadTotal(world, unread);
    const latest = rows[0];
    const date = latest ? new Date(latest.creationDate) : undefined;
    return ok({
      ...messageCategories(world),
      systemNotice: date
        ? { content: latest.content, strDate: `${pad(date.getMonth() + 1)}-${pad(date.getDate())}`, count: unread }
        : null,
    });
  });

  api.post('rkp/app/property/examineNotice/allRead', ({ userId, world }) => {
    for (const row of otherCategories(messageCategories(world))) if (row) row.count = 0;
    const projectId = world.accountOf(userId)?.defaultProjectId;
    for (const notice of shellWorld(world).notices) if (notice.projectId === projectId) notice.read = true;
    syncUnreadTotal(world, unreadCount(noticeRows(world, userId)));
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
