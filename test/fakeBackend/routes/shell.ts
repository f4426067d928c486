import { zoneInstant } from '../appZone';
import type { FakeApi } from '../types';
import { ok, text, type World } from '../world';

/** One announcement or system notice of the fake back-end. */
export type FakeNotice = {
  id: number;
  projectId: number;
  title: string;
  content: string;
  creationDate: number;
  read: boolean;
};

export type FakePopupNotice = { id: number; iconUrl: string; title: string; content: string };

/** The version service's answer; `description` null means no update is offered. */
export type FakeVersion = {
  description: string | null;
  versionName: string;
  updateUrl: string;
  isForceUpdate: string;
};

/** What the shell's endpoints answer and remember; tests change it through `shellWorld(world)`. */
export type ShellWorld = {
  notices: FakeNotice[];
  /** The popup notice, or null for none. */
  popup: FakePopupNotice | null;
  version: FakeVersion;
  share: { shareTitle: string; shareContent: string; icon: string; shareUrl: string };
  /** Unread system notices (the app badge). */
  unreadNotices: number;
  /** Client ids reported, oldest first. */
  clientIds: { userId: string; clientId: string; userTag: string }[];
  /** Push notices reported as read, oldest first. */
  pushReads: { userId: string; noticeType: string; noticeId: string }[];
};

const march = (day: number, hour: number) => zoneInstant(2026, 3, day, hour, 30, 0);

export function shellWorld(world: World): ShellWorld {
  return world.table<ShellWorld>('shell', () => ({
    notices: [
      {
        id: 501,
        projectId: 1,
        title: '关于3月20日小区停水的通知',
        content: '<p>因管网检修，<b>3月20日 9:00-17:00</b> 全小区停水，请提前储水。</p>',
        creationDate: march(18, 9),
        read: false,
      },
      {
        id: 502,
        projectId: 1,
        title: '电梯年检公告',
        content: '<p>1至3栋电梯将于本周五进行年检，期间请走楼梯。</p>',
        creationDate: march(17, 14),
        read: false,
      },
      {
        id: 601,
        projectId: 2,
        title: '临江府消防演练通知',
        content: '<p>本周六上午10点举行消防演练，请各岗位提前到位。</p>',
        creationDate: march(16, 10),
        read: false,
      },
    ],
    popup: null,
    version: { description: null, versionName: '', updateUrl: '', isForceUpdate: 'no' },
    share: {
      shareTitle: 'Quillmate 物业管家',
      shareContent: '工单、巡更、巡检，一个应用全搞定',
      icon: 'https://static.example.invalid/share/icon.png',
      shareUrl: 'https://static.example.invalid/share/index.html',
    },
    unreadNotices: 3,
    clientIds: [],
    pushReads: [],
  }));
}

/** The notices, popup notice, version service, share texts and push bookkeeping of the shell. */
export function registerShell(api: FakeApi) {
  // The browser tests set the popup notice and the version answer, and mark notices read, through "/__fake/shell".
  api.control('shell', (body, world) => {
    const shell = shellWorld(world);
    if ('popup' in body) shell.popup = body.popup as FakePopupNotice | null;
    if ('version' in body) shell.version = { ...shell.version, ...(body.version as Partial<FakeVersion>) };
    if (Array.isArray(body.readNotices)) {
      for (const notice of shell.notices) if (body.readNotices.includes(notice.id)) notice.read = true;
    }
  });

  // Announcements belong to the user's current project, which the back-end keeps itself.
  api.post('rkp/app/systemNotice/unReadList', ({ userId, world }) => {
    const projectId = world.accountOf(userId)?.defaultProjectId;
    return ok(
      shellWorld(world)
        .notices.filter((notice) => notice.projectId === projectId && !notice.read)
        .map(({ id, title }) => ({ id, title, status: 0 })),
    );
  });

  api.post('rkp/app/systemNotice/queryPopupNoticeList', ({ world }) => ok(shellWorld(world).popup ?? {}));

  api.post('rkp/app/systemNotice/detail', ({ body, world }) => {
    const notice = shellWorld(world).notices.find((entry) => String(entry.id) === text(body.id));
    if (!notice) return { code: 500, message: '通知不存在' };
    return ok({ id: notice.id, title: notice.title, content: notice.content, creationDate: notice.creationDate });
  });

  api.post('rkp/app/version/selectNewestAppVersion', ({ world }) => ok({ ...shellWorld(world).version }));

  api.post('rkp/app/operateUser/share', ({ world }) => ok({ ...shellWorld(world).share }));

  api.post('rkp/app/cid/save', ({ body, world }) => {
    shellWorld(world).clientIds.push({ userId: text(body.userId), clientId: text(body.clientId), userTag: text(body.userTag) });
    return ok(true);
  });

  api.post('rkp/app/systemNotice/readPushNotice', ({ body, world }) => {
    shellWorld(world).pushReads.push({
      userId: text(body.userId),
      noticeType: text(body.noticeType),
      noticeId: text(body.noticeId),
    });
    return ok(true);
  });

  api.post('rkp/app/systemNotice/queryAllUnreadNum', ({ world }) => ok({ allNum: shellWorld(world).unreadNotices }));
}
