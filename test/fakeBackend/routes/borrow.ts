/*
 * Serves the goods-borrowing requests from goods and borrowings kept in the world's 'borrow'
 * table. The seed draws and stores a picture for each goods item and dates its borrowings relative
 * to the moment it runs. A save checks the request and appends a record, the list and the detail
 * read the records back in two shapes, and a return updates the record in place. Goods names and
 * units are copied into a borrowing's lines, so later changes to the goods do not alter existing
 * borrowings.
 */
import { Resvg } from '@resvg/resvg-js';

import { zoneDate, zoneMidnight } from '../appZone';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, text, type World } from '../world';
import { fileAddress, storedFiles, storeFile } from './uploads';

/** One lendable goods item; its picture is a path among the stored files. */
export type FakeGoods = { id: number; name: string; unit: string; picture: string };

/** One goods line of a borrowing. */
export type FakeBorrowLine = { propertyGoodsId: number; name: string; unit: string; borrowCount: number };

/** One borrowing of the fake back-end. */
export type FakeBorrowing = {
  id: number;
  projectId: number;
  borrowAddress: string;
  borrowUser: string;
  borrowPhone: string;
  /** Local midnight of the expected day, in milliseconds. */
  expectedReturnDate: number;
  borrowRemark: string;
  borrowDetails: FakeBorrowLine[];
  creationDate: number;
  /**
   * Set by save; the seeded borrowings have none.
   */
  createdBy?: string;
  returned: boolean;
  returnRemark?: string;
  returnUser?: string;
  /** The attachments of the return, as the app sent them. */
  attachments?: unknown[];
  /**
   * Equals creationDate until the return moves it on.
   */
  lastUpdateDate: number;
  /** What the detail sends as `status` instead of "true" or "false"; tests set other forms. */
  statusSent?: unknown;
};

/**
 * nextId holds the last id given out, because save adds one before using it: from 5200, the first
 * saved borrowing becomes 5201.
 */
export type BorrowWorld = { goods: FakeGoods[]; borrowings: FakeBorrowing[]; nextId: number };

/**
 * Adding whole days of this length to a midnight gives another midnight only where no clock change
 * lies between.
 */
const day = 86_400_000;
const statusNames = { out: '借用中', returned: '已归还' };

// Name with its size or model, unit, and the colour of the picture drawn for it.
const catalogue: [string, string, string][] = [
  ['人字梯（2米）', '把', '#2E83FF'],
  ['手推车（平板）', '辆', '#02BD85'],
  ['冲击钻', '台', '#FF9801'],
  ['数字万用表', '台', '#4361FF'],
  ['应急照明灯', '个', '#FFB029'],
  ['长柄雨伞', '把', '#00A9FF'],
  ['维修工具箱', '套', '#F14543'],
  ['折叠桌（1.2米）', '张', '#919399'],
];

/** A small picture of a goods item (a box with a lid), in its colour. */
function goodsPicture(color: string): Buffer {
  return Buffer.from(
    new Resvg(
      '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
        `<rect width="120" height="120" rx="16" fill="#F3F6F9"/><rect x="24" y="44" width="72" height="52" rx="6" fill="${color}"/>` +
        `<rect x="18" y="30" width="84" height="18" rx="5" fill="${color}" fill-opacity="0.7"/><rect x="50" y="58" width="20" height="8" rx="4" fill="#FFFFFF"/></svg>`,
    )
      .render()
      .asPng(),
  );
}

const localMidnight = zoneMidnight;

/**
 * Goods ids follow the catalogue's order, 301 to 308, so reordering the catalogue changes which
 * item the seeded lines mean.
 */
function seed(world: World): BorrowWorld {
  const goods = catalogue.map(([name, unit, color], index) => ({
    id: 301 + index,
    name,
    unit,
    picture: storeFile(world, `goods-${301 + index}.png`, goodsPicture(color)).path,
  }));
  // The index is a position in the catalogue, not a goods id: line(5, 2) is two umbrellas, id 306.
  const line = (index: number, borrowCount: number): FakeBorrowLine => ({
    propertyGoodsId: goods[index].id,
    name: goods[index].name,
    unit: goods[index].unit,
    borrowCount,
  });
  const now = Date.now();
  const today = localMidnight(now);
  // The return is due seven days after the day of borrowing, so daysAgo 2 gives midnight five days
  // from today. Creation lies one hour further back than the whole days.
  const borrowing = (
    id: number,
    projectId: number,
    [borrowUser, borrowPhone, borrowAddress]: [string, string, string],
    borrowDetails: FakeBorrowLine[],
    daysAgo: number,
    borrowRemark = '',
  ): FakeBorrowing => ({
    id,
    projectId,
    borrowAddress,
    borrowUser,
    borrowPhone,
    expectedReturnDate: today + (7 - daysAgo) * day,
    borrowRemark,
    borrowDetails,
    creationDate: now - daysAgo * day - 3_600_000,
    returned: false,
    lastUpdateDate: now - daysAgo * day - 3_600_000,
  });
  // Number 5004 was borrowed six days ago and returned four days ago; its own fields must follow
  // the spread to override the open state. Number 5101 belongs to project 2 and so stays out of
  // project 1's list.
  const borrowings = [
    borrowing(5001, 1, ['王芳', '13900001111', '3栋1单元1201'], [line(0, 1)], 1, '更换楼道灯泡'),
    borrowing(5002, 1, ['李伟', '13900002222', '5栋2单元602'], [line(1, 1), line(6, 1)], 2),
    borrowing(5003, 1, ['张敏', '13700003333', '1栋1单元301'], [line(5, 2)], 3, '雨天接送孩子'),
    {
      ...borrowing(5004, 1, ['刘洋', '13600004444', '2栋1单元802'], [line(2, 1)], 6),
      returned: true,
      returnUser: '林晓',
      returnRemark: '完好',
      lastUpdateDate: now - 4 * day,
    },
    borrowing(5101, 2, ['陈静', '13500005555', '8栋3单元1502'], [line(7, 2)], 1),
  ];
  return { goods, borrowings, nextId: 5200 };
}

/** The goods and the borrowings; tests change them through `borrowWorld(world)`. */
export function borrowWorld(world: World): BorrowWorld {
  return world.table<BorrowWorld>('borrow', () => seed(world));
}

/**
 * An unknown user gives NaN, which equals no project id, so that user's list is empty.
 */
const projectOf = (world: World, userId: string | undefined) => Number(world.accountOf(userId)?.defaultProjectId);

/** The summary the list shows as a card's first line. */
const goodsSummary = (lines: FakeBorrowLine[]) => lines.map((entry) => `${entry.name}×${entry.borrowCount}`).join('、');

function listRow(entry: FakeBorrowing) {
  return {
    id: entry.id,
    borrowGoods: goodsSummary(entry.borrowDetails),
    status2Name: entry.returned ? statusNames.returned : statusNames.out,
    borrowUser: entry.borrowUser,
    borrowAddress: entry.borrowAddress,
    borrowPhone: entry.borrowPhone,
    creationDate: entry.creationDate,
  };
}

/**
 * Builds on the list row so both answers agree on the shared fields. A statusSent key counts even
 * when its value is undefined, since its presence is what is tested. Return fields not yet filled
 * go out as null, attachments as an empty list.
 */
function detail(entry: FakeBorrowing) {
  return {
    ...listRow(entry),
    // The back-end answers the status as text.
    status: 'statusSent' in entry ? entry.statusSent : String(entry.returned),
    borrowDetails: entry.borrowDetails.map((line) => ({ ...line })),
    expectedReturnDate: entry.expectedReturnDate,
    borrowRemark: entry.borrowRemark,
    lastUpdateDate: entry.lastUpdateDate,
    returnUser: entry.returnUser ?? null,
    returnRemark: entry.returnRemark ?? null,
    attachments: entry.attachments ?? [],
  };
}

/** A day "YYYY-MM-DD" as its midnight in milliseconds, or null for anything else. */
export function dayMillis(value: unknown): number | null {
  // Month and day need two digits: 2024-3-5 gives null.
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text(value));
  if (!match) return null;
  // An undefined from zoneDate becomes null, the one value that save tests for.
  return zoneDate(Number(match[1]), Number(match[2]), Number(match[3])) ?? null;
}

/**
 * Has three outcomes: undefined means neither true nor false, which the list takes as no filter
 * and the return refuses.
 */
const flag = (value: unknown) => (value === true || value === 'true' ? true : value === false || value === 'false' ? false : undefined);

/**
 * Nothing is stored until all checks have passed, so a refused save leaves the borrowings and
 * nextId as they were. The first failing check decides the message.
 */
function save({ body, userId, world }: RequestContext) {
  const borrowWorldNow = borrowWorld(world);
  const required: [string, string][] = [
    ['borrowAddress', '请输入楼栋门牌号'],
    ['borrowUser', '请输入借用人'],
    ['borrowPhone', '请输入联系电话'],
  ];
  for (const [field, message] of required) if (!text(body[field])) return fail(message);
  const expectedReturnDate = dayMillis(body.expectedReturnDate);
  if (expectedReturnDate === null) return fail('预计归还日期格式不正确');
  // Anything but an array counts as an empty list and gets the same message.
  const details = Array.isArray(body.borrowDetails) ? (body.borrowDetails as Record<string, unknown>[]) : [];
  if (!details.length) return fail('请添加借用物品');
  const lines: FakeBorrowLine[] = [];
  for (const entry of details) {
    // Comparing as text lets 301 and "301" both match; the optional chaining keeps a null entry
    // from throwing at the property access.
    const goods = borrowWorldNow.goods.find((item) => String(item.id) === text(entry?.propertyGoodsId));
    const count = entry?.borrowCount;
    // The count must be a whole number of at least 1 and of number type, so "2", 1.5 and 0 are
    // refused. One bad line refuses the whole borrowing.
    if (!goods || typeof count !== 'number' || !Number.isInteger(count) || count < 1) return fail('借用物品不正确');
    lines.push({ propertyGoodsId: goods.id, name: goods.name, unit: goods.unit, borrowCount: count });
  }
  const now = Date.now();
  const entry: FakeBorrowing = {
    id: (borrowWorldNow.nextId += 1),
    projectId: projectOf(world, userId),
    borrowAddress: text(body.borrowAddress),
    borrowUser: text(body.borrowUser),
    borrowPhone: text(body.borrowPhone),
    expectedReturnDate,
    borrowRemark: text(body.borrowRemark),
    borrowDetails: lines,
    creationDate: now,
    createdBy: userId,
    returned: false,
    lastUpdateDate: now,
  };
  borrowWorldNow.borrowings.push(entry);
  return ok(entry.id);
}

/**
 * All checks come before the first assignment, so a refused return leaves the borrowing open and
 * it can be sent again.
 */
function sendBack({ body, userId, world }: RequestContext) {
  const entry = borrowWorld(world).borrowings.find((row) => String(row.id) === text(body.id));
  if (!entry) return fail('借用记录不存在');
  // Keeps a repeated return from overwriting the first one's remark, attachments and user.
  if (entry.returned) return fail('该借用已归还，请勿重复操作');
  if (flag(body.status) !== true) return fail('归还状态不正确');
  const attachments = body.attachments ?? [];
  // An empty list passes, as every holds for no elements. Entries need an aliyunUrl key, but its
  // value is not looked at.
  if (!Array.isArray(attachments) || !attachments.every((file) => file && typeof file === 'object' && 'aliyunUrl' in file)) {
    return fail('附件不正确');
  }
  entry.returned = true;
  entry.returnRemark = text(body.returnRemark);
  entry.attachments = attachments;
  // The name comes from the signed-in account, not from the request.
  entry.returnUser = world.accountOf(userId)?.userRealName ?? '';
  entry.lastUpdateDate = Date.now();
  return ok(true);
}

/** Borrowing of goods: the goods with their pictures, the borrowings, a save, the detail and the return. */
export function registerBorrow(api: FakeApi) {
  api.post('rkp/app/borrow/list', (ctx) => {
    const files = storedFiles(ctx.world);
    return ok(
      borrowWorld(ctx.world).goods.map(({ id, name, unit, picture }) => {
        // The picture path is the key into the stored files; an item whose file is gone is still
        // listed, with an empty address.
        const stored = files.get(picture);
        return { id, name, unit, aliyunUrl: stored ? fileAddress(ctx, stored) : '' };
      }),
    );
  });

  // The search text comes as `borrowUser`; it is matched against the borrower, the phone and the building.
  api.post('rkp/app/borrow/page', ({ body, userId, world }) => {
    const search = text(body.borrowUser);
    const returned = flag(body.status);
    // The filters yield new arrays, so sorting newest first does not reorder the stored
    // borrowings.
    const rows = borrowWorld(world)
      .borrowings.filter((entry) => entry.projectId === projectOf(world, userId))
      .filter((entry) => returned === undefined || entry.returned === returned)
      .filter((entry) => !search || [entry.borrowUser, entry.borrowPhone, entry.borrowAddress].some((field) => field.includes(search)))
      .sort((a, b) => b.creationDate - a.creationDate);
    // All matches go out in one answer, so total equals the number of rows.
    return ok({ total: rows.length, rows: rows.map(listRow) });
  });

  api.post('rkp/app/borrow/selectById', ({ body, world }) => {
    const entry = borrowWorld(world).borrowings.find((row) => String(row.id) === text(body.id));
    return entry ? ok(detail(entry)) : fail('借用记录不存在');
  });

  api.post('rkp/app/borrow/save', save);
  api.post('rkp/app/borrow/sendBack', sendBack);
}
