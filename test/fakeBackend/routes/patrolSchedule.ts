import { zoneDay, zoneInstant, zoneTime } from '../appZone';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, text, type World } from '../world';

/** A patrol line of the schedule, with its shifts ("start-end"). */
export type FakeScheduleLine = { id: number; projectId: number; name: string; shifts: string[] };

/** The line task of one shift on one day, with its staff. */
export type FakeScheduleTask = {
  id: number;
  lineId: number;
  /** "YYYY-MM-DD". */
  day: string;
  seqTime: string;
  empIdList: number[];
  empName: string;
  /** A task called off: its cell comes with id 0 but keeps its staff. */
  cancelled?: boolean;
  /** Set by a test to answer another `enable` than the day gives ("true" from today on). */
  enable?: string;
};

export type FakeStaffMember = { id: number; userRealName: string };
export type FakeStaffGroup = { id: number; projectId: number; name: string; members: FakeStaffMember[] };

export type PatrolScheduleWorld = {
  lines: FakeScheduleLine[];
  tasks: FakeScheduleTask[];
  groups: FakeStaffGroup[];
  /** The task lists that publishes stored, oldest first. */
  publishes: unknown[][];
};

/** The midnight of a day "YYYY-MM-DD", moved by whole days. */
const midnightOf = (day: string, count = 0) => {
  const [year, month, date] = day.split('-').map(Number);
  return zoneInstant(year, month, date + count);
};
/** A day "YYYY-MM-DD" moved by whole days. */
const addDays = (day: string, count: number) => zoneDay(midnightOf(day, count));
const weekdayOf = (day: string) => zoneTime(midnightOf(day)).weekday;
const mondayOf = (day: string) => addDays(day, -((weekdayOf(day) + 6) % 7));
const weekdayNames = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
const today = () => zoneDay(Date.now());

/** A week start "YYYYMMDD" as "YYYY-MM-DD", or null for anything else. */
function startDay(value: unknown): string | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(text(value));
  if (!match) return null;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  return addDays(day, 0) === day ? day : null;
}

const groupOne: FakeStaffMember[] = [
  { id: 2101, userRealName: '张伟' },
  { id: 2102, userRealName: '王磊' },
  { id: 2103, userRealName: '李娜' },
  { id: 2104, userRealName: '刘洋' },
];
const groupTwo: FakeStaffMember[] = [
  { id: 2201, userRealName: '陈静' },
  { id: 2202, userRealName: '杨帆' },
  { id: 2203, userRealName: '赵敏' },
];

/**
 * The seed, relative to the day the world is made: tasks from four weeks before this week to four
 * weeks after it. "1号楼夜间巡更" is staffed up to this week's Sunday (its second shift left open on
 * Tuesdays and Thursdays); its evening shift runs on weekdays only, is called off on Saturdays
 * (id 0, the staff kept) and has no task on Sundays, so its weeks hold every kind of cell.
 * "地库联合巡查" is staffed up to yesterday, "东门岗巡更" not at all.
 */
function seed(): PatrolScheduleWorld {
  const lines: FakeScheduleLine[] = [
    { id: 801, projectId: 1, name: '1号楼夜间巡更', shifts: ['08:00-12:00', '14:00-18:00', '19:00-23:00'] },
    { id: 802, projectId: 1, name: '地库联合巡查', shifts: ['00:00-08:00', '08:00-16:00', '16:00-24:00'] },
    { id: 803, projectId: 1, name: '东门岗巡更', shifts: ['07:00-19:00'] },
    { id: 811, projectId: 2, name: '临江府南门巡更', shifts: ['08:00-20:00'] },
  ];
  const now = today();
  const thisMonday = mondayOf(now);
  const first = addDays(thisMonday, -28);
  const staffedUntil: Record<number, string> = { 801: addDays(thisMonday, 6), 802: addDays(now, -1), 811: addDays(thisMonday, 6) };
  const tasks: FakeScheduleTask[] = [];
  let nextId = 60001;
  for (const line of lines) {
    const crew = line.projectId === 2 ? groupTwo : groupOne;
    for (let index = 0; index < 63; index += 1) {
      const day = addDays(first, index);
      const weekday = weekdayOf(day);
      line.shifts.forEach((seqTime, shift) => {
        const evening = line.id === 801 && shift === 2;
        if (evening && weekday === 0) return;
        const open = line.id === 801 && shift === 1 && (weekday === 2 || weekday === 4);
        const staffed = day <= (staffedUntil[line.id] ?? '') && !open;
        const staff = staffed ? [crew[(index + shift) % crew.length], ...(shift === 0 ? [crew[(index + shift + 1) % crew.length]] : [])] : [];
        tasks.push({
          id: nextId++,
          lineId: line.id,
          day,
          seqTime,
          empIdList: staff.map((member) => member.id),
          empName: staff.map((member) => member.userRealName).join(','),
          ...(evening && weekday === 6 ? { cancelled: true } : {}),
        });
      });
    }
  }
  const groups: FakeStaffGroup[] = [
    { id: 31, projectId: 1, name: '秩序一组', members: groupOne },
    { id: 32, projectId: 1, name: '秩序二组', members: groupTwo },
    { id: 33, projectId: 1, name: '保洁组', members: [] },
    { id: 0, projectId: 1, name: '未分组', members: [] },
    { id: 41, projectId: 2, name: '临江府秩序组', members: groupTwo },
  ];
  return { lines, tasks, groups, publishes: [] };
}

/** The lines, tasks and staff groups; tests change them through `patrolScheduleWorld(world)`. */
export function patrolScheduleWorld(world: World): PatrolScheduleWorld {
  return world.table<PatrolScheduleWorld>('patrolSchedule', seed);
}

const projectOf = (world: World, userId: string | undefined) => Number(world.accountOf(userId)?.defaultProjectId);

const enableOf = (task: FakeScheduleTask | undefined, day: string) => task?.enable ?? (day >= today() ? 'true' : 'false');

/** The last day a line has staff on a task, as its midnight in milliseconds. */
function maxTaskDate(schedule: PatrolScheduleWorld, lineId: number): number | undefined {
  const days = schedule.tasks.filter((task) => task.lineId === lineId && !task.cancelled && task.empIdList.length).map((task) => task.day);
  if (!days.length) return undefined;
  return midnightOf(days.sort().at(-1)!);
}

type Cell = { id?: number; enable: string; empName: string; empIdList: number[]; dayId: string; taskDate: string; seqTime: string };

function cellOf(schedule: PatrolScheduleWorld, line: FakeScheduleLine, day: string, seqTime: string): Cell {
  const task = schedule.tasks.find((entry) => entry.lineId === line.id && entry.day === day && entry.seqTime === seqTime);
  return {
    ...(task ? { id: task.cancelled ? 0 : task.id } : {}),
    enable: enableOf(task, day),
    empName: task?.empName ?? '',
    empIdList: [...(task?.empIdList ?? [])],
    dayId: day,
    taskDate: day,
    seqTime,
  };
}

const dayKeys = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/** The week grid from a start day: seven days from it (whatever weekday it is), one row per shift. */
function weekGrid(schedule: PatrolScheduleWorld, line: FakeScheduleLine, start: string, cell = cellOf) {
  const days = Array.from({ length: 7 }, (_unused, index) => addDays(start, index));
  return {
    headList: [{ weekDayZhName: '班次', dayId: '日期' }, ...days.map((day) => ({ weekDayZhName: weekdayNames[weekdayOf(day)], dayId: day }))],
    task: line.shifts.map((seqTime) => ({
      ...Object.fromEntries(days.map((day, index) => [dayKeys[index], cell(schedule, line, day, seqTime)])),
      schedule: { empName: seqTime },
    })),
  };
}

function lineOf({ body, userId, world }: RequestContext) {
  return patrolScheduleWorld(world).lines.find((line) => String(line.id) === text(body.patrolLineId) && line.projectId === projectOf(world, userId));
}

function publish({ body, userId, world }: RequestContext) {
  const schedule = patrolScheduleWorld(world);
  const list = body.patrolLineTaskList;
  if (!Array.isArray(list)) return fail('参数错误');
  const project = projectOf(world, userId);
  const changes: { task: FakeScheduleTask; empIdList: number[]; empName: string }[] = [];
  for (const entry of list as Record<string, unknown>[]) {
    const task = schedule.tasks.find((row) => !row.cancelled && String(row.id) === text(entry?.id));
    const line = task && schedule.lines.find((row) => row.id === task.lineId);
    if (!task || line?.projectId !== project) return fail('排班任务不存在');
    if (enableOf(task, task.day) !== 'true') return fail(`${task.day} ${task.seqTime}已过期，不能排班`);
    const ids = entry.empIdList;
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'number' || typeof id === 'string')) return fail('人员不正确');
    changes.push({ task, empIdList: ids.map(Number), empName: text(entry.empName) });
  }
  // All or nothing: one refused element leaves every task as it was.
  for (const { task, empIdList, empName } of changes) Object.assign(task, { empIdList, empName });
  schedule.publishes.push(list);
  return ok(true);
}

/** The week with the staff of the week before in every cell that may still be planned; nothing is stored. */
function copyLastWeek(ctx: RequestContext) {
  const schedule = patrolScheduleWorld(ctx.world);
  const line = lineOf(ctx);
  const start = startDay(ctx.body.taskStartDate);
  if (!line || !start) return fail('参数错误');
  const before = (day: string, seqTime: string) => cellOf(schedule, line, addDays(day, -7), seqTime);
  const hadStaff = line.shifts.some((seqTime) => Array.from({ length: 7 }, (_unused, index) => before(addDays(start, index), seqTime)).some((cell) => cell.empName));
  if (!hadStaff) return fail('上周暂无排班，无法复制');
  return ok(
    weekGrid(schedule, line, start, (held, row, day, seqTime) => {
      const cell = cellOf(held, row, day, seqTime);
      if (cell.enable !== 'true') return cell;
      const last = before(day, seqTime);
      return { ...cell, empName: last.empName, empIdList: last.empIdList };
    }),
  );
}

/** The patrol schedule: lines with their scheduled-until day, week grids, staff groups, publish and copy. */
export function registerPatrolSchedule(api: FakeApi) {
  api.post('rkp/app/patrolLine/list', ({ userId, world }) => {
    const schedule = patrolScheduleWorld(world);
    return ok(
      schedule.lines
        .filter((line) => line.projectId === projectOf(world, userId))
        .map((line) => {
          const until = maxTaskDate(schedule, line.id);
          return { id: line.id, name: line.name, ...(until === undefined ? {} : { maxTaskDate: until }) };
        }),
    );
  });

  api.post('rkp/app/patrolTask/getPatrolTaskListByWeek', (ctx) => {
    const line = lineOf(ctx);
    const start = startDay(ctx.body.taskStartDate);
    if (!line || !start) return fail('参数错误');
    return ok(weekGrid(patrolScheduleWorld(ctx.world), line, start));
  });

  api.post('rkp/app/emqGroup/queryBySelective', ({ userId, world }) =>
    ok(
      patrolScheduleWorld(world)
        .groups.filter((group) => group.projectId === projectOf(world, userId))
        .map(({ id, name }) => ({ id, name })),
    ),
  );

  api.post('rkp/app/emqGroup/queryEmpByGroup', ({ body, userId, world }) => {
    const group = patrolScheduleWorld(world).groups.find((entry) => String(entry.id) === text(body.id) && entry.projectId === projectOf(world, userId));
    return group ? ok(group.members.map((member) => ({ ...member }))) : fail('分组不存在');
  });

  api.post('rkp/app/patrolTask/publish', publish);
  api.post('rkp/app/patrolTask/copyLastWeekTask', copyLastWeek);
}
