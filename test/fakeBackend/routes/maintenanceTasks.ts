import { Resvg } from '@resvg/resvg-js';

import type { FakeApi, RequestContext } from '../types';
import { fail, ok, paged, text, type World } from '../world';
import { fileAddress, storedFiles, storeFile } from './uploads';

/** How an item's photo is sent: a plain address, the text of a one-element list, or not at all. */
export type FakeItemPhotoForm = 'plain' | 'listText' | 'none';

/** One maintenance item of a task; its photo is a path among the stored files. */
export type FakeMaintainItem = { id: number; module: string; name: string; checkRule: string; checkStandard: string; photo?: string; photoForm: FakeItemPhotoForm };

/** One first-generation maintenance task of the fake back-end, with whose acceptance it waits for. */
export type FakeMaintainTask = {
  id: number;
  projectId: number;
  /** The staff member who accepts it. */
  acceptEmpId: number;
  acceptEmpName: string;
  name: string;
  code: string;
  eqId: number;
  eqName: string;
  eqCode: string;
  /** The device's code label; absent for a device without one. */
  qRCode?: string;
  status: 'notStart' | 'toBeExecuted' | 'inExecution' | 'waitAccept' | 'accepted' | 'expired' | 'closed';
  status2Name: string;
  planName: string;
  programName: string;
  maintenanceEmpId: number;
  maintenanceEmpName: string;
  /** Null until the task is carried out. */
  performStartDate: number | null;
  performEndDate: number | null;
  /** When the task was last changed (a closed task's closing time). */
  lastUpdateDate: number;
  planStartDate: number;
  planEndDate: number;
  acceptExpireDate: number;
  timeLeftValue: number;
  timeLeftType: string;
  submitPhoto: boolean;
  maintenanceRemark: string;
  acceptResult: 'passed' | 'notPassed' | null;
  acceptResult2Name: string | null;
  acceptDescription: string | null;
  acceptDate: number | null;
  /** Paths among the stored files, or the addresses an acceptance sent. */
  acceptancePhotoList: string[];
  parameterList: FakeMaintainItem[];
};

/** An acceptance the endpoint recorded, as the app sent it. */
export type FakeAcceptance = { userId: string; id: string; acceptResult: string; acceptDescription: string; acceptancePhotoList: string[] };

/** A submit of a carried-out task, with the body as the app sent it. */
export type FakeMaintainSubmission = { userId: string; batch: boolean; body: Record<string, unknown> };

export type MaintenanceTaskWorld = { tasks: FakeMaintainTask[]; acceptances: FakeAcceptance[]; submissions: FakeMaintainSubmission[] };

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const resultNames = { passed: '验收通过', notPassed: '验收不通过' } as const;

/** A small picture of a maintained part: a gear in the colour given. */
function partPicture(color: string): Buffer {
  return Buffer.from(
    new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">' +
        `<rect width="160" height="160" fill="#F3F8FE"/><circle cx="80" cy="80" r="46" fill="${color}"/>` +
        '<circle cx="80" cy="80" r="18" fill="#FFFFFF"/></svg>',
    )
      .render()
      .asPng(),
  );
}

/**
 * The seed, relative to the moment the world is made. For 林晓 (101, project 1): five tasks waiting
 * for acceptance (7001 with 1 day 5 hours 12 minutes left, 7002 past its deadline, 7003 with
 * 3 hours 7 minutes left, 7004 on a device without a code label and without items, 7005 whose id
 * the tests also store for execution), one of project 2 (7201), and four accepted (7101 passed
 * with a remark, 7102 failed with one, 7103 failed without, 7104 passed without). 7001's device
 * (3001) has 25 records. For 周岚 (102, project 2): one waiting task (7301).
 */
function seed(world: World, now: number): MaintenanceTaskWorld {
  const picture = (name: string, color: string) => storeFile(world, name, partPicture(color)).path;
  const motor = picture('motor.png', '#2E83FF');
  const door = picture('door.png', '#02BD85');
  const pump = picture('pump.png', '#FF9801');
  const acceptedPhotos = [picture('accept-1.png', '#3AC300'), picture('accept-2.png', '#F14543')];

  const devices = {
    lift: { eqId: 3001, eqName: '1号楼1号电梯', eqCode: 'DT-0101', qRCode: 'EQ-DT-0101' },
    pump: { eqId: 3002, eqName: '地下泵房2号水泵', eqCode: 'SB-0202', qRCode: 'EQ-SB-0202' },
    hydrant: { eqId: 3003, eqName: '会所消防栓', eqCode: 'XF-0303', qRCode: 'EQ-XF-0303' },
    gate: { eqId: 3004, eqName: '南门道闸', eqCode: 'DZ-0404' },
    cabinet: { eqId: 3005, eqName: '临江府配电柜', eqCode: 'PD-0505', qRCode: 'EQ-PD-0505' },
    boiler: { eqId: 3006, eqName: '会所锅炉', eqCode: 'GL-0606', qRCode: 'EQ-GL-0606' },
    fan: { eqId: 3007, eqName: '地库排风机', eqCode: 'FJ-0707', qRCode: 'EQ-FJ-0707' },
    lights: { eqId: 3008, eqName: '2号楼楼道照明', eqCode: 'ZM-0808', qRCode: 'EQ-ZM-0808' },
    tank: { eqId: 3009, eqName: '屋顶水箱', eqCode: 'SX-0909', qRCode: 'EQ-SX-0909' },
  };
  const item = (id: number, module: string, name: string, photoForm: FakeItemPhotoForm = 'none', photo?: string): FakeMaintainItem => ({
    id,
    module,
    name,
    checkRule: '每月一次',
    checkStandard: '运行正常，无异响',
    photoForm,
    photo,
  });
  const task = (
    id: number,
    device: (typeof devices)[keyof typeof devices],
    name: string,
    extra: Partial<FakeMaintainTask> & { done?: number; left?: number } = {},
  ): FakeMaintainTask => {
    const { done = 1, left = 2 * day, ...rest } = extra;
    const start = now - done * day;
    return {
      id,
      projectId: 1,
      acceptEmpId: 101,
      acceptEmpName: '林晓',
      name,
      code: `WB${id}`,
      ...device,
      status: 'waitAccept',
      status2Name: '待验收',
      planName: `${name}计划`,
      programName: `${device.eqName}维保方案`,
      maintenanceEmpId: 103,
      maintenanceEmpName: '王强',
      performStartDate: start,
      performEndDate: start + 2 * hour,
      lastUpdateDate: start + 2 * hour,
      planStartDate: start - hour,
      planEndDate: start + 4 * hour,
      acceptExpireDate: now + left,
      timeLeftValue: left > 0 ? Math.ceil(left / hour) : 0,
      timeLeftType: left > 0 ? `剩余${Math.floor(left / day)}天${Math.floor((left % day) / hour)}小时` : '已超时',
      submitPhoto: true,
      maintenanceRemark: '',
      acceptResult: null,
      acceptResult2Name: null,
      acceptDescription: null,
      acceptDate: null,
      acceptancePhotoList: [],
      parameterList: [],
      ...rest,
    };
  };
  const accepted = (result: 'passed' | 'notPassed', acceptDescription: string, doneDaysAgo: number) => ({
    status: 'accepted' as const,
    status2Name: '已验收',
    acceptResult: result,
    acceptResult2Name: resultNames[result],
    acceptDescription,
    acceptDate: now - (doneDaysAgo - 1) * day,
    done: doneDaysAgo,
  });

  const tasks: FakeMaintainTask[] = [
    task(7001, devices.lift, '电梯月度维保', {
      left: day + 5 * hour + 12 * minute + 30_000,
      maintenanceRemark: '曳引机已加油，门机导轨已清洁',
      parameterList: [
        item(1, '曳引机', '润滑加油', 'plain', motor),
        item(2, '门机', '导轨清洁', 'listText', door),
        item(3, '轿厢', '照明检查'),
      ],
    }),
    task(7002, devices.pump, '水泵季度维保', {
      done: 3,
      left: -2 * hour,
      parameterList: [item(4, '电机', '绝缘检测', 'plain', pump), item(5, '叶轮', '磨损检查')],
    }),
    task(7003, devices.hydrant, '消防栓月度检查', { left: 3 * hour + 7 * minute + 30_000, submitPhoto: false, parameterList: [item(6, '栓体', '压力测试')] }),
    task(7004, devices.gate, '道闸保养', { left: 45 * minute + 30_000 }),
    task(7005, devices.lift, '电梯年度保养', { maintenanceEmpId: 101, maintenanceEmpName: '林晓', parameterList: [item(7, '安全钳', '动作试验')] }),
    task(7201, devices.cabinet, '配电柜巡检维保', { projectId: 2 }),
    task(7301, devices.cabinet, '配电柜季度维保', { projectId: 2, acceptEmpId: 102, acceptEmpName: '周岚' }),
    task(7101, devices.lift, '电梯月度维保', {
      ...accepted('passed', '运行平稳', 31),
      acceptancePhotoList: acceptedPhotos,
      parameterList: [item(8, '曳引机', '润滑加油', 'listText', motor)],
    }),
    task(7102, devices.pump, '水泵月度维保', { ...accepted('notPassed', '密封圈渗水，需更换', 5), acceptancePhotoList: [acceptedPhotos[1]] }),
    task(7103, devices.hydrant, '消防栓月度检查', accepted('notPassed', '', 33)),
    task(7104, devices.gate, '道闸月度保养', accepted('passed', '', 34)),
  ];
  // The lift's earlier maintenance, one a week back: with 7001, 7005 and 7101 its 25 records.
  for (let index = 0; index < 22; index += 1) {
    const result = index % 4 === 3 ? 'notPassed' : 'passed';
    tasks.push(task(8001 + index, devices.lift, `电梯周保养第${22 - index}次`, accepted(result, result === 'notPassed' ? '钢丝绳需调整' : '', 40 + 7 * index)));
  }
  tasks.push(...executionSeed(now, devices, task, item, accepted));
  return { tasks, acceptances: [], submissions: [] };
}

type SeedDevice = { eqId: number; eqName: string; eqCode: string; qRCode?: string };

/**
 * The tasks 林晓 (101) carries out in project 1, in every status, on devices of their own (the
 * lift's records stay as they are), accepted by 王强 (103): four waiting for execution (7401 with
 * three items and 1 day 3 hours left, 7402 with two items and 3 hours left, 7403 with one item past
 * its plan end, 7404 without items), two not started, one more waiting for acceptance past its
 * deadline beside 7005, three accepted, one closed and 25 expired (7501 to 7525; 7501 never
 * started). Waiting for execution elsewhere: 7405 of project 2, and 7406 of 周岚 (102).
 */
function executionSeed(
  now: number,
  devices: Record<'boiler' | 'fan' | 'lights' | 'tank', SeedDevice>,
  task: (id: number, device: SeedDevice, name: string, extra?: Partial<FakeMaintainTask> & { done?: number; left?: number }) => FakeMaintainTask,
  item: (id: number, module: string, name: string) => FakeMaintainItem,
  accepted: (result: 'passed' | 'notPassed', acceptDescription: string, doneDaysAgo: number) => Partial<FakeMaintainTask> & { done: number },
): FakeMaintainTask[] {
  const mine = { maintenanceEmpId: 101, maintenanceEmpName: '林晓', acceptEmpId: 103, acceptEmpName: '王强' };
  const planned = (status: 'notStart' | 'toBeExecuted', endsIn: number, extra: Partial<FakeMaintainTask> = {}): Partial<FakeMaintainTask> => ({
    ...mine,
    status,
    status2Name: status === 'notStart' ? '未开始' : '待执行',
    planStartDate: status === 'notStart' ? now + 2 * day : now - hour,
    planEndDate: now + endsIn,
    performStartDate: null,
    performEndDate: null,
    timeLeftValue: endsIn > 0 ? Math.ceil(endsIn / hour) : 0,
    timeLeftType: endsIn > 0 ? `剩余${Math.floor(endsIn / day)}天${Math.floor((endsIn % day) / hour)}小时` : '已超时',
    ...extra,
  });
  const tasks: FakeMaintainTask[] = [
    task(7401, devices.boiler, '锅炉月度维保', {
      ...planned('toBeExecuted', day + 3 * hour + 20 * minute),
      parameterList: [item(41, '燃烧器', '点火测试'), item(42, '水泵', '密封检查'), item(43, '仪表', '压力校验')],
    }),
    task(7402, devices.fan, '排风机季度维保', {
      ...planned('toBeExecuted', 3 * hour + 10 * minute, { submitPhoto: false }),
      parameterList: [item(44, '电机', '轴承加油'), item(45, '叶片', '除尘清洁')],
    }),
    task(7403, devices.lights, '楼道照明检查', { ...planned('toBeExecuted', -2 * hour), parameterList: [item(46, '灯具', '亮灯检查')] }),
    task(7404, devices.tank, '水箱清洗', planned('toBeExecuted', 2 * day)),
    task(7405, devices.boiler, '锅炉安全检查', { ...planned('toBeExecuted', day), projectId: 2 }),
    task(7406, devices.fan, '排风机月度维保', { ...planned('toBeExecuted', day), maintenanceEmpId: 102, maintenanceEmpName: '周岚' }),
    task(7411, devices.boiler, '锅炉年度保养', planned('notStart', 5 * day)),
    task(7412, devices.tank, '水箱季度检查', { ...planned('notStart', 6 * day), planStartDate: null as unknown as number }),
    task(7421, devices.fan, '排风机周保养', { ...mine, left: -3 * hour }),
    task(7431, devices.boiler, '锅炉月度维保', { ...mine, ...accepted('passed', '运行正常', 20), parameterList: [item(47, '燃烧器', '点火测试')] }),
    task(7432, devices.lights, '楼道照明检查', { ...mine, ...accepted('notPassed', '3楼灯具未更换', 12) }),
    task(7433, devices.tank, '水箱清洗', { ...mine, ...accepted('notPassed', '', 15) }),
    task(7441, devices.tank, '水泵临时检修', { ...mine, status: 'closed', status2Name: '已关闭', performStartDate: null, performEndDate: null, lastUpdateDate: now - 4 * day }),
  ];
  for (let index = 0; index < 25; index += 1) {
    const ended = now - (index + 1) * day;
    tasks.push(
      task(7501 + index, devices.lights, `楼道照明巡检第${index + 1}次`, {
        ...mine,
        status: 'expired',
        status2Name: '已过期',
        planStartDate: ended - 4 * hour,
        planEndDate: ended,
        performStartDate: index === 0 ? null : ended - 3 * hour,
        performEndDate: null,
        timeLeftValue: 0,
        timeLeftType: '已超时',
      }),
    );
  }
  return tasks;
}

/** The tasks and the acceptances received; tests change them through `maintenanceTasks(world)`. */
export function maintenanceTasks(world: World): MaintenanceTaskWorld {
  return world.table<MaintenanceTaskWorld>('maintenanceTasks', () => seed(world, Date.now()));
}

// A stored picture's path as an address on the host the request came to; other addresses stay.
function address(ctx: RequestContext, path: string): string {
  const file = storedFiles(ctx.world).get(path);
  return file ? fileAddress(ctx, file) : path;
}

function itemOf(ctx: RequestContext, entry: FakeMaintainItem) {
  const { photo, photoForm, ...rest } = entry;
  const photoAddress = photo ? address(ctx, photo) : '';
  const maintenancePhoto = photoForm === 'plain' ? photoAddress : photoForm === 'listText' ? JSON.stringify([photoAddress]) : null;
  return { ...rest, maintenancePhoto };
}

/** A task as the list and detail answers send it. */
function taskOf(ctx: RequestContext, entry: FakeMaintainTask, withItems: boolean) {
  const { projectId: _projectId, acceptEmpId: _acceptEmpId, parameterList, acceptancePhotoList, ...rest } = entry;
  return {
    ...rest,
    acceptancePhotoList: acceptancePhotoList.map((photo) => address(ctx, photo)),
    ...(withItems ? { parameterList: parameterList.map((entry) => itemOf(ctx, entry)) } : {}),
  };
}

const byLatestStart = (a: FakeMaintainTask, b: FakeMaintainTask) => (b.performStartDate ?? 0) - (a.performStartDate ?? 0);

function queryByAcceptEmp(ctx: RequestContext) {
  const { body, userId, world } = ctx;
  // The acceptor is the token's user; a `createdBy` naming anyone else is refused.
  if (!userId || text(body.createdBy) !== userId) return fail('无权查看');
  const status = text(body.status);
  const rows = maintenanceTasks(world)
    .tasks.filter((entry) => String(entry.acceptEmpId) === userId && String(entry.projectId) === text(body.projectId) && entry.status === status)
    .sort(byLatestStart)
    .map((entry) => taskOf(ctx, entry, false));
  return ok(paged(rows, body));
}

function accept(ctx: RequestContext) {
  const { body, userId, world } = ctx;
  const tasks = maintenanceTasks(world);
  const entry = tasks.tasks.find((candidate) => String(candidate.id) === text(body.id));
  if (!entry) return fail('任务不存在');
  if (String(entry.acceptEmpId) !== userId) return fail('无权验收该任务');
  // An acceptance sent again (the phone never heard the answer) is taken once.
  if (tasks.acceptances.some((held) => held.id === text(body.id) && held.userId === userId)) return ok();
  if (entry.status !== 'waitAccept') return fail('任务不是待验收状态');
  const result = text(body.acceptResult);
  if (result !== 'passed' && result !== 'notPassed') return fail('验收结果不正确');
  const photos = body.acceptancePhotoList;
  if (!Array.isArray(photos) || photos.some((photo) => typeof photo !== 'string' || photo === '')) return fail('验收图片不正确');
  Object.assign(entry, {
    status: 'accepted',
    status2Name: '已验收',
    acceptResult: result,
    acceptResult2Name: resultNames[result],
    acceptDescription: text(body.acceptDescription),
    acceptDate: Date.now(),
    acceptancePhotoList: photos as string[],
  });
  tasks.acceptances.push({ userId, id: text(body.id), acceptResult: result, acceptDescription: text(body.acceptDescription), acceptancePhotoList: photos as string[] });
  return ok();
}

// The tasks the token's user carries out in the asked project; a `createdBy` naming anyone else is refused.
function ownExecution(ctx: RequestContext): FakeMaintainTask[] | null {
  const { body, userId, world } = ctx;
  if (!userId || text(body.createdBy) !== userId) return null;
  return maintenanceTasks(world).tasks.filter((entry) => String(entry.maintenanceEmpId) === userId && String(entry.projectId) === text(body.projectId));
}

function queryByShift(ctx: RequestContext) {
  const own = ownExecution(ctx);
  if (!own) return fail('无权查看');
  const status = text(ctx.body.status);
  const rows = own
    .filter((entry) => entry.status === status)
    .sort((a, b) => a.id - b.id)
    .map((entry) => taskOf(ctx, entry, false));
  return ok(paged(rows, ctx.body));
}

function empStatistic(ctx: RequestContext) {
  const own = ownExecution(ctx);
  if (!own) return fail('无权查看');
  const statuses = ['notStart', 'toBeExecuted', 'waitAccept', 'accepted', 'expired', 'closed'] as const;
  return ok(statuses.map((code) => ({ code, value: own.filter((entry) => entry.status === code).length })));
}

type EntryBody = { checkItemId?: unknown; maintenancePhoto?: unknown };

// Why the back-end refuses one submitted task; null when it takes it.
function refusalOf(tasks: FakeMaintainTask[], userId: string | undefined, body: Record<string, unknown>): string | null {
  if (!userId || text(body.createdBy) !== userId) return '无权提交';
  const entry = tasks.find((candidate) => String(candidate.id) === text(body.id));
  if (!entry) return '任务不存在';
  if (String(entry.maintenanceEmpId) !== userId) return '无权提交该任务';
  if (entry.status !== 'toBeExecuted') return '任务不是待执行状态';
  const entries = body.taskentryList;
  if (!Array.isArray(entries)) return '维保项不正确';
  const known = new Set(entry.parameterList.map((parameter) => String(parameter.id)));
  if ((entries as EntryBody[]).some((given) => !known.has(text(given?.checkItemId)) || typeof given.maintenancePhoto !== 'string')) return '维保项不正确';
  return null;
}

// The task waits for acceptance from now on, with the photos and remark sent.
function applySubmission(tasks: FakeMaintainTask[], body: Record<string, unknown>) {
  const entry = tasks.find((candidate) => String(candidate.id) === text(body.id)) as FakeMaintainTask;
  const now = Date.now();
  const start = typeof body.performStartDate === 'number' ? body.performStartDate : now;
  const photos = new Map((body.taskentryList as EntryBody[]).map((given) => [text(given.checkItemId), text(given.maintenancePhoto)]));
  Object.assign(entry, {
    status: 'waitAccept',
    status2Name: '待验收',
    performStartDate: start,
    performEndDate: now,
    lastUpdateDate: now,
    maintenanceRemark: text(body.maintenanceRemark),
    acceptExpireDate: now + 2 * day,
    timeLeftValue: 48,
    timeLeftType: '剩余2天0小时',
  });
  for (const parameter of entry.parameterList) {
    const photo = photos.get(String(parameter.id));
    if (photo) Object.assign(parameter, { photo, photoForm: 'plain' });
  }
}

// A carried-out task sent again by its maker (the phone never heard the answer) is taken once.
const isRepeat = (world: MaintenanceTaskWorld, userId: string | undefined, body: Record<string, unknown>) =>
  world.submissions.some((held) => held.userId === (userId ?? '') && text(held.body.id) === text(body?.id));

function submit(ctx: RequestContext) {
  const world = maintenanceTasks(ctx.world);
  if (isRepeat(world, ctx.userId, ctx.body)) return ok();
  const refusal = refusalOf(world.tasks, ctx.userId, ctx.body);
  if (refusal) return fail(refusal);
  world.submissions.push({ userId: ctx.userId ?? '', batch: false, body: ctx.body });
  applySubmission(world.tasks, ctx.body);
  return ok();
}

// All or nothing: one refused task refuses the batch.
function batchSubmit(ctx: RequestContext) {
  const world = maintenanceTasks(ctx.world);
  const bodies = Array.isArray(ctx.rawBody) ? (ctx.rawBody as Record<string, unknown>[]) : null;
  if (!bodies || !bodies.length) return fail('提交内容为空');
  const ids = bodies.map((body) => text(body?.id));
  if (new Set(ids).size !== ids.length) return fail('任务重复');
  const fresh = bodies.filter((body) => !isRepeat(world, ctx.userId, body ?? {}));
  const refusal = fresh.map((body) => refusalOf(world.tasks, ctx.userId, body ?? {})).find(Boolean);
  if (refusal) return fail(refusal);
  for (const body of fresh) {
    world.submissions.push({ userId: ctx.userId ?? '', batch: true, body });
    applySubmission(world.tasks, body);
  }
  return ok();
}

export function registerMaintenanceTasks(api: FakeApi) {
  api.post('rkp/app/equipment/maintenancetask/queryByShift', queryByShift);
  api.post('rkp/app/equipment/maintenancetask/empStatistic', empStatistic);
  api.post('rkp/app/equipment/maintenancetask/submit', submit);
  api.post('rkp/app/equipment/maintenancetask/batchSubmit', batchSubmit);
  api.post('rkp/app/equipment/maintenancetask/queryByAcceptEmp', queryByAcceptEmp);
  api.post('rkp/app/equipment/maintenancetask/detail', (ctx) => {
    const entry = maintenanceTasks(ctx.world).tasks.find((candidate) => String(candidate.id) === text(ctx.body.id));
    return entry ? ok(taskOf(ctx, entry, true)) : fail('任务不存在');
  });
  api.post('rkp/app/equipment/maintenancetask/accept', accept);
  // The records of a device, latest first, at the back-end's own page size of 10.
  api.post('rkp/app/equipment/maintenancetask/queryTaskByEq', (ctx) => {
    const rows = maintenanceTasks(ctx.world)
      .tasks.filter((entry) => String(entry.eqId) === text(ctx.body.eqId))
      .sort(byLatestStart)
      .map((entry) => taskOf(ctx, entry, false));
    return ok(paged(rows, { page: ctx.body.page }));
  });
}
