/*
 * Serves the service market of the fake back-end from one in-memory table per world: categories
 * lead to services, services go into a user's cart, and a booking turns them into orders. The
 * project of a service is found through its category, and the cart and order routes limit
 * themselves to the acting user's own entries. Booking creates one order per service and can clear
 * cart entries in the same request; afterwards an order moves along a fixed table of allowed
 * statuses. Ids arrive as text and are compared as strings. Pictures are stored as files, and the
 * answers carry their addresses.
 */
import { coverPicture, qrPicture, type Rgb } from '../pictures';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, paged, text, type World } from '../world';
import { fileAddress, type StoredFile, storeFile } from './uploads';

export type MarketCategory = { id: number; projectId: number; name: string };
/**
 * Holds no project of its own; typeId leads to the category, which does. The remark is HTML and is
 * handed out unchanged.
 */
export type MarketService = { id: number; typeId: number; name: string; remark: string; colour: Rgb };
/**
 * The project is copied from the service's category when the entry is added, not taken from the
 * request.
 */
export type MarketCartEntry = { id: number; createdBy: string; projectId: number; serviceId: number };
/**
 * createdBy is the user id as a string, while referrerId is a number, so the two cannot be
 * compared directly.
 */
export type MarketOrder = {
  id: number;
  orderNumber: string;
  projectId: number;
  createdBy: string;
  serviceId: number;
  /**
   * Copied into the order, so the order lists need no lookup among the services.
   */
  serviceName: string;
  status: string;
  customerName: string;
  customerPhone: string;
  customerAddress: string;
  referrerId: number;
  creationDate: number;
  /**
   * Empty until the order is canceled.
   */
  cancelReason2Name: string;
};
/** A staff member whom a booking can name as referrer. */
export type MarketStaff = { id: number; staffNo: string; userRealName: string; projectIds: number[] };

export type MarketWorld = {
  categories: MarketCategory[];
  services: MarketService[];
  cart: MarketCartEntry[];
  orders: MarketOrder[];
  /** Staff without a sign-in of their own; the fixture accounts are staff as well. */
  staff: MarketStaff[];
  /** The stored cover picture of each service, by service id. */
  covers: Map<number, StoredFile>;
  /** Referral QR pictures made so far, by referrer id. */
  referralCodes: Map<string, StoredFile>;
  /**
   * One counter for both cart entries and orders, on top of different bases. In a fresh world, a
   * cart entry gets 7001 and an order booked after it 9502, so the numbers of either kind may have
   * gaps.
   */
  nextId: number;
};

/**
 * The keys must match the orders' status strings exactly, including the small b in
 * 'tobeConfirmed'. A status without an entry is shown as its raw key.
 */
export const statusNames: Record<string, string> = {
  tobeConfirmed: '待确认',
  toBeSigned: '待签约',
  toBeService: '待服务',
  finished: '已完成',
  canceled: '已取消',
};

/** The moves the back-end allows: from a status to the targets it may take. */
export const allowedMoves: Record<string, string[]> = {
  tobeConfirmed: ['canceled', 'toBeSigned'],
  toBeSigned: ['canceled'],
  toBeService: ['finished'],
};

/** The description of the first service: markup that must stay inert in the app. */
export const hostileRemark =
  '<p>专业保洁团队上门，<b>两小时</b>起做。</p>' +
  "<script>document.body.innerHTML = '<p>脚本已运行</p>';</script>" +
  '<img src="/no-such-picture.png" alt="" onerror="document.body.innerHTML = \'<p>事件已运行</p>\'">' +
  '<p><a href="https://example.invalid/cleaning">查看服务标准</a></p>';

/**
 * Taken in turn by order index, so the same name comes back after eight orders.
 */
const customers = ['张三', '李四', '王五', '赵六', '钱七', '孙八', '周九', '吴十'];

/** Orders of user 101 in project 1: every status, and more than two pages of finished ones. */
function seedOrders(): MarketOrder[] {
  // The position decides the id and the date: the finished orders get 9001 to 9023 and are the
  // oldest, and the three unconfirmed ones get 9030 to 9032 and are the newest. Moving a status
  // within this list changes which orders a test finds on the first page.
  const statuses = [
    ...Array<string>(23).fill('finished'),
    'canceled',
    'canceled',
    'toBeService',
    'toBeService',
    'toBeSigned',
    'toBeSigned',
    'tobeConfirmed',
    'tobeConfirmed',
    'tobeConfirmed',
  ];
  // A fixed instant, so the seeded orders have the same dates in each run; they follow one another
  // at six-hour steps.
  const start = Date.UTC(2026, 1, 1, 1, 0, 0);
  return statuses.map((status, index) => {
    const id = 9001 + index;
    // Repeats after five orders: index 0 books 1101 and index 7 books 1201. Each id here needs a
    // service in the market table, or the order's name stays empty.
    const serviceId = [1101, 1102, 1201, 1202, 1301][index % 5];
    return {
      id,
      orderNumber: `FW2026${String(id).padStart(6, '0')}`,
      projectId: 1,
      createdBy: '101',
      serviceId,
      serviceName: '',
      status,
      customerName: customers[index % customers.length],
      customerPhone: `139000011${String(index % 100).padStart(2, '0')}`,
      customerAddress: `云栖花园${(index % 9) + 1}栋${(index % 3) + 1}单元${(index % 6) + 1}01`,
      referrerId: 101,
      creationDate: start + index * 6 * 3600_000,
      cancelReason2Name: status === 'canceled' ? '客户行程变更，暂不需要' : '',
    };
  });
}

/**
 * Builds the market on first need and then relies on the table returning the same object, because
 * routes push orders, replace the cart and advance the counter on it.
 */
export function marketWorld(world: World): MarketWorld {
  return world.table<MarketWorld>('serviceMarket', () => {
    // Services of one category share its id as typeId. Category 14 has no service, which gives an
    // empty list to test, and 1301 has an empty description.
    const services: MarketService[] = [
      { id: 1101, typeId: 11, name: '日常保洁', remark: hostileRemark, colour: [46, 131, 255] },
      { id: 1102, typeId: 11, name: '深度保洁', remark: '<p>厨房、卫生间深度清洁，含<i>除垢</i>。</p>', colour: [2, 189, 133] },
      { id: 1103, typeId: 11, name: '油烟机清洗', remark: '<p>拆洗油烟机，约一小时。</p>', colour: [255, 113, 81] },
      { id: 1201, typeId: 12, name: '水电维修', remark: '<p>水管、电路、开关插座维修。</p>', colour: [240, 123, 21] },
      { id: 1202, typeId: 12, name: '门窗维修', remark: '<p>门锁、合页、窗户密封条更换。</p>', colour: [0, 169, 255] },
      { id: 1203, typeId: 12, name: '家电维修', remark: '<p>空调、洗衣机、冰箱上门检修。</p>', colour: [58, 195, 0] },
      { id: 1301, typeId: 13, name: '小件搬运', remark: '', colour: [156, 165, 179] },
      { id: 2101, typeId: 21, name: '日常保洁', remark: '<p>临江府日常保洁。</p>', colour: [46, 131, 255] },
      { id: 2201, typeId: 22, name: '绿植租摆', remark: '<p>办公室与大堂绿植租摆养护。</p>', colour: [2, 204, 155] },
    ];
    // The seeded orders come without a service name, since the names live in the list above; they
    // are filled in here by service id.
    const orders = seedOrders().map((order) => ({
      ...order,
      serviceName: services.find((service) => service.id === order.serviceId)?.name ?? '',
    }));
    // The newest order names another referrer, so that the booking form's last order differs from
    // its defaults.
    const newest = orders[orders.length - 1];
    // Changes the object inside the orders array, so it has to happen before that array is handed
    // over.
    Object.assign(newest, {
      customerName: '张三',
      customerPhone: '13900001111',
      customerAddress: '云栖花园3栋2单元501',
      referrerId: 103,
    });
    return {
      categories: [
        { id: 11, projectId: 1, name: '家政保洁' },
        { id: 12, projectId: 1, name: '维修服务' },
        { id: 13, projectId: 1, name: '搬家货运' },
        { id: 14, projectId: 1, name: '空置房托管' },
        { id: 21, projectId: 2, name: '家政保洁' },
        { id: 22, projectId: 2, name: '绿植养护' },
      ],
      services,
      cart: [],
      orders,
      staff: [
        // The same 赵刚 as the work orders' handler of 云栖花园.
        { id: 103, staffNo: '1000003', userRealName: '赵刚', projectIds: [1] },
        { id: 109, staffNo: '1000009', userRealName: '王建国', projectIds: [1] },
        { id: 104, staffNo: '1000004', userRealName: '王丽', projectIds: [1] },
        { id: 105, staffNo: '1000005', userRealName: '王海涛', projectIds: [1] },
        { id: 106, staffNo: '1000006', userRealName: '王芳', projectIds: [1, 2] },
        { id: 107, staffNo: '1000007', userRealName: '王强', projectIds: [1] },
        { id: 108, staffNo: '1000008', userRealName: '陈静', projectIds: [2] },
      ],
      covers: new Map(services.map((service) => [service.id, storeFile(world, `service-${service.id}.png`, coverPicture(service.colour))])),
      referralCodes: new Map(),
      nextId: 1,
    };
  });
}

/** Every staff member: the fixture accounts and the staff without a sign-in. */
function allStaff(world: World): MarketStaff[] {
  // Picks the four shared fields, so nothing else from an account gets into the staff list.
  // Accounts come first, so a lookup by id finds an account before a staff entry with the same id.
  const accounts = world.accounts.map(({ id, staffNo, userRealName, projectIds }) => ({ id, staffNo, userRealName, projectIds }));
  return [...accounts, ...marketWorld(world).staff];
}

/**
 * The address is built per request from the stored file; a service without a cover gives an empty
 * string.
 */
function coverOf(ctx: RequestContext, serviceId: number): string {
  const cover = marketWorld(ctx.world).covers.get(serviceId);
  return cover ? fileAddress(ctx, cover) : '';
}

/**
 * Service 1101 has typeId 11, and category 11 belongs to project 1. The result is undefined when
 * no category has that id.
 */
function projectOfService(world: World, service: MarketService): number | undefined {
  return marketWorld(world).categories.find((category) => category.id === service.typeId)?.projectId;
}

const refused = () => fail('无权操作他人的数据');

/** The acting user is the token's; a `createdBy` naming anyone else is refused. */
function actsAsSelf({ body, userId }: RequestContext): boolean {
  // Without a signed-in user the answer is false whatever the request names.
  return userId !== undefined && text(body.createdBy) === userId;
}

/**
 * Turns the ids into strings to match String(entry.id). Undefined means that no list was sent,
 * which callers treat differently from an empty list.
 */
const asIdList = (value: unknown): string[] | undefined =>
  Array.isArray(value) ? value.map((entry) => text(entry)) : undefined;

/**
 * Leaves out the four internal references and adds the status text at the time of the request, so
 * it follows a move without being stored.
 */
function orderRow(order: MarketOrder) {
  const { createdBy: _createdBy, projectId: _projectId, serviceId: _serviceId, referrerId: _referrerId, ...row } = order;
  return { ...row, status2Name: statusNames[order.status] ?? order.status };
}

/**
 * The service market: categories and services per project (covers served here), a cart per user,
 * orders by status with the moves the back-end allows, the last order, the project's staff for
 * the referrer search and a referral QR picture.
 */
export function registerServiceMarket(api: FakeApi) {
  api.post('rkp/app/serviceType/list', ({ body, world }) => {
    if (!text(body.projectId)) return fail('项目不能为空');
    const rows = marketWorld(world).categories.filter((category) => String(category.projectId) === text(body.projectId));
    return ok(rows.map(({ id, name }) => ({ id, name })));
  });

  api.post('rkp/app/service/page', (ctx) => {
    // Sends all services of the category at once, with the total equal to the number of rows; page
    // values in the request have no effect.
    const rows = marketWorld(ctx.world)
      .services.filter((service) => String(service.typeId) === text(ctx.body.typeId))
      .map(({ id, name, remark }) => ({ id, name, remark, serviceCover: coverOf(ctx, id) }));
    return ok({ total: rows.length, rows });
  });

  api.post('rkp/app/serviceCart/list', (ctx) => {
    if (!actsAsSelf(ctx)) return refused();
    const { body, world } = ctx;
    const market = marketWorld(world);
    // Entries are appended when added, so reversing shows the newest first. The filter has already
    // made a new array, which keeps reverse() from turning the stored cart around.
    const rows = market.cart
      .filter((entry) => entry.createdBy === ctx.userId && String(entry.projectId) === text(body.projectId))
      .reverse()
      .map((entry) => ({
        id: entry.id,
        serviceId: entry.serviceId,
        serviceName: market.services.find((service) => service.id === entry.serviceId)?.name ?? '',
        serviceCover: coverOf(ctx, entry.serviceId),
      }));
    return ok(paged(rows, body));
  });

  api.post('rkp/app/serviceCart/add', ({ body, userId, world }) => {
    const market = marketWorld(world);
    const service = market.services.find((entry) => String(entry.id) === text(body.serviceId));
    // Stays undefined when the service is unknown, so the check below covers a missing service and
    // a missing category alike.
    const projectId = service && projectOfService(world, service);
    if (!service || projectId === undefined || !userId) return fail('服务不存在');
    // A service is held at most once per user. Adding it again still succeeds, with another
    // message, and creates no second entry.
    const held = market.cart.some((entry) => entry.createdBy === userId && entry.serviceId === service.id);
    if (!held) market.cart.push({ id: 7000 + market.nextId++, createdBy: userId, projectId, serviceId: service.id });
    return ok(true, held ? '已在购物车中' : '操作成功');
  });

  api.post('rkp/app/serviceCart/delete', (ctx) => {
    if (!actsAsSelf(ctx)) return refused();
    const ids = asIdList(ctx.body.ids);
    // A request without a list is refused, while an empty list succeeds and removes nothing.
    if (!ids) return fail('请选择要移除的服务');
    const market = marketWorld(ctx.world);
    // Keeps entries of other users even if their ids are listed. The cart is replaced by a new
    // array, so read it from the market object each time and do not hold on to the old one.
    market.cart = market.cart.filter((entry) => entry.createdBy !== ctx.userId || !ids.includes(String(entry.id)));
    return ok(true);
  });

  // Everything is checked before the first order is written, so a booking with one unknown
  // service, an unknown referrer or incomplete customer data creates no orders and leaves the cart
  // as it was.
  api.post('rkp/app/serviceOrder/add', (ctx) => {
    if (!actsAsSelf(ctx)) return refused();
    const { body, world } = ctx;
    const market = marketWorld(world);
    const serviceIds = asIdList(body.serviceIdList) ?? [];
    const booked = serviceIds.map((id) => market.services.find((service) => String(service.id) === id));
    // The first test covers an empty or missing list, the second a list in which at least one id
    // has no service.
    if (!booked.length || booked.some((service) => !service)) return fail('服务不存在');
    const referrer = allStaff(world).find((staff) => String(staff.id) === text(body.referrerId));
    if (!referrer) return fail('推荐人不存在');
    const customer = { name: text(body.customerName), phone: text(body.customerPhone), address: text(body.customerAddress) };
    if (!customer.name || !customer.phone || !customer.address) return fail('客户信息不完整');
    // All orders of one booking share this time. Their ids still differ and rise in the order of
    // the list, so the service listed last becomes the user's last order.
    const now = Date.now();
    for (const service of booked as MarketService[]) {
      // In a fresh world, booking 1101 and 1102 gives the ids 9501 and 9502 and the order numbers
      // FW2026009501 and FW2026009502.
      const id = 9500 + market.nextId++;
      market.orders.push({
        id,
        orderNumber: `FW2026${String(id).padStart(6, '0')}`,
        projectId: projectOfService(world, service) ?? 0,
        createdBy: text(ctx.userId),
        serviceId: service.id,
        serviceName: service.name,
        status: 'tobeConfirmed',
        customerName: customer.name,
        customerPhone: customer.phone,
        customerAddress: customer.address,
        referrerId: referrer.id,
        creationDate: now,
        cancelReason2Name: '',
      });
    }
    // These are ids of cart entries, not of services. A booking made without them leaves the cart
    // alone.
    const cartIds = asIdList(body.ids);
    if (cartIds) {
      market.cart = market.cart.filter((entry) => entry.createdBy !== ctx.userId || !cartIds.includes(String(entry.id)));
    }
    return ok(true);
  });

  api.post('rkp/app/serviceOrder/confirmAndCancel', ({ body, userId, world }) => {
    // The owner is part of the search, so another user's order gets the same answer as an unknown
    // id.
    const order = marketWorld(world).orders.find((entry) => String(entry.id) === text(body.id) && entry.createdBy === userId);
    if (!order) return fail('订单不存在');
    const target = text(body.status);
    // A finished or canceled order has no entry in the table and so cannot move. Order 9030 may go
    // from 'tobeConfirmed' to 'toBeSigned' and from there to 'canceled'; a direct move to
    // 'finished' is refused.
    if (!(allowedMoves[order.status] ?? []).includes(target)) return fail('当前订单状态不可执行该操作');
    order.status = target;
    if (target === 'canceled') order.cancelReason2Name = '员工取消';
    return ok(true);
  });

  api.post('rkp/app/serviceOrder/queryPageBySelective', (ctx) => {
    if (!actsAsSelf(ctx)) return refused();
    const { body, world } = ctx;
    // An empty status means all of them here, unlike the resident lists, which expect 'all'.
    const status = text(body.status);
    const rows = marketWorld(world)
      .orders.filter(
        (order) =>
          order.createdBy === ctx.userId &&
          String(order.projectId) === text(body.projectId) &&
          (status === '' || order.status === status),
      )
      .sort((a, b) => b.id - a.id)
      .map(orderRow);
    return ok(paged(rows, body));
  });

  api.post('rkp/app/serviceOrder/selectLastOrder', (ctx) => {
    if (!actsAsSelf(ctx)) return refused();
    // Looks across all projects and statuses, so a canceled order can be the last one too.
    const mine = marketWorld(ctx.world).orders.filter((order) => order.createdBy === ctx.userId);
    // Sorted by id and not by date, because orders booked together have the same date. A user
    // without orders gets null as a successful answer.
    const last = mine.sort((a, b) => b.id - a.id)[0];
    if (!last) return ok(null);
    const referrer = allStaff(ctx.world).find((staff) => staff.id === last.referrerId);
    // The order stores just the referrer's id; name and number are looked up now, and are empty if
    // no staff member has that id.
    return ok({
      customerName: last.customerName,
      customerPhone: last.customerPhone,
      customerAddress: last.customerAddress,
      referrerId: last.referrerId,
      referrerName: referrer?.userRealName ?? '',
      referrerNo: referrer?.staffNo ?? '',
    });
  });

  // The search matches the staff number and name as the booking form writes them ("1000003，赵刚"),
  // so a typed part of either finds the staff member.
  api.post('rkp/app/operateUser/projectUser/queryPageBySelective', ({ body, world }) => {
    const projectId = Number(text(body.projectId));
    // An empty text is contained in any string, so it lists all staff of the project.
    const wanted = text(body.userRealName);
    const rows = allStaff(world)
      .filter((staff) => staff.projectIds.includes(projectId) && `${staff.staffNo}，${staff.userRealName}`.includes(wanted))
      .map(({ id, staffNo, userRealName }) => ({ id, staffNo, userRealName }));
    return ok(paged(rows, body));
  });

  api.post('rkp/app/my/referralqrcode', (ctx) => {
    const referrerId = text(ctx.body.referrerId);
    // The id becomes part of the file name and of the encoded address, so anything but digits is
    // refused. Whether a staff member has this id is not checked.
    if (!/^\d+$/.test(referrerId)) return fail('推荐人不能为空');
    const codes = marketWorld(ctx.world).referralCodes;
    // Drawn at the first request for a referrer and reused after that. The file is what is kept;
    // its address is built anew for each request.
    let code = codes.get(referrerId);
    if (!code) {
      code = storeFile(ctx.world, `referral-${referrerId}.png`, qrPicture(`https://velmora.test/referral?referrerId=${referrerId}`));
      codes.set(referrerId, code);
    }
    return ok(fileAddress(ctx, code));
  });
}
