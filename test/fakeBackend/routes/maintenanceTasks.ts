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
  status: 'waitAccept' | 'accepted' | 'toBeExecuted';
  status2Name: string;
  planName: string;
  programName: string;
  maintenanceEmpId: number;
  maintenanceEmpName: string;
  performStartDate: number;
  performEndDate: number;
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

export type MaintenanceTaskWorld = { tasks: FakeMaintainTask[]; acceptances: FakeAcceptance[] };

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
  return { tasks, acceptances: [] };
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

const byLatestStart = (a: FakeMaintainTask, b: FakeMaintainTask) => b.performStartDate - a.performStartDate;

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

export function registerMaintenanceTasks(api: FakeApi) {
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
