import { zoneInstant } from '../appZone';
import type { FakeApi } from '../types';
import { fail, ok, text, type World } from '../world';
import { batchAnswer, type BatchMode } from './offlinePatrol';

// The offline device inspection and maintenance: each project's devices with their planned tasks,
// downloaded whole, and the batch submits of the tasks done on the phone.

/** A device as the back-end keeps it: what it sends, and the project it belongs to. */
export type FakeDevice = Record<string, unknown> & { id: number; projectId: number; tasks: FakeTask[] };
export type FakeTask = Record<string, unknown> & { id: number; projectId: number };

/** One batch as it arrived: who sent it and its body, as received. */
export type ReceivedBatch = { userId: string; body: Record<string, unknown> };

/** A task's result as the back-end keeps it: the element of the batch that it accepted, and who sent it. */
export type HeldResult = { userId: string; item: Record<string, unknown> };

export type EquipmentWorld = {
  inspection: FakeDevice[];
  maintenance: FakeDevice[];
  received: { inspection: ReceivedBatch[]; maintenance: ReceivedBatch[] };
  /** The accepted results by task id, one per task: a task sent again is accepted without a second one. */
  held: { inspection: Map<string, HeldResult>; maintenance: Map<string, HeldResult> };
  /** How each batch endpoint answers (every task judged by default). */
  answers: { inspection: BatchMode; maintenance: BatchMode };
  /** Tasks that a judged batch refuses, by id, with the message. */
  refused: Record<string, string>;
};

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

type Param = Record<string, unknown>;

/** A check parameter of every kind the judging knows. */
const quantify = (id: number, taskId: number, content: string, bounds: [number, string, number, string], unit: string, required = 1): Param => ({
  id,
  taskId,
  code: `P${id}`,
  content,
  standardType: 'quantify',
  checkValuesRequired: required,
  minValue: bounds[0],
  minValueType: bounds[1],
  maxValue: bounds[2],
  maxValueType: bounds[3],
  standardUnit: unit,
  checkStandard: `${bounds[0]}~${bounds[2]}${unit}`,
  checkRule: '数值在范围内为正常',
});
const standard = (id: number, taskId: number, content: string, value: string, required = 1): Param => ({
  id,
  taskId,
  code: `P${id}`,
  content,
  standardType: 'standard',
  checkValuesRequired: required,
  standardValue: value,
  checkStandard: value,
  checkRule: '与标准值一致为正常',
});
const notQuantify = (id: number, taskId: number, content: string, required = 1): Param => ({
  id,
  taskId,
  code: `P${id}`,
  content,
  standardType: 'notQuantify',
  checkValuesRequired: required,
  checkStandard: '无异常',
  checkRule: '目测判断',
});

/**
 * The seed, its plan windows relative to the moment the world is made. Project 1 (云栖花园) holds
 * inspection devices with current, future and ended tasks, one already judged by the back-end,
 * codes whose last six characters order them (one that is no number) and a device without a place;
 * maintenance devices with overdue and photo-required tasks. Project 2 (临江府) holds one of each.
 * An accepted inspection comes back with its result in the next download; an accepted maintenance
 * task is done, and the download leaves it out.
 */
function seed(now: number): Pick<EquipmentWorld, 'inspection' | 'maintenance'> {
  const device = (id: number, projectId: number, name: string, code: string, installAddressName: string | null, tasks: FakeTask[]): FakeDevice => ({
    id,
    projectId,
    name,
    code,
    qrCode: `EQ-${id}`,
    installAddressName,
    tasks: tasks.map((task) => ({ eqId: id, eqName: name, eqCode: code, qrCode: `EQ-${id}`, eqAddress: installAddressName, ...task })),
  });
  const inspect = (id: number, projectId: number, itemName: string, window: [number, number], extra: Record<string, unknown> = {}): FakeTask => ({
    id,
    projectId,
    itemId: id + 9000,
    itemName,
    eqTypeId: 7,
    planStartDate: window[0],
    planEndDate: window[1],
    content: `${itemName}：按规程逐项检查`,
    standard: '运行平稳，无异响、无渗漏',
    picFlag: false,
    needExceptionPic: false,
    eqProjectCheckParametersList: [],
    ...extra,
  });
  const maintain = (id: number, projectId: number, itemName: string, window: [number, number], extra: Record<string, unknown> = {}): FakeTask => ({
    id,
    projectId,
    itemId: id + 9000,
    itemName,
    planStartDate: window[0],
    planEndDate: window[1],
    picFlag: false,
    standard: '按维保手册执行，清洁、紧固、润滑',
    performDate: null,
    performUploadDate: null,
    status: 0,
    ...extra,
  });
  const current: [number, number] = [now - hour, now + 3 * hour];

  const inspection = [
    device(301, 1, '1号楼生活水泵', 'SB-000120', '1号楼地下泵房', [
      inspect(30101, 1, '水泵运行检查', current, {
        picFlag: true,
        needExceptionPic: true,
        eqProjectCheckParametersList: [
          quantify(3010101, 30101, '出水压力', [0.2, 'larger', 0.6, 'lessAndEqual'], 'MPa'),
          notQuantify(3010102, 30101, '有无异响'),
          standard(3010103, 30101, '阀门状态', '全开', 0),
        ],
      }),
      // Due beside 30101: the browser's scan of this device's label opens a pager of two pages.
      inspect(30102, 1, '水泵月度保养前检查', [now - 30 * minute, now + 5 * hour]),
    ]),
    device(302, 1, '2号楼消防风机', 'FJ-000031', '2号楼屋面', [
      inspect(30201, 1, '风机外观检查', current, { inspectResult: 1, performDate: now - 30 * minute }),
      inspect(30202, 1, '风机温度检查', [now - 2 * hour, now + 2 * hour], {
        needExceptionPic: true,
        eqProjectCheckParametersList: [
          quantify(3020201, 30202, '轴承温度', [10, 'largerOrEqual', 60, 'less'], '℃'),
          standard(3020202, 30202, '运行指示灯', '绿灯'),
          notQuantify(3020203, 30202, '皮带松紧', 0),
          quantify(3020204, 30202, '电流', [5, 'larger', 20, 'less'], 'A', 0),
        ],
      }),
    ]),
    device(303, 1, '地库排风机', 'PF-001000', null, [
      inspect(30301, 1, '排风机巡检', [now - 26 * hour, now - 25 * hour]),
      inspect(30302, 1, '排风机噪声检查', [now - 28 * hour, now - 27 * hour], { inspectResult: 0, performDate: now - 27 * hour - 10 * minute }),
    ]),
    device(304, 1, '会所空调机组', 'KT-00A1B2', '会所二层机房', [inspect(30401, 1, '空调机组检查', [now + 2 * hour, now + 5 * hour], { picFlag: true })]),
    device(305, 1, '东门道闸', 'DZ-000002', '东门岗亭', [inspect(30501, 1, '道闸起落检查', current)]),
    device(401, 2, '临江府供水泵', 'LJ-000010', '临江府地下泵房', [inspect(40101, 2, '供水泵检查', current)]),
  ];

  const maintenance = [
    device(501, 1, '1号楼1号电梯', 'DT-000200', '1号楼电梯井', [
      maintain(50101, 1, '电梯季度保养', [now - 3 * day, now - day], { picFlag: true }),
      maintain(50102, 1, '电梯半月保养', [now - hour, now + day]),
    ]),
    device(502, 1, '2号楼消防泵', 'XF-000015', '2号楼消防泵房', [
      maintain(50201, 1, '消防泵保养', [now - hour, now + 2 * day], { picFlag: true }),
      maintain(50202, 1, '消防泵年度保养', [now + 3 * day, now + 4 * day]),
    ]),
    device(503, 1, '低压配电柜', 'PD-0000A9', '配电房', [maintain(50301, 1, '配电柜除尘紧固', [now - 40 * day, now - 35 * day])]),
    device(504, 1, '屋顶水箱', 'SX-000001', '1号楼屋顶', [maintain(50401, 1, '水箱清洗', [now + day, now + 2 * day])]),
    device(601, 2, '临江府电梯', 'LJ-000100', '临江府电梯井', [maintain(60101, 2, '电梯月度保养', current)]),
  ];
  return { inspection, maintenance };
}

/** The equipment records of the fake back-end; tests change them through this. */
export function equipmentTasks(world: World): EquipmentWorld {
  return world.table<EquipmentWorld>('equipmentTasks', () => ({
    ...seed(Date.now()),
    received: { inspection: [], maintenance: [] },
    held: { inspection: new Map(), maintenance: new Map() },
    answers: { inspection: { mode: 'accept' }, maintenance: { mode: 'accept' } },
    refused: {},
  }));
}

/** A "YYYY-MM-DD HH:mm:ss" time of the phone as milliseconds; NaN when it is none. */
function wireTime(value: unknown): number {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text(value));
  if (!match) return Number.NaN;
  const [, year, month, date, hours, minutes, seconds] = match.map(Number);
  return zoneInstant(year, month, date, hours, minutes, seconds);
}

/** The devices of one project as the download sends them, each with the tasks `listed` keeps (a device left with none is not sent). */
function downloadOf(devices: FakeDevice[], projectId: string, taskList: string, listed: (task: FakeTask) => boolean = () => true) {
  return devices
    .filter((device) => String(device.projectId) === projectId)
    .map(({ projectId: _project, tasks, ...fields }) => ({ ...fields, [taskList]: tasks.filter(listed) }))
    .filter((device) => (device[taskList] as FakeTask[]).length > 0);
}

type Kind = 'inspection' | 'maintenance';

function registerBatch(api: FakeApi, path: string, kind: Kind, listKey: string, accept: (task: FakeTask, item: Record<string, unknown>) => void) {
  api.post(path, ({ body, userId = '', world }) => {
    const items = body[listKey];
    if (!Array.isArray(items)) return fail('参数错误');
    const state = equipmentTasks(world);
    state.received[kind].push({ userId, body });
    const tasks = state[kind].flatMap((device) => device.tasks);
    return batchAnswer(items as Record<string, unknown>[], 'id', state.answers[kind], (item) => {
      const refusal = state.refused[text(item.id)];
      if (refusal !== undefined) return { status: 'false', message: refusal };
      const task = tasks.find((entry) => String(entry.id) === text(item.id));
      if (!task) return { status: 'false', message: '任务不存在或已删除' };
      if (String(task.projectId) !== text(item.projectId)) return { status: 'false', message: '任务不属于该项目' };
      if (state.held[kind].has(text(item.id))) return { status: 'true', message: '上传成功' };
      state.held[kind].set(text(item.id), { userId, item });
      accept(task, item);
      return { status: 'true', message: '上传成功' };
    });
  });
}

export function registerEquipmentTasks(api: FakeApi) {
  // The project's inspection devices with their tasks; an accepted task comes with its result.
  api.post('rkp/app/equipment/inspectItemTask/queryEqTaskList', ({ body, world }) =>
    ok(downloadOf(equipmentTasks(world).inspection, text(body.projectId), 'eqInspectItemTaskList')),
  );
  registerBatch(api, 'rkp/app/equipment/inspectItemTask/batchSubmit', 'inspection', 'eqInspectItemTaskList', (task, item) => {
    task.inspectResult = item.inspectResult;
    task.performDate = wireTime(item.performDate);
  });

  // The project's maintenance devices with the tasks still to do: an accepted task is done and
  // leaves the list (the phone's store would take it for open work again once it has cleaned it up).
  api.post('rkp/app/equipment/maintenanceItemTask/queryEqMainTaskList', ({ body, world }) =>
    ok(downloadOf(equipmentTasks(world).maintenance, text(body.projectId), 'eqMaintenanceItemTaskList', (task) => task.status !== 1)),
  );
  registerBatch(api, 'rkp/app/equipment/maintenanceItemTask/batchSubmit', 'maintenance', 'eqMaintenanceItemTaskList', (task, item) => {
    task.performDate = wireTime(item.performDate);
    task.performUploadDate = Date.now();
    task.status = 1;
  });

  // Browser tests: how the batch endpoints answer, which tasks they refuse, and a task moved to
  // another device (or, with `toDevice` null, taken off the plan).
  api.control('equipmentTasks', (body, world) => {
    const state = equipmentTasks(world);
    if (body.inspection) state.answers.inspection = body.inspection as BatchMode;
    if (body.maintenance) state.answers.maintenance = body.maintenance as BatchMode;
    if (body.refused) state.refused = body.refused as Record<string, string>;
    if (body.move) moveTask(state, body.move as TaskMove);
  });
}

/** A task of one kind taken from its device to another one (its device fields with it), or off the plan. */
type TaskMove = { kind: Kind; taskId: number; toDevice: number | null };

export function moveTask(state: EquipmentWorld, { kind, taskId, toDevice }: TaskMove): void {
  const devices = state[kind];
  const from = devices.find((device) => device.tasks.some((task) => task.id === taskId));
  const task = from?.tasks.find((entry) => entry.id === taskId);
  if (!from || !task) return;
  from.tasks = from.tasks.filter((entry) => entry !== task);
  const to = devices.find((device) => device.id === toDevice);
  if (to) to.tasks.push({ ...task, eqId: to.id, eqName: to.name, eqCode: to.code, qrCode: to.qrCode, eqAddress: to.installAddressName });
}
