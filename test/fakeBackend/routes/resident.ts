/*
 * Serves the resident review part of the fake back-end from one in-memory table per world, seeded
 * with applications and notices in all three review states. Each route works out the project from
 * the request or the user's account, filters the shared table and builds fresh rows for the
 * answer. A review writes to the stored application in place, so later counts, lists and details
 * show it. Notices point to applications by id, and opening one answers with the same detail as
 * the application route. Ages and dates are counted back from the moment of seeding.
 */
import { Resvg } from '@resvg/resvg-js';

import type { FakeApi, RequestContext } from '../types';
import { fail, ok, paged, text, type World } from '../world';
import { fileAddress, storedFiles, storeFile } from './uploads';

/**
 * These strings travel in requests and answers, and they are also the keys of the status texts, so
 * a new status needs an entry there and, if a review may set it, in the set of examinable ones.
 */
export type FakeExamineStatus = 'toBeReviewed' | 'approved' | 'failApproved';

/** The owner already registered for a room. */
export type FakeOwner = {
  customerName: string;
  phone: string;
  customerAttribute2Name: string;
  idType2Name: string;
  idNumber: string;
};

/** One resident application of the fake back-end. */
export type FakeApplication = {
  id: number;
  projectId: number;
  examineStatus: FakeExamineStatus;
  /** The status as text; follows a review, and tests may set another. */
  examineStatus2Name: string;
  houseAddress: string;
  customerType2Name: string;
  customerName: string;
  phone: string;
  sex: string;
  idType2Name: string;
  idNumber: string;
  /** The path of its document picture among the stored files. */
  url: string;
  /**
   * Milliseconds since the epoch, like the other dates here. Lists sort by it and the waiting time
   * is counted from it.
   */
  applyDate: number;
  examineRemark: string;
  /**
   * Null until a review; the review route sets it together with the status, its text, the remark
   * and the reviewer.
   */
  examineDate: number | null;
  /** The staff member who reviewed it. */
  examinedBy?: string;
  owner: FakeOwner | null;
};

/** One notice about an application. */
export type FakeExamineNotice = {
  id: number;
  projectId: number;
  examineId: number;
  /**
   * The status copied when the notice was seeded. A review changes the application and leaves this
   * copy as it was.
   */
  examineStatus: FakeExamineStatus;
  creationDate: number;
  content: string;
  /**
   * One mark per notice, shared by all users who ask for the project's notices.
   */
  read: boolean;
};

/**
 * Both arrays hold live objects: the routes and the tests change the entries in place.
 */
export type ResidentWorld = { applications: FakeApplication[]; notices: FakeExamineNotice[] };

export const statusNames: Record<FakeExamineStatus, string> = {
  toBeReviewed: '待审核',
  approved: '审核通过',
  failApproved: '审核不通过',
};

/**
 * Names are picked by index and repeat: the surname has a cycle of 10 and the given name, stepping
 * by 3 through 15, a cycle of 5. Applications 0 and 10 of a project therefore share a name, and a
 * test should tell them apart by id or phone.
 */
const surnames = ['王', '李', '张', '刘', '陈', '杨', '赵', '黄', '周', '吴'];
const givenNames = ['芳', '伟', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超'];
const customerTypes = ['业主', '家属', '租户'];
/**
 * In milliseconds, to fit Date.now().
 */
const minute = 60_000;

/**
 * Kept at module level, so the drawing is shared by all worlds in the process and not repeated for
 * each seeded application.
 */
let idCardBytes: Buffer | undefined;

/** A picture of an identity card (shapes only), drawn once. */
function idCardPicture(): Buffer {
  idCardBytes ??= Buffer.from(
    new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="200" viewBox="0 0 320 200">' +
        '<rect width="320" height="200" rx="14" fill="#DAE5F2"/><rect x="20" y="24" width="84" height="104" rx="6" fill="#9CA5B3"/>' +
        '<circle cx="62" cy="62" r="20" fill="#F3F6F9"/><path d="M32 124c4-24 56-24 60 0z" fill="#F3F6F9"/>' +
        '<rect x="124" y="34" width="150" height="12" rx="6" fill="#2E83FF"/><rect x="124" y="66" width="170" height="10" rx="5" fill="#9CA5B3"/>' +
        '<rect x="124" y="92" width="120" height="10" rx="5" fill="#9CA5B3"/><rect x="20" y="156" width="280" height="16" rx="8" fill="#313233"/></svg>',
    )
      .render()
      .asPng(),
  );
  return idCardBytes;
}

/**
 * Builds one application purely from its index within the project, apart from the clock, so ids,
 * names, rooms and phones are the same in each run. It also stores a document picture in the
 * world, so calling it has a side effect.
 */
function application(
  id: number,
  projectId: number,
  projectIndex: number,
  examineStatus: FakeExamineStatus,
  waitedMinutes: number,
  now: number,
  world: World,
): FakeApplication {
  const building = (projectIndex % 5) + 1;
  // The factor 7 spreads the floors over 1 to 20, and the last digit is a door from 1 to 4. Index
  // 9 gives 101 + 3 * 100 + 1 = 402, and the full address 5栋2单元402. The addresses repeat after 20
  // applications, so index 0 and index 20 share one.
  const room = 101 + ((projectIndex * 7) % 20) * 100 + (projectIndex % 4);
  const reviewed = examineStatus !== 'toBeReviewed';
  return {
    id,
    projectId,
    examineStatus,
    examineStatus2Name: statusNames[examineStatus],
    houseAddress: `${building}栋${(projectIndex % 2) + 1}单元${room}`,
    customerType2Name: customerTypes[projectIndex % customerTypes.length],
    customerName: surnames[projectIndex % surnames.length] + givenNames[(projectIndex * 3) % givenNames.length],
    phone: `139${String(projectId).padStart(2, '0')}${String(10_000 + projectIndex * 37).padStart(6, '0')}`,
    sex: projectIndex % 3 === 0 ? 'female' : 'male',
    idType2Name: '身份证',
    idNumber: `33010619${String(80 + (projectIndex % 20)).padStart(2, '0')}0101${String(1000 + projectIndex).slice(-4)}`,
    url: storeFile(world, `idCard-${id}.png`, idCardPicture()).path,
    applyDate: now - waitedMinutes * minute,
    // Some approvals carry no remark, so the detail shows "--" for them.
    examineRemark: { toBeReviewed: '', approved: projectIndex % 2 ? '' : '信息核实无误', failApproved: '资料不完整' }[examineStatus],
    examineDate: reviewed ? now - (waitedMinutes - 30) * minute : null,
    // Every third application is for a room without a registered owner.
    owner:
      projectIndex % 3 === 2
        ? null
        : {
            customerName: surnames[(projectIndex + 4) % surnames.length] + givenNames[(projectIndex + 5) % givenNames.length],
            phone: `137${String(projectId).padStart(2, '0')}${String(20_000 + projectIndex * 53).padStart(6, '0')}`,
            customerAttribute2Name: '产权人',
            idType2Name: '身份证',
            idNumber: `3301061975020${String(100 + projectIndex).slice(-3)}2`,
          },
  };
}

function seed(world: World): ResidentWorld {
  // Read once, so that all ages in the seed are measured from the same instant and the order by
  // date is exact.
  const now = Date.now();
  const applications: FakeApplication[] = [];
  // Project 1: 25 awaiting review (three pages; the two newest under 30 minutes), 4 approved, 3 refused.
  const plan: [number, FakeExamineStatus, number][] = [
    [1, 'toBeReviewed', 25],
    [1, 'approved', 4],
    [1, 'failApproved', 3],
    [2, 'toBeReviewed', 2],
    [2, 'approved', 1],
  ];
  // Counts on across the plan rows of one project. Without it the approved rows would start again
  // at index 0 and reuse the ids of the waiting ones; with it project 1 runs from 1001 to 1032.
  const perProject = new Map<number, number>();
  // The order of the rows matters. The waiting rows come first, so they get the lowest ids, which
  // the notices' limit of 1012 relies on, and project 1 comes before project 2, so the first three
  // notices marked as read are its own.
  for (const [projectId, status, count] of plan) {
    for (let i = 0; i < count; i += 1) {
      const index = perProject.get(projectId) ?? 0;
      perProject.set(projectId, index + 1);
      // Waiting entries are 23 minutes apart: index 0 has waited 5 minutes, index 1 28 and index 3
      // 74. Reviewed ones start beyond a day, which leaves room for a review date 30 minutes after
      // the application that still lies in the past.
      const waited = status === 'toBeReviewed' ? 5 + index * 23 : 60 * 24 + index * 90;
      applications.push(application(projectId * 1000 + index + 1, projectId, index, status, waited, now, world));
    }
  }
  // Notices of the newest applications awaiting review, newest first: 12 for project 1, the first 3 read.
  const notices: FakeExamineNotice[] = applications
    .filter((entry) => entry.examineStatus === 'toBeReviewed')
    .filter((entry) => entry.projectId === 2 || entry.id <= 1012)
    .map((entry, index) => ({
      id: 9000 + index + 1,
      projectId: entry.projectId,
      examineId: entry.id,
      examineStatus: entry.examineStatus,
      creationDate: entry.applyDate,
      content: `${entry.customerName}申请登记为${entry.houseAddress}的住户，请及时审核`,
      read: entry.projectId === 1 && index < 3,
    }));
  return { applications, notices };
}

/** The resident applications and their notices; tests change them through `residentWorld(world)`. */
export function residentWorld(world: World): ResidentWorld {
  // The routes write to what this returns and read it back in later requests, so they depend on
  // the table handing out the same object for a world.
  return world.table<ResidentWorld>('resident', () => seed(world));
}

/** The waiting time the list shows under "待审核". */
export function overTimeDesc(applyDate: number, now = Date.now()): string {
  // A date in the future counts as no wait. Whole minutes are rounded down, so 29 minutes 59
  // seconds still falls under the first text.
  const minutes = Math.max(0, Math.floor((now - applyDate) / minute));
  if (minutes < 30) return '少于30分';
  const days = Math.floor(minutes / (60 * 24));
  const hours = Math.floor((minutes % (60 * 24)) / 60);
  // From one day on the minutes are dropped: 1500 minutes give 超时1天1小时. Below a day, 74 minutes
  // give 超时1小时14分 and 51 minutes give 超时51分.
  if (days) return `超时${days}天${hours}小时`;
  return hours ? `超时${hours}小时${minutes % 60}分` : `超时${minutes}分`;
}

/**
 * Takes the project named in the request, or the user's default project when that is missing, zero
 * or not a number. With neither, the result is NaN, which equals no project id, so the lists come
 * out empty instead of failing.
 */
function projectOf(world: World, body: Record<string, unknown>, userId: string | undefined): number {
  const asked = Number(text(body.projectId));
  return asked || Number(world.accountOf(userId)?.defaultProjectId);
}

/** The project's applications matching the search text (part of the phone or of the room). */
function matching(world: World, projectId: number, search: string) {
  // The filters make a new array, so sorting newest first leaves the order of the stored table
  // alone. An empty search keeps all of the project's applications.
  return residentWorld(world)
    .applications.filter((entry) => entry.projectId === projectId)
    .filter((entry) => !search || entry.phone.includes(search) || entry.houseAddress.includes(search))
    .sort((a, b) => b.applyDate - a.applyDate);
}

/**
 * The waiting time is worked out at each request, so it grows while a test runs; a reviewed
 * application gets an empty text.
 */
function listRow(entry: FakeApplication, projectName: string) {
  return {
    id: entry.id,
    examineStatus: entry.examineStatus,
    examineStatus2Name: entry.examineStatus2Name,
    houseAddress: entry.houseAddress,
    projectName,
    customerType2Name: entry.customerType2Name,
    customerName: entry.customerName,
    phone: entry.phone,
    applyDate: entry.applyDate,
    overTimeDesc: entry.examineStatus === 'toBeReviewed' ? overTimeDesc(entry.applyDate) : '',
  };
}

/**
 * Shared by the application route and the notice route, so both answer in the same shape. The
 * headers are needed to build the picture's address.
 */
function detail({ world, headers }: Pick<RequestContext, 'world' | 'headers'>, entry: FakeApplication) {
  const projectName = world.projects.find((project) => project.id === entry.projectId)?.projectName ?? '';
  // The owner goes out as a separate object, while the project id and the reviewer are held back
  // from the answer.
  const { owner, projectId: _projectId, examinedBy: _examinedBy, ...rest } = entry;
  const picture = storedFiles(world).get(entry.url);
  return {
    customerExamine: { ...rest, ...listRow(entry, projectName), url: picture ? fileAddress({ headers }, picture) : entry.url },
    ownerCustomerExamine: owner ? { ...owner } : null,
  };
}

/**
 * Leaves out 'toBeReviewed', so a review cannot put an application back into the waiting state.
 */
const examinable = new Set(['approved', 'failApproved']);

/** Resident review: counts, lists, the detail, the review, and the notices with their read marks. */
export function registerResident(api: FakeApi) {
  api.post('rkp/app/property/customerExamine/statistics', ({ body, userId, world }) => {
    // The search text arrives under the name phone but is matched against the address as well. The
    // counts follow the search and ignore any status in the request.
    const rows = matching(world, projectOf(world, body, userId), text(body.phone));
    const count = (status?: FakeExamineStatus) => rows.filter((entry) => !status || entry.examineStatus === status).length;
    return ok([
      { code: 'all', value: count() },
      { code: 'toBeReviewed', value: count('toBeReviewed') },
      { code: 'approved', value: count('approved') },
      { code: 'failApproved', value: count('failApproved') },
    ]);
  });

  api.post('rkp/app/property/customerExamine/queryPageBySelective', ({ body, userId, world }) => {
    const projectId = projectOf(world, body, userId);
    const projectName = world.projects.find((project) => project.id === projectId)?.projectName ?? '';
    // 'all' switches the status filter off; any other value must equal a status exactly, so an
    // unknown one gives an empty page.
    const status = text(body.examineStatus);
    const rows = matching(world, projectId, text(body.phone)).filter(
      (entry) => status === 'all' || entry.examineStatus === status,
    );
    return ok(paged(rows.map((entry) => listRow(entry, projectName)), body));
  });

  api.post('rkp/app/property/customerExamine/detail', (ctx) => {
    const entry = residentWorld(ctx.world).applications.find((row) => String(row.id) === text(ctx.body.id));
    return entry ? ok(detail(ctx, entry)) : fail('申请记录不存在');
  });

  // All checks come before the first write, so a refused review leaves the application untouched.
  api.post('rkp/app/property/customerExamine/examine', ({ body, userId, world }) => {
    const entry = residentWorld(world).applications.find((row) => String(row.id) === text(body.id));
    if (!entry) return fail('申请记录不存在');
    const status = text(body.examineStatus);
    if (!examinable.has(status)) return fail('审核状态不正确');
    // A second review is refused, which keeps the first reviewer, remark and date.
    if (entry.examineStatus !== 'toBeReviewed') return fail('该申请已审核，请勿重复操作');
    entry.examineStatus = status as FakeExamineStatus;
    // Must follow the line above, because the text is looked up by the new status; lists show this
    // stored text and do not derive it.
    entry.examineStatus2Name = statusNames[entry.examineStatus];
    entry.examineRemark = text(body.examineRemark);
    entry.examineDate = Date.now();
    entry.examinedBy = userId;
    return ok(true);
  });

  // The read mark goes out as the string 'true' or 'false' under the name status, beside the
  // review status in examineStatus.
  api.post('rkp/app/property/examineNotice/queryPage', ({ body, userId, world }) => {
    const projectId = projectOf(world, body, userId);
    const rows = residentWorld(world)
      .notices.filter((notice) => notice.projectId === projectId)
      .sort((a, b) => b.creationDate - a.creationDate)
      .map(({ id, examineId, examineStatus, creationDate, content, read }) => ({
        id,
        examineId,
        examineStatus,
        creationDate,
        content,
        status: read ? 'true' : 'false',
      }));
    return ok(paged(rows, body));
  });

  // Fetching a notice's application is what marks the notice read.
  api.post('rkp/app/property/examineNotice/noticeDetail', (ctx) => {
    const { body } = ctx;
    const resident = residentWorld(ctx.world);
    const notice = resident.notices.find((row) => String(row.id) === text(body.id));
    if (!notice) return fail('消息不存在');
    // Set before the application is looked up, so the notice counts as read even when that lookup
    // fails.
    notice.read = true;
    // An application id in the request takes precedence over the one the notice holds.
    const examineId = text(body.examineId) || String(notice.examineId);
    const entry = resident.applications.find((row) => String(row.id) === examineId);
    return entry ? ok(detail(ctx, entry)) : fail('申请记录不存在');
  });
}
