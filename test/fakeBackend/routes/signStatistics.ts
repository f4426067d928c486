import { zoneDate, zoneInstant, zoneMidnight, zoneTime } from '../appZone';
import { coverPicture, type Rgb } from '../pictures';
import type { ApiResponse, FakeApi, RequestContext } from '../types';
import { fail, ok, text, type World } from '../world';
import { fileAddress, type StoredFile, storeFile, uploadedFile } from './uploads';
import { signWorld } from './sign';

/** One department of a project; roots have no parent. */
export type SignDepartment = { id: number; projectId: number; parentId: number | null; name: string };

/** A member of a department; `colour` gives the member a picture. */
export type SignMember = { id: number; userRealName: string; mobile: string; deptId: number; colour?: Rgb };

export type SignStatisticsWorld = {
  departments: SignDepartment[];
  members: SignMember[];
  /** The members' pictures, by member id. */
  pictures: Map<number, StoredFile>;
  /** The photos of today's on-duty clock-in. */
  dayPhotos: StoredFile[];
};

const seededDepartments: SignDepartment[] = [
  { id: 1000, projectId: 1, parentId: null, name: '云栖花园物业服务中心' },
  { id: 1100, projectId: 1, parentId: 1000, name: '客服部' },
  { id: 1110, projectId: 1, parentId: 1100, name: '前台组' },
  { id: 1200, projectId: 1, parentId: 1000, name: '工程部' },
  { id: 1210, projectId: 1, parentId: 1200, name: '强电组' },
  { id: 1220, projectId: 1, parentId: 1200, name: '弱电组' },
  { id: 1300, projectId: 1, parentId: 1000, name: '秩序部' },
  { id: 1500, projectId: 1, parentId: null, name: '云栖花园商业中心' },
  { id: 1510, projectId: 1, parentId: 1500, name: '招商部' },
  { id: 2000, projectId: 2, parentId: null, name: '临江府物业服务中心' },
  { id: 2100, projectId: 2, parentId: 2000, name: '客服部' },
  { id: 2200, projectId: 2, parentId: 2000, name: '保洁部' },
  { id: 2210, projectId: 2, parentId: 2200, name: '外围组' },
];

const seededMembers: SignMember[] = [
  { id: 209, userRealName: '黄志强', mobile: '13912340009', deptId: 1000, colour: [46, 131, 255] },
  { id: 101, userRealName: '林晓', mobile: '13800000001', deptId: 1100 },
  { id: 201, userRealName: '陈思远', mobile: '13912340001', deptId: 1100, colour: [2, 189, 133] },
  { id: 202, userRealName: '赵雨桐', mobile: '13912340002', deptId: 1110 },
  { id: 203, userRealName: '孙浩然', mobile: '13912340003', deptId: 1110, colour: [240, 123, 21] },
  { id: 204, userRealName: '李明辉', mobile: '13912340004', deptId: 1200, colour: [241, 69, 67] },
  { id: 205, userRealName: '周建华', mobile: '13912340005', deptId: 1210 },
  { id: 206, userRealName: '吴晓峰', mobile: '13912340006', deptId: 1220, colour: [55, 181, 255] },
  { id: 207, userRealName: '郑国栋', mobile: '13912340007', deptId: 1300 },
  { id: 208, userRealName: '王磊', mobile: '13912340008', deptId: 1300, colour: [156, 165, 179] },
  { id: 213, userRealName: '许文', mobile: '13912340013', deptId: 1510, colour: [0, 169, 255] },
  { id: 102, userRealName: '周岚', mobile: '13800000002', deptId: 2100 },
  { id: 210, userRealName: '何静', mobile: '13912340010', deptId: 2100, colour: [2, 204, 155] },
  { id: 211, userRealName: '刘芳', mobile: '13912340011', deptId: 2200 },
  { id: 212, userRealName: '黄伟', mobile: '13912340012', deptId: 2210, colour: [116, 230, 197] },
];

export function signStatisticsWorld(world: World): SignStatisticsWorld {
  return world.table<SignStatisticsWorld>('signStatistics', () => {
    const members = seededMembers.map((member) => ({ ...member }));
    return {
      departments: seededDepartments.map((department) => ({ ...department })),
      members,
      pictures: new Map(
        members.filter((member) => member.colour).map((member) => [member.id, storeFile(world, `head-${member.id}.png`, coverPicture(member.colour!, 120))]),
      ),
      dayPhotos: [storeFile(world, 'sign-photo-1.png', coverPicture([46, 131, 255])), storeFile(world, 'sign-photo-2.png', coverPicture([2, 189, 133]))],
    };
  });
}

/** The department and every one below it. */
export function subtreeIds(statistics: SignStatisticsWorld, id: number): number[] {
  const below = statistics.departments.filter((department) => department.parentId === id).flatMap((department) => subtreeIds(statistics, department.id));
  return [id, ...below];
}

/** The members of a department of a project, those of the departments below it included. */
export function membersOf(statistics: SignStatisticsWorld, deptId: number): SignMember[] {
  const ids = new Set(subtreeIds(statistics, deptId));
  return statistics.members.filter((member) => ids.has(member.deptId)).sort((a, b) => a.id - b.id);
}

const projectOf = (ctx: RequestContext, projectId: unknown) => {
  const account = ctx.world.accountOf(ctx.userId);
  const id = text(projectId);
  return account?.projectIds.some((project) => String(project) === id) ? Number(id) : undefined;
};

const departmentIn = (statistics: SignStatisticsWorld, projectId: number, deptId: unknown) =>
  statistics.departments.find((department) => department.projectId === projectId && String(department.id) === text(deptId));

/**
 * Whose statistics a request may read: the signed-in user's own, or those of a member of one of the
 * project's departments. Any other id is refused.
 */
function readableUser(ctx: RequestContext): { refused: ApiResponse } | { userId: number; projectId: number } {
  const projectId = projectOf(ctx, ctx.body.projectId);
  if (projectId === undefined) return { refused: fail('无权访问该项目') };
  const userId = text(ctx.body.userId);
  if (!/^\d+$/.test(userId)) return { refused: fail('用户信息不一致') };
  if (userId === ctx.userId) return { userId: Number(userId), projectId };
  const statistics = signStatisticsWorld(ctx.world);
  const projectDepartments = new Set(statistics.departments.filter((department) => department.projectId === projectId).map((department) => department.id));
  const member = statistics.members.find((entry) => String(entry.id) === userId && projectDepartments.has(entry.deptId));
  return member ? { userId: member.id, projectId } : { refused: fail('无权查看该成员') };
}

function tree(statistics: SignStatisticsWorld, projectId: number, parentId: number | null): unknown[] {
  return statistics.departments
    .filter((department) => department.projectId === projectId && department.parentId === parentId)
    .map((department) => ({ id: department.id, name: department.name, children: tree(statistics, projectId, department.id) }));
}

function listTree(ctx: RequestContext) {
  const projectId = projectOf(ctx, ctx.body.projectId);
  if (projectId === undefined) return fail('无权访问该项目');
  return ok(tree(signStatisticsWorld(ctx.world), projectId, null));
}

/** Members of a department, by a text found in the name or the mobile number. */
function userList(ctx: RequestContext) {
  const projectId = projectOf(ctx, ctx.body.projectId);
  if (projectId === undefined) return fail('无权访问该项目');
  const statistics = signStatisticsWorld(ctx.world);
  const department = departmentIn(statistics, projectId, ctx.body.deptId);
  if (!department) return fail('部门不存在');
  const search = text(ctx.body.userRealName).trim();
  const rows = membersOf(statistics, department.id)
    .filter((member) => !search || member.userRealName.includes(search) || member.mobile.includes(search))
    .map((member) => {
      const picture = statistics.pictures.get(member.id);
      return { id: member.id, userRealName: member.userRealName, url: picture ? fileAddress(ctx, picture) : '' };
    });
  return ok({ total: rows.length, rows });
}

const startOfDay = zoneMidnight;

/** A "YYYY-MM-DD" text as the midnight of that day. */
function dayOf(value: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  if (!match) return undefined;
  return zoneDate(Number(match[1]), Number(match[2]), Number(match[3]));
}

/** Whole days from the back-end's today to `day`: 0 today, negative before. */
const offsetFromToday = (world: World, day: number) => Math.round((day - startOfDay(signWorld(world).now())) / 86_400_000);

/** The time "HH:mm:ss" of a day, in milliseconds. */
function at(day: number, hours: number, minutes: number, seconds: number) {
  const { year, month, day: date } = zoneTime(day);
  return zoneInstant(year, month, date, hours, minutes, seconds);
}

function monthSummary(ctx: RequestContext) {
  const reader = readableUser(ctx);
  if ('refused' in reader) return reader.refused;
  const { userId } = reader;
  const average = 8 + (userId % 7) / 10;
  const worked = Math.max(1, zoneTime(signWorld(ctx.world).now()).day - 1);
  return ok([
    { code: 'avgWorkHours', value: Number(average.toFixed(1)) },
    { code: 'totalWorkHours', value: Number((average * worked).toFixed(1)) },
    { code: 'signPlaceCount', value: 1 + (userId % 3) },
  ]);
}

const address = '广东省深圳市福田区福华路88号';

/**
 * One day of a person's clock-ins, placed around the back-end's today: today an on-duty and an
 * off-duty entry with remarks (photos on the first) once their times have passed, and the punches
 * saved today; yesterday no
 * schedule; the day before a single on-duty entry; earlier days both entries; later days the rule
 * without entries. A project without an attendance rule has no schedule on any day.
 */
function dayDetail(ctx: RequestContext) {
  const reader = readableUser(ctx);
  if ('refused' in reader) return reader.refused;
  const day = dayOf(text(ctx.body.creationDate));
  if (day === undefined) return fail('日期格式错误');
  const site = signWorld(ctx.world).sites.find((entry) => entry.projectId === reader.projectId);
  if (!site) return ok({ strDate: '', signSplits: [] });
  const strDate = `${site.startTimeStr}-${site.endTimeStr}`;
  const offset = offsetFromToday(ctx.world, day);
  if (offset > 0) return ok({ strDate, signSplits: [] });
  if (offset === -1) return ok({ strDate: '', signSplits: [] });
  const minute = 40 + (reader.userId % 20);
  const onDuty = (remark = '', attachments: unknown[] = []) => ({
    signTag: 'signIn',
    signInDate: at(day, 8, minute, 10),
    signInAddress: address,
    remark,
    attachments,
  });
  const offDuty = (remark = '') => ({ signTag: 'signOut', signInDate: at(day, 18, minute - 34, 30), signInAddress: address, remark, attachments: [] });
  if (offset === -2) return ok({ strDate, signSplits: [onDuty()] });
  if (offset < 0) return ok({ strDate, signSplits: [onDuty(), offDuty()] });
  const photos = signStatisticsWorld(ctx.world).dayPhotos.map((file) => uploadedFile(ctx, file));
  const saved = signWorld(ctx.world)
    .punches.filter((punch) => punch.userId === String(reader.userId) && punch.projectId === String(reader.projectId) && startOfDay(punch.time) === day)
    .map((punch) => ({ signTag: punch.side, signInDate: punch.time, signInAddress: text(punch.address), remark: text(punch.remark), attachments: [] }));
  // Today's seeded clock-ins are there only once their time has come.
  const now = signWorld(ctx.world).now();
  const seeded = [onDuty('早班交接完成', photos), offDuty('交班前巡查完毕')].filter((entry) => entry.signInDate <= now);
  return ok({ strDate, signSplits: [...seeded, ...saved] });
}

/** A number from a text, the same for the same text. */
function hashOf(value: string): number {
  let hash = 2166136261;
  for (const char of value) hash = Math.imul(hash ^ char.charCodeAt(0), 16777619) >>> 0;
  return hash;
}

/**
 * A department's figures for a day or a month, different for each department, date and kind; none
 * for a day or month after today. The people counted are the members of the department and below.
 */
function teamDay(ctx: RequestContext) {
  const projectId = projectOf(ctx, ctx.body.projectId);
  if (projectId === undefined) return fail('无权访问该项目');
  const statistics = signStatisticsWorld(ctx.world);
  const department = departmentIn(statistics, projectId, ctx.body.deptId);
  if (!department) return fail('部门不存在');
  const tag = text(ctx.body.statisticTag);
  const ruleDate = text(ctx.body.ruleDate);
  const day = dayOf(ruleDate);
  if ((tag !== 'day' && tag !== 'month') || day === undefined || (tag === 'month' && !ruleDate.endsWith('-01'))) return fail('统计参数错误');

  const people = membersOf(statistics, department.id).length;
  const today = startOfDay(signWorld(ctx.world).now());
  const thisMonth = zoneTime(today);
  const future = tag === 'day' ? day > today : day > zoneInstant(thisMonth.year, thisMonth.month, 1);
  const totalDay = tag === 'day' ? people : people * 22;
  if (future || totalDay === 0) {
    return ok({ attendance: 0, realDay: 0, totalDay, normal: 0, late: 0, leaveEarly: 0, lackOfCard: 0, absenteeism: 0, workOverTime: 0, leave: 0 });
  }
  const hash = hashOf(`${department.id}|${ruleDate}|${tag}`);
  const missing = Math.min(totalDay - 1, hash % (tag === 'day' ? 2 : 7));
  const realDay = totalDay - missing;
  const late = (hash >>> 3) % 3;
  const leaveEarly = (hash >>> 5) % 2;
  return ok({
    attendance: Math.round((realDay / totalDay) * 1000) / 10,
    realDay,
    totalDay,
    normal: Math.max(0, realDay - late - leaveEarly),
    late,
    leaveEarly,
    lackOfCard: (hash >>> 7) % 3,
    absenteeism: missing,
    workOverTime: (hash >>> 9) % 4,
    leave: (hash >>> 11) % 2,
  });
}

/** The attendance statistics: department tree and members, a person's month and days, a team's figures. */
export function registerSignStatistics(api: FakeApi) {
  api.post('rkp/app/department/listTree', listTree);
  api.post('rkp/app/operateUser/list', userList);
  api.post('rkp/app/personSign/monthMyAttendance', monthSummary);
  api.post('rkp/app/personSign/dayAttendanceDetail', dayDetail);
  api.post('rkp/app/personSign/teamDay', teamDay);
}
