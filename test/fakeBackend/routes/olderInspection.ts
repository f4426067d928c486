/*
 * Holds the inspection tasks of a fake world and answers the app's list, detail and submit calls
 * on them. Tasks and the log of submits share one table of the world, and the handlers and the
 * counts reach it through the same accessor, so a submit shows in the next list, detail or count.
 * Submit is the one handler that writes: it marks devices, then derives the task's status from
 * those marks. Photos take another path: the seed stores pictures through the uploads module and
 * keeps their paths, which the detail answer turns into addresses for the request at hand. Ids are
 * compared as strings throughout, since a body may carry them in either form.
 */
import { pngPicture, type Rgb } from '../pictures';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, paged, text, type World } from '../world';
import { fileAddress, storedFiles, storeFile } from './uploads';

// The older, task-based inspection: each user's inspection tasks of a project in six statuses,
// listed by status, fetched in full with their devices, and submitted with what was entered.

export type OlderTaskStatus = 'notStart' | 'toBeExecuted' | 'inExecution' | 'finished' | 'expired' | 'closed';

type Param = Record<string, unknown>;

/**
 * A device of a task as the back-end keeps it; its photos are stored files, sent as addresses. A
 * submit records the device once: `submitted` holds what the last submit of it sent.
 */
export type FakeOlderProgram = Record<string, unknown> & {
  eqId: number;
  /**
   * Drives the task's status: a submit counts the devices where this is still false.
   */
  inspected: boolean;
  parameterList: Param[];
  /**
   * Paths into the stored files, not addresses. A submit leaves them alone; what it sends as
   * images goes to `submitted`.
   */
  photos: string[];
  submitted?: { imageList: unknown; taskentryList: unknown };
};

/** A task as the back-end keeps it: its fields, whose it is, and its devices. */
export type FakeOlderTask = Record<string, unknown> & {
  id: number;
  projectId: number;
  /**
   * The user the task belongs to. A submit must come from this user, and lists and counts select
   * by it.
   */
  createdBy: number;
  status: OlderTaskStatus;
  programList: FakeOlderProgram[];
};

/** One submit as it arrived: who sent it (by the token) and its body, as received. */
export type ReceivedOlderSubmit = { userId: string; body: Record<string, unknown> };

/**
 * `submits` also holds submits that were refused, in the order they arrived.
 */
export type OlderInspectionWorld = { tasks: FakeOlderTask[]; submits: ReceivedOlderSubmit[] };

/**
 * Durations in milliseconds, to add to or take from `Date.now()`.
 */
const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

/**
 * A parameter judged by a numeric range. The bounds 0.2 and 0.6 with unit MPa read "0.2~0.6MPa" in
 * `checkStandard`; whether a bound itself still passes is told by `minValueType` and
 * `maxValueType` alone, not by that text. `inspectValue` starts as null and a submit does not fill
 * it, because entered values are kept in the device's `submitted`.
 */
const quantify = (id: number, content: string, [min, minType, max, maxType]: [number, string, number, string], unit: string): Param => ({
  id,
  content,
  checkStandard: `${min}~${max}${unit}`,
  checkRule: '数值在范围内为正常',
  standardType: 'quantify',
  standardUnit: unit,
  minValue: min,
  minValueType: minType,
  maxValue: max,
  maxValueType: maxType,
  inspected: false,
  status: null,
  inspectValue: null,
});
/**
 * A parameter with one expected value, so it carries `standardValue` in place of bounds and a
 * unit.
 */
const standard = (id: number, content: string, value: string): Param => ({
  id,
  content,
  checkStandard: `应为${value}`,
  checkRule: '与标准值一致为正常',
  standardType: 'standard',
  standardValue: value,
  inspected: false,
  status: null,
  inspectValue: null,
});
/**
 * A parameter judged by eye: it has neither bounds nor an expected value to compare with.
 */
const notQuantify = (id: number, content: string): Param => ({
  id,
  content,
  checkStandard: '目测无异常',
  checkRule: '目测判断',
  standardType: 'notQuantify',
  inspected: false,
  status: null,
  inspectValue: null,
});

/**
 * `twoDevices` picks from these by index 0 to 2, so three entries are the least it needs.
 */
const colours: Rgb[] = [
  [46, 131, 255],
  [58, 195, 0],
  [240, 123, 21],
];

function seed(world: World, now: number): FakeOlderTask[] {
  // Stores a 24 by 24 picture of diagonal stripes and gives back its path. `(x + y) % 8 < 4` makes
  // bands four steps wide, the colour alternating with white.
  const photo = (name: string, colour: Rgb) =>
    storeFile(world, `${name}.png`, pngPicture(24, 24, (x, y) => ((x + y) % 8 < 4 ? colour : [255, 255, 255]))).path;

  // `extra` is spread last, so it can override any default, such as `inspected` or `photos`. A
  // null address becomes undefined, which JSON leaves out instead of sending null.
  const program = (eqId: number, eqName: string, installAddressName: string | null, parameterList: Param[], extra: Record<string, unknown> = {}): FakeOlderProgram => ({
    eqId,
    eqName,
    eqCode: `EQ-${eqId}`,
    qRCode: `QR-${eqId}`,
    installAddressName: installAddressName ?? undefined,
    programName: `${eqName}巡检方案`,
    sort: 0,
    page: 1,
    pageSize: 10,
    inspected: false,
    description: null,
    parameterList,
    photos: [],
    ...extra,
  });

  // Counts the tasks in the order they are built, just to vary `planCode`: the first task of
  // project 1 gets PLAN-1-1, the fifth PLAN-1-0. Inserting a task earlier shifts the codes of
  // those after it.
  let nextTask = 0;
  const task = (
    id: number,
    projectId: number,
    createdBy: number,
    status: OlderTaskStatus,
    name: string,
    window: [number, number],
    programList: FakeOlderProgram[],
    extra: Record<string, unknown> = {},
  ): FakeOlderTask => {
    nextTask += 1;
    // Taken from the devices' own flags so the counts agree with them: two devices both inspected
    // leave `unInspectEqCount` at 0, unless `extra` sets it.
    const done = programList.filter((entry) => entry.inspected).length;
    return {
      id,
      projectId,
      createdBy,
      status,
      name,
      code: `XJ${String(id).padStart(6, '0')}`,
      planCode: `PLAN-${projectId}-${nextTask % 5}`,
      planName: '设备周巡检计划',
      planStartDate: window[0],
      planEndDate: window[1],
      performStartDate: null,
      performEndDate: null,
      lastUpdateDate: window[0] - hour,
      timeLeftType: '',
      timeLeftValue: null,
      forceOrder: false,
      minCheckinInterval: 0,
      inspectEmpId: createdBy,
      inspectEmpName: createdBy === 101 ? '林晓' : '周岚',
      responsiblePersonId: 9,
      responsiblePersonName: '王工',
      shiftId: 3,
      shiftName: '白班',
      taskeffectiveTime: 1,
      taskeffectiveTimeType: 'day',
      taskeffectiveTimeType2Name: '天',
      description: null,
      abnormalEqCount: 0,
      inspectEqCount: programList.length,
      unInspectEqCount: programList.length - done,
      page: 1,
      pageSize: 10,
      programList,
      ...extra,
    };
  };

  // Covers the three kinds of parameter, a device without an address and one with no parameters at
  // all. Device ids are base + n and parameter ids base * 10 + n, so base 71010 gives devices
  // 71011 to 71013 and parameters 710101 to 710105. Bases must therefore lie at least ten apart to
  // keep ids distinct.
  const pumpRoom = (base: number) => [
    program(base + 1, '1号生活水泵', '1号楼地下泵房', [
      quantify(base * 10 + 1, '出水压力', [0.2, 'larger', 0.6, 'lessAndEqual'], 'MPa'),
      standard(base * 10 + 2, '阀门状态', '全开'),
      notQuantify(base * 10 + 3, '有无异响'),
    ]),
    program(base + 2, '2号生活水泵', null, [quantify(base * 10 + 4, '电机温度', [0, 'largerOrEqual', 70, 'less'], '℃'), notQuantify(base * 10 + 5, '有无渗漏')]),
    program(base + 3, '泵房排风扇', '1号楼地下泵房', []),
  ];
  // `inspected` applies to both devices alike. With photos, the first device gets two and the
  // second one.
  const twoDevices = (base: number, inspected = false, withPhotos = false) => [
    program(base + 1, '消防风机', '2号楼屋面', [notQuantify(base * 10 + 1, '运行声音'), quantify(base * 10 + 2, '电流', [5, 'larger', 20, 'less'], 'A')], {
      inspected,
      photos: withPhotos ? [photo(`older-${base}-1`, colours[0]), photo(`older-${base}-2`, colours[1])] : [],
    }),
    program(base + 2, '排烟风机', '地库', [standard(base * 10 + 3, '指示灯', '绿灯')], { inspected, photos: withPhotos ? [photo(`older-${base}-3`, colours[2])] : [] }),
  ];

  // The windows match the statuses they are used with, because no code here moves a task on with
  // the clock; only a submit changes its status.
  const upcoming: [number, number] = [now + day, now + 2 * day];
  const current: [number, number] = [now - hour, now + 2 * day + 3 * hour];
  const past: [number, number] = [now - 3 * day, now - day];

  const tasks: FakeOlderTask[] = [
    task(7001, 1, 101, 'notStart', '2号楼风机房月巡检', upcoming, twoDevices(70010)),
    task(7002, 1, 101, 'notStart', '会所空调机组巡检', upcoming, twoDevices(70020), { forceOrder: true, minCheckinInterval: 30 }),
    task(7101, 1, 101, 'toBeExecuted', '1号楼泵房周巡检', current, pumpRoom(71010), { forceOrder: true, minCheckinInterval: 30 }),
    task(7102, 1, 101, 'toBeExecuted', '2号楼风机周巡检', [now - hour, now + 5 * hour], twoDevices(71020, false, true), { minCheckinInterval: 60 }),
  ];
  // Enough waiting tasks that the download tab's one page of 100 cannot hold them all.
  for (let index = 3; index <= 105; index += 1) {
    // Adds 7103 to 7205, which is 103 tasks; with 7101 and 7102 user 101 has 105 waiting in
    // project 1. Their bases run from 71030 to 72050, clear of the 73010 where the finished tasks
    // begin.
    tasks.push(task(7100 + index, 1, 101, 'toBeExecuted', `园区设备巡检${String(index).padStart(3, '0')}`, current, twoDevices(71000 + index * 10)));
  }
  // 25 finished tasks, for the paging of the finished tab.
  for (let index = 1; index <= 25; index += 1) {
    // Each task lies a day further back: the first ran from two days ago to one day ago, the last
    // began 26 days ago.
    const start = now - (index + 1) * day;
    tasks.push(
      task(7300 + index, 1, 101, 'finished', `已完成巡检${String(index).padStart(2, '0')}`, [start, start + day], twoDevices(73000 + index * 10, true, index === 1), {
        performStartDate: start + hour,
        performEndDate: start + 3 * hour,
        lastUpdateDate: start + 3 * hour,
        timeLeftType: '按时完成',
      }),
    );
  }
  // Project 2 has tasks of both users, so a list that ignored the project or the user would show
  // extra rows.
  tasks.push(
    task(7401, 1, 101, 'expired', '地库排风巡检', past, twoDevices(74010), { timeLeftType: '已超时' }),
    task(7402, 1, 101, 'expired', '屋面水箱巡检', past, twoDevices(74020, true), {
      performStartDate: past[0] + hour,
      performEndDate: past[1] + hour,
      unInspectEqCount: 1,
      timeLeftType: '已超时',
    }),
    task(7501, 1, 101, 'closed', '配电房巡检', past, twoDevices(75010), { lastUpdateDate: past[0] + 2 * hour }),
    task(7502, 1, 101, 'closed', '电梯机房巡检', past, twoDevices(75020), { performStartDate: past[0] + hour, lastUpdateDate: past[0] + 5 * hour }),
    task(7601, 2, 101, 'toBeExecuted', '临江府泵房巡检', current, twoDevices(76010)),
    task(7602, 2, 102, 'toBeExecuted', '临江府风机巡检', current, twoDevices(76020)),
    task(7603, 2, 102, 'notStart', '临江府电梯巡检', upcoming, twoDevices(76030)),
  );
  return tasks;
}

/** The older inspection records of the fake back-end; tests change them through this. */
export function olderInspection(world: World): OlderInspectionWorld {
  return world.table<OlderInspectionWorld>('olderInspection', () => ({ tasks: seed(world, Date.now()), submits: [] }));
}

/** The counts of a user's tasks of a project that have not started and that wait to be done. */
export function olderTaskCounts(world: World, projectId: unknown, userId: unknown): { code: string; value: number }[] {
  // `text` brings the caller's ids, whatever their type, to strings to match the numeric ids kept
  // here.
  const mine = olderInspection(world).tasks.filter((entry) => String(entry.projectId) === text(projectId) && String(entry.createdBy) === text(userId));
  const count = (status: OlderTaskStatus) => mine.filter((entry) => entry.status === status).length;
  // Both codes are present even when their count is 0.
  return [
    { code: 'notStart', value: count('notStart') },
    { code: 'toBeExecuted', value: count('toBeExecuted') },
  ];
}

/**
 * What a list row carries. Devices are left out, so the app has to ask for the detail to get them.
 */
const summaryFields = ['id', 'name', 'code', 'status', 'planStartDate', 'planEndDate', 'performStartDate', 'performEndDate', 'lastUpdateDate', 'timeLeftType'] as const;

const summary = (entry: FakeOlderTask) => Object.fromEntries(summaryFields.map((field) => [field, entry[field]]));

/** The detail record: every field, each device with its parameters and its photos' addresses. */
function detailOf(ctx: RequestContext, entry: FakeOlderTask) {
  // The owner and project are taken off the answer here, and `submitted` is taken off each device
  // below. Parameters are copied so that the answer does not share them with the kept task.
  const { projectId: _project, createdBy: _user, programList, ...fields } = entry;
  const files = storedFiles(ctx.world);
  return {
    ...fields,
    programList: programList.map(({ photos, parameterList, submitted: _submitted, ...device }) => ({
      ...device,
      parameterList: parameterList.map((parameter) => ({ ...parameter })),
      imageList: photos.flatMap((path) => {
        // A path whose file is no longer stored is dropped from the list rather than failing the
        // whole detail.
        const file = files.get(path);
        return file ? [fileAddress(ctx, file)] : [];
      }),
    })),
  };
}

/**
 * Statuses in which a submit no longer changes the task.
 */
const endedStatuses: readonly OlderTaskStatus[] = ['finished', 'expired', 'closed'];

export function registerOlderInspection(api: FakeApi) {
  api.post('rkp/app/equipment/inspecttask/queryByShift', ({ body, world }) => {
    const rows = olderInspection(world).tasks.filter(
      (entry) => String(entry.projectId) === text(body.projectId) && entry.status === text(body.status) && String(entry.createdBy) === text(body.createdBy),
    );
    return ok(paged(rows.map(summary), body));
  });

  api.post('rkp/app/equipment/inspecttask/detail', (ctx) => {
    const entry = olderInspection(ctx.world).tasks.find((candidate) => String(candidate.id) === text(ctx.body.id));
    return entry ? ok(detailOf(ctx, entry)) : fail('任务不存在或已删除');
  });

  // A submit records each device sent as inspected; the task is finished once every device is,
  // and a task that was closed or ran out meanwhile answers that status.
  api.post('rkp/app/equipment/inspecttask/submit', ({ body, userId = '', world }) => {
    const state = olderInspection(world);
    // Logged before any check, so tests can see submits that are refused below as well.
    state.submits.push({ userId, body });
    const entry = state.tasks.find((candidate) => String(candidate.id) === text(body.id));
    if (!entry) return fail('任务不存在或已删除');
    // Both the token's user and the `createdBy` in the body must be the owner. A request without a
    // user arrives as '' and matches no numeric id.
    if (String(entry.createdBy) !== userId || text(body.createdBy) !== userId) return fail('无权提交该任务');
    if (!Array.isArray(body.programList)) return fail('参数错误');
    // Answered as a success with the status, not as an error, so the app can tell that the task
    // has ended. Repeating a submit after the task finished therefore gets 'finished' and
    // overwrites nothing.
    if (endedStatuses.includes(entry.status)) return ok({ status: entry.status });
    for (const sent of body.programList as Record<string, unknown>[]) {
      const device = entry.programList.find((candidate) => String(candidate.eqId) === text(sent.eqId));
      if (!device) return fail(`设备${text(sent.eqId)}不在任务中`);
      device.inspected = true;
      device.description = sent.description;
      device.submitted = { imageList: sent.imageList, taskentryList: sent.taskentryList };
    }
    // Recounted from the flags rather than reduced by the number sent, so sending a device twice
    // does not count it twice. With three devices, submitting two leaves 1 and 'inExecution'; the
    // third brings it to 0 and 'finished'.
    entry.unInspectEqCount = entry.programList.filter((device) => !device.inspected).length;
    // The first accepted submit fixes the start; later ones keep it. A missing, zero or
    // non-numeric time falls back to now.
    if (entry.performStartDate === null) entry.performStartDate = Number(body.performStartDate) || Date.now();
    entry.status = entry.unInspectEqCount === 0 ? 'finished' : 'inExecution';
    if (entry.status === 'finished') {
      // The end is the moment the last device arrives, by this clock and not by a time in the
      // body.
      entry.performEndDate = Date.now();
      entry.lastUpdateDate = entry.performEndDate;
    }
    return ok({ status: entry.status });
  });
}
