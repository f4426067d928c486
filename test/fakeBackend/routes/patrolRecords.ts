import { zoneDay, zoneMidnight } from '../appZone';
import { coverPicture, type Rgb } from '../pictures';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, text, type World } from '../world';
import { type PatrolPoint, patrolPoints } from './patrolPoints';
import { fileAddress, storedFiles, storeFile } from './uploads';

// The point reports ("巡查"): each a point's state with photos and a remark, listed by day for the
// user's current project, filtered by point type, name or code and a range of days.

/** One report as the back-end keeps it. */
export type FakePointReport = {
  id: number;
  pointId: number;
  userId: string;
  creationDate: number;
  remark: string;
  type: string;
  /** Attachments as the report sent them; seeded reports hold paths of stored pictures instead. */
  attachments: Record<string, unknown>[];
  seededPhotos: string[];
};

export type PatrolRecordsWorld = { reports: FakePointReport[] };

const hour = 3_600_000;
const dayText = (time: number) => zoneDay(time);
const midnight = zoneMidnight;

/**
 * The seed, relative to the moment the world is made: for 林晓 (101) two reports today (a cleaning
 * and a security point), one yesterday (a project point) and one three days ago; for 周岚 (102) one
 * of project 2 today. Every report carries photos.
 */
function seed(world: World, now: number): FakePointReport[] {
  const today = midnight(now);
  // Today's reports fall on today also just after midnight.
  const earlierToday = (hours: number) => Math.max(today, now - hours * hour);
  const photo = (name: string, colour: Rgb) => storeFile(world, name, coverPicture(colour)).path;
  let id = 0;
  const report = (pointId: number, userId: string, creationDate: number, remark: string, photos: string[]): FakePointReport => ({
    id: (id += 1),
    pointId,
    userId,
    creationDate,
    remark,
    type: 'sweepCode',
    attachments: [],
    seededPhotos: photos,
  });
  return [
    report(501, '101', earlierToday(2), '大堂地面有积水，已通知保洁', [photo('report-501.png', [46, 131, 255])]),
    report(503, '101', earlierToday(1), '消控室值班正常', [photo('report-503-1.png', [58, 195, 0]), photo('report-503-2.png', [255, 168, 20])]),
    report(502, '101', today - 14 * hour, '道闸抬杆迟缓，已报修', [photo('report-502.png', [241, 69, 67])]),
    report(504, '101', today - 3 * 24 * hour + 9 * hour, '垃圾已清运，地面冲洗干净', [photo('report-504.png', [156, 165, 179])]),
    report(601, '102', earlierToday(1), '岗亭登记本已更换', [photo('report-601.png', [46, 131, 255])]),
  ];
}

/** The point reports of the fake back-end; tests read and change them through this. */
export function patrolRecords(world: World): PatrolRecordsWorld {
  return world.table<PatrolRecordsWorld>('patrolRecords', () => ({ reports: seed(world, Date.now()) }));
}

type Filter = { pointType: string; pointName: string; from: string; to: string };

const filterOf = (body: RequestContext['body']): Filter => ({
  pointType: text(body.pointType),
  pointName: text(body.pointName),
  from: text(body.creationDate),
  to: text(body.lastUpdateDate),
});

function matches(point: PatrolPoint, report: FakePointReport, filter: Filter): boolean {
  const day = dayText(report.creationDate);
  return (
    (filter.pointType === '' || point.pointType === filter.pointType) &&
    (point.pointName.includes(filter.pointName) || point.pointCode.includes(filter.pointName)) &&
    (filter.from === '' || day >= filter.from) &&
    (filter.to === '' || day <= filter.to)
  );
}

/** The reports of the user's current project that pass the filter, newest first, as the app reads them. */
function entriesOf(ctx: RequestContext, filter: Filter) {
  const { world, userId } = ctx;
  const project = world.accountOf(userId)?.defaultProjectId;
  const points = new Map(patrolPoints(world).map((point) => [point.id, point]));
  return patrolRecords(world)
    .reports.flatMap((report) => {
      const point = points.get(report.pointId);
      return point && point.projectId === project && matches(point, report, filter) ? [{ report, point }] : [];
    })
    .sort((a, b) => b.report.creationDate - a.report.creationDate)
    .map(({ report, point }) => ({
      id: report.id,
      creationDate: report.creationDate,
      pointName: point.pointName,
      pointCode: point.pointCode,
      remark: report.remark,
      type: report.type,
      aRecordAttachs: report.seededPhotos.length
        ? report.seededPhotos.flatMap((path) => {
            const file = storedFiles(world).get(path);
            if (!file) return [];
            const address = fileAddress(ctx, file);
            return [{ id: file.id, aliyunUrl: address, attachmentName: file.name, url: address }];
          })
        : report.attachments,
    }));
}

export function registerPatrolRecords(api: FakeApi) {
  // The days that hold reports, newest first, each with its reports; the whole list in one answer.
  api.post('rkp/app/patrolRecord/page', (ctx) => {
    const days = new Map<number, ReturnType<typeof entriesOf>>();
    for (const entry of entriesOf(ctx, filterOf(ctx.body))) {
      const day = midnight(entry.creationDate);
      days.set(day, [...(days.get(day) ?? []), entry]);
    }
    const rows = [...days].map(([patrolDate, pRecords]) => ({ patrolDate, pRecords }));
    return ok({ total: rows.length, rows });
  });

  // One day's reports, the day given by any time in it.
  api.post('rkp/app/patrolRecord/detail', (ctx) => {
    const time = Number(ctx.body.creationDate);
    if (!Number.isFinite(time)) return fail('日期格式错误');
    const day = dayText(time);
    return ok(entriesOf(ctx, { ...filterOf(ctx.body), from: day, to: day }));
  });

  api.post('rkp/app/patrolRecord/add', ({ body, userId = '', world }) => {
    const point = patrolPoints(world).find((entry) => String(entry.id) === text(body.patrolPointId) && String(entry.projectId) === text(body.projectId));
    if (!point) return fail('巡查点不存在');
    if (!text(body.remark)) return fail('请填写情况说明');
    if (!Array.isArray(body.aRecordAttachs) || body.aRecordAttachs.length === 0) return fail('请上传照片');
    if (body.type !== 'sweepCode' && body.type !== 'report') return fail('上报类型错误');
    const reports = patrolRecords(world).reports;
    reports.push({
      id: reports.length + 1,
      pointId: point.id,
      userId,
      creationDate: Date.now(),
      remark: text(body.remark),
      type: body.type,
      attachments: body.aRecordAttachs as Record<string, unknown>[],
      seededPhotos: [],
    });
    return ok(null, '上报成功');
  });
}
