import { zoneInstant, zoneMidnight, zoneTime } from '../appZone';
import type { ApiResponse, FakeApi, RequestContext } from '../types';
import { fail, ok, text, type World } from '../world';
import { multipartUpload, storedFiles } from './uploads';

/** A project's attendance rule: its times and the site circle inside which a punch is on site. */
export type SignSite = {
  projectId: number;
  startTimeStr: string;
  endTimeStr: string;
  latitude: number;
  longitude: number;
  /** Metres. */
  radius: number;
};

/** One saved punch, as the back-end keeps it. */
export type SignPunch = {
  userId: string;
  projectId: string;
  /** Which fields came: the clock-in's or the clock-out's. */
  side: 'signIn' | 'signOut';
  address: unknown;
  latitude: unknown;
  longitude: unknown;
  remark: unknown;
  attachmentIds: unknown[];
  time: number;
  splitStatus: 'late' | 'leaveEarly' | 'normal';
  /** The phone's own id of the punch, by which a save sent again is known; absent when none came. */
  localId?: string;
};

export type SignWorld = {
  sites: SignSite[];
  punches: SignPunch[];
  /** The back-end's clock; tests fix it. */
  now: () => number;
};

/** The seeded site of project 1 ("云栖花园"); project 2 has no rule. */
export const seededSite: SignSite = {
  projectId: 1,
  startTimeStr: '09:00',
  endTimeStr: '18:00',
  latitude: 22.5431,
  longitude: 114.0579,
  radius: 300,
};

export function signWorld(world: World): SignWorld {
  return world.table<SignWorld>('sign', () => ({ sites: [{ ...seededSite }], punches: [], now: () => Date.now() }));
}

const statusNames = { late: '迟到', leaveEarly: '早退', normal: '正常' } as const;

/** Metres between two positions on the globe. */
export function distanceMetres(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const radians = (degrees: number) => (degrees * Math.PI) / 180;
  const dLat = radians(b.latitude - a.latitude);
  const dLng = radians(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(a.latitude)) * Math.cos(radians(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.sqrt(h));
}

const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

const sameDay = (a: number, b: number) => zoneMidnight(a) === zoneMidnight(b);

/** The time "HH:mm" of the day of `now`, in milliseconds. */
function timeOfDay(now: number, hhmm: string): number {
  const [hours, minutes] = hhmm.split(':').map(Number);
  const { year, month, day } = zoneTime(now);
  return zoneInstant(year, month, day, hours, minutes);
}

/** The session's user and a project of theirs, or the refusal of a body that names anyone else. */
type PunchOwner = { refused: ApiResponse } | { userId: string; projectId: string };

function punchOwner(ctx: RequestContext): PunchOwner {
  const { body, userId, world } = ctx;
  if (text(body.userId) !== userId) return { refused: fail('用户信息不一致') };
  const account = world.accountOf(userId);
  const projectId = text(body.projectId);
  if (!account || !account.projectIds.some((id) => String(id) === projectId)) return { refused: fail('无权访问该项目') };
  return { userId: String(userId), projectId };
}

function todaysPunches(sign: SignWorld, userId: string, projectId: string) {
  const now = sign.now();
  return sign.punches.filter((punch) => punch.userId === userId && punch.projectId === projectId && sameDay(punch.time, now));
}

function rule(ctx: RequestContext) {
  const owner = punchOwner(ctx);
  if ('refused' in owner) return owner.refused;
  const { body, world } = ctx;
  const position = { latitude: Number(body.signInLatitude), longitude: Number(body.signInLongitude) };
  if (!isNumber(position.latitude) || !isNumber(position.longitude)) return fail('缺少定位信息');
  const sign = signWorld(world);
  const site = sign.sites.find((entry) => String(entry.projectId) === owner.projectId);
  if (!site) return ok(null);
  const today = todaysPunches(sign, owner.userId, owner.projectId);
  const signIn = today.find((punch) => punch.side === 'signIn');
  const signOut = today.filter((punch) => punch.side === 'signOut').at(-1);
  const onSite = distanceMetres(site, position) <= site.radius;
  const kind = signIn ? 'SignOut' : 'SignIn';
  return ok({
    punchInSign: onSite ? kind.charAt(0).toLowerCase() + kind.slice(1) : `field${kind}`,
    startTimeStr: site.startTimeStr,
    endTimeStr: site.endTimeStr,
    signInDate: signIn?.time ?? null,
    signOutDate: signOut?.time ?? null,
  });
}

const sideFields = {
  signIn: ['signInAddress', 'signInLatitude', 'signInLongitude'],
  signOut: ['signOutAddress', 'signOutLatitude', 'signOutLongitude'],
} as const;

function save(ctx: RequestContext) {
  const owner = punchOwner(ctx);
  if ('refused' in owner) return owner.refused;
  const { body, world } = ctx;
  const sides = (Object.keys(sideFields) as (keyof typeof sideFields)[]).filter((side) =>
    sideFields[side].some((field) => body[field] !== undefined),
  );
  if (sides.length !== 1) return fail('缺少打卡位置');
  const side = sides[0];
  const [addressField, latitudeField, longitudeField] = sideFields[side];
  if (!isNumber(body[latitudeField]) || !isNumber(body[longitudeField])) return fail('缺少打卡位置');
  const list = body.signSplitAttachmentList;
  if (!Array.isArray(list)) return fail('附件列表格式错误');
  const stored = new Set([...storedFiles(world).values()].map((file) => String(file.id)));
  const attachmentIds = list.map((item) => (item && typeof item === 'object' ? (item as { attachmentId?: unknown }).attachmentId : undefined));
  if (attachmentIds.some((id) => !stored.has(text(id)))) return fail('附件不存在');

  const sign = signWorld(world);
  const site = sign.sites.find((entry) => String(entry.projectId) === owner.projectId);
  if (!site) return fail('未设置考勤');
  // A save sent again (the phone never heard the answer) is one punch: it gets the first one's answer.
  const localId = body.localId === undefined ? undefined : text(body.localId);
  const repeat = localId ? sign.punches.find((punch) => punch.userId === owner.userId && punch.localId === localId) : undefined;
  if (repeat) return ok({ splitStatus: repeat.splitStatus, splitStatus2Name: statusNames[repeat.splitStatus] });
  const time = sign.now();
  let splitStatus: SignPunch['splitStatus'] = 'normal';
  if (side === 'signIn' && time > timeOfDay(time, site.startTimeStr)) splitStatus = 'late';
  if (side === 'signOut' && time < timeOfDay(time, site.endTimeStr)) splitStatus = 'leaveEarly';
  sign.punches.push({
    userId: owner.userId,
    projectId: owner.projectId,
    side,
    address: body[addressField],
    latitude: body[latitudeField],
    longitude: body[longitudeField],
    remark: body.remark,
    attachmentIds,
    time,
    splitStatus,
    ...(localId ? { localId } : {}),
  });
  return ok({ splitStatus, splitStatus2Name: statusNames[splitStatus] });
}

const signUploadParts = ['files', 'projectId', 'address', 'attachmentType'];

/** A clock-in photo: the file, a project of the user's, the address and the kind, in this order. */
function upload(ctx: RequestContext) {
  const { parts, userId, world } = ctx;
  const names = parts.map((part) => part.name);
  if (names.join() !== signUploadParts.join() || parts[0].filename === undefined || !parts[0].data.length) {
    return fail('上传参数错误');
  }
  const value = (name: string) => parts.find((part) => part.name === name)?.data.toString('utf8') ?? '';
  if (value('attachmentType') !== 'signPicture') return fail('附件类型错误');
  const account = world.accountOf(userId);
  if (!account?.projectIds.some((id) => String(id) === value('projectId'))) return fail('无权访问该项目');
  return multipartUpload(ctx);
}

export function registerSign(api: FakeApi) {
  api.post('rkp/app/personSign/selectSignRule', rule);
  api.post('rkp/app/personSign/save', save);
  api.post('rkp/app/fileUpload/upload', upload);
  // The browser tests fix the clock ({now}) and read the saved punches.
  api.control('sign', (body, world) => {
    const sign = signWorld(world);
    if (typeof body.now === 'number') {
      const fixed = body.now;
      sign.now = () => fixed;
    }
    return { punches: sign.punches };
  });
}
