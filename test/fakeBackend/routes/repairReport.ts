import { zoneDay, zoneInstant } from '../appZone';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, paged, text, type World } from '../world';
import { storedFiles } from './uploads';
import { type FakeOrder, fakeTypeTree, workOrderWorld } from './workOrders';

/** A common area of a project, as the area list answers it. */
export type FakeArea = { id: number; projectId: number; name: string; areaCode: string };
/** A building of a project. */
export type FakeBlock = { id: number; projectId: number; blockName: string };
/** A room of a building. */
export type FakeHouse = { id: number; projectId: number; blockId: number; houseNumber: string; unitName: string; floor: number };
/** A customer living in a room; some are staff of the project as well. */
export type FakeCustomer = { id: number; projectId: number; houseId: number; customerName: string; phone: string; staffNo?: string };

export type PropertyWorld = { areas: FakeArea[]; blocks: FakeBlock[]; houses: FakeHouse[]; customers: FakeCustomer[] };

const surnames = ['张', '王', '李', '赵', '刘', '陈', '杨', '黄', '吴', '周', '徐', '孙'];
const givenNames = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军', '杰', '丽', '强'];

/**
 * Project 1 (云栖花园): four common areas, three buildings of two units with four floors of two
 * rooms (48 rooms), and customers in most rooms: every third room has none, every fifth has two,
 * every fifth customer has a staff number. Project 2 (临江府) has one building of four rooms.
 */
function seedProperty(): PropertyWorld {
  const areas: FakeArea[] = [
    { id: 701, projectId: 1, name: '1号楼大堂', areaCode: 'GQ-01' },
    { id: 702, projectId: 1, name: '地下车库', areaCode: 'GQ-02' },
    { id: 703, projectId: 1, name: '中心花园', areaCode: 'GQ-03' },
    { id: 704, projectId: 1, name: '南门广场', areaCode: 'GQ-04' },
    { id: 751, projectId: 2, name: '临江府会所', areaCode: 'GQ-51' },
  ];
  const blocks: FakeBlock[] = [
    { id: 801, projectId: 1, blockName: '1栋' },
    { id: 802, projectId: 1, blockName: '2栋' },
    { id: 803, projectId: 1, blockName: '3栋' },
    { id: 851, projectId: 2, blockName: '临江1栋' },
  ];
  const houses: FakeHouse[] = [];
  for (const block of blocks) {
    const units = block.projectId === 1 ? [1, 2] : [1];
    const floors = block.projectId === 1 ? [1, 2, 3, 4] : [1, 2];
    for (const unit of units) {
      for (const floor of floors) {
        for (const room of [1, 2]) {
          const number = `${floor}0${room}`;
          houses.push({
            id: 9000 + houses.length + 1,
            projectId: block.projectId,
            blockId: block.id,
            houseNumber: `${block.blockName}${unit}单元${number}`,
            unitName: `${unit}单元`,
            floor,
          });
        }
      }
    }
  }
  const customers: FakeCustomer[] = [];
  houses.forEach((house, index) => {
    if (index % 3 === 2) return;
    const count = index % 5 === 0 ? 2 : 1;
    for (let n = 0; n < count; n += 1) {
      const seq = customers.length;
      customers.push({
        id: 30001 + seq,
        projectId: house.projectId,
        houseId: house.id,
        customerName: `${surnames[seq % surnames.length]}${givenNames[(seq * 7) % givenNames.length]}${n === 1 ? '家属' : ''}`,
        phone: `139${String(10000000 + seq * 137).padStart(8, '0')}`,
        ...(seq % 5 === 4 ? { staffNo: `2000${String(seq).padStart(3, '0')}` } : {}),
      });
    }
  });
  return { areas, blocks, houses, customers };
}

/** The areas, buildings, rooms and customers of the fake; tests change them through `propertyWorld(world)`. */
export function propertyWorld(world: World): PropertyWorld {
  return world.table<PropertyWorld>('property', seedProperty);
}

const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b);

const typeName = (id: string): string => {
  for (const node of fakeTypeTree) {
    if (String(node.id) === id) return node.name;
    const child = node.children?.find((entry) => String(entry.id) === id);
    if (child) return child.name;
  }
  return '';
};

/** "yyyy-MM-DD HH:mm" as milliseconds; anything else as nothing. */
function appointment(value: unknown): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text(value));
  if (!match) return undefined;
  const [, year, month, day, hour, minute] = match.map(Number);
  return zoneInstant(year, month, day, hour, minute);
}

/** The photos of a new order: every attachment whose address is one of the fake's stored pictures. */
function attachedPhotos(ctx: RequestContext, orderId: number): string[] {
  const list = Array.isArray(ctx.body.attachmentList) ? (ctx.body.attachmentList as { url?: unknown; aliyunUrl?: unknown }[]) : [];
  const pictures = workOrderWorld(ctx.world).pictures;
  const names: string[] = [];
  list.forEach((attachment, index) => {
    let path = '';
    try {
      path = new URL(text(attachment?.url ?? attachment?.aliyunUrl)).pathname;
    } catch {
      return;
    }
    const file = storedFiles(ctx.world).get(path);
    if (!file) return;
    const name = `report-${orderId}-${index + 1}`;
    pictures.set(name, file);
    names.push(name);
  });
  return names;
}

/** A new order from the repair report, waiting for dispatch, registered by the signed-in user. */
function addOrder(ctx: RequestContext) {
  const { body, world } = ctx;
  if (text(body.type) === '') return fail('请选择服务类型');
  if (text(body.description).trim() === '') return fail('请填写问题描述');
  const account = world.accountOf(ctx.userId);
  const projectId = Number(body.projectId) || account?.defaultProjectId || 0;
  const orders = workOrderWorld(world).orders;
  const id = Math.max(1000, ...orders.map((entry) => entry.id)) + 1;
  const now = Date.now();
  const day = zoneDay(now, '');
  const sameDay = orders.filter((entry) => entry.number.startsWith(`GD${day}`)).length;
  const staff = Number(body.registerPerType) === 1;
  const channel = staff ? '员工自查' : '住户报事';
  const operator = account?.userRealName ?? '';
  const order: FakeOrder = {
    id,
    workOrderId: id + 5000,
    projectId,
    number: `GD${day}${String(sameDay + 101).padStart(4, '0')}`,
    appStatus: 0,
    pcStatus2Name: '待分派',
    isOwner: true,
    expedite: Number(body.expedite) === 1 ? 1 : 0,
    source: 1,
    overdue: false,
    registeredBy: Number(ctx.userId),
    registerPerType2Name: channel,
    description: text(body.description),
    areaType: Number(body.areaType) === 1 ? 1 : 0,
    publicAreaName: text(body.publicAreaName) || undefined,
    type: text(body.type),
    type2Name: typeName(text(body.type)),
    photoNames: attachedPhotos(ctx, id),
    cusName: text(body.cusName),
    cusTel: text(body.cusTel),
    anyTimeRemark: text(body.anyTimeRemark) === 'false' ? 'false' : 'true',
    expectDate: appointment(body.expectDate),
    acceptorName: operator,
    creationDate: now,
    entries: [
      {
        type: 0,
        title: '工单登记',
        date: now,
        operator,
        fields: { acceptorName: text(body.cusName), registerPerType: channel },
      },
    ],
  };
  orders.push(order);
  return ok(true, '提交成功');
}

/** The pickers of the repair report (common areas, buildings, rooms, customers) and the report itself. */
export function registerRepairReport(api: FakeApi) {
  api.post('rkp/app/propertyArea/list', ({ body, world }) =>
    ok(propertyWorld(world).areas.filter((area) => sameId(body.projectId, area.projectId)).map((area) => ({ ...area }))),
  );

  api.post('rkp/app/propertyBlock/list', ({ body, world }) => {
    const search = text(body.blockName);
    return ok(
      propertyWorld(world)
        .blocks.filter((block) => sameId(body.projectId, block.projectId) && block.blockName.includes(search))
        .map((block) => ({ ...block })),
    );
  });

  // `houseIdList` holds building ids, as the room picker sends them.
  api.post('rkp/app/propertyHouse/appPage', ({ body, world }) => {
    const blocks = Array.isArray(body.houseIdList) ? body.houseIdList.map(String) : [];
    const search = text(body.houseNumber);
    const rows = propertyWorld(world).houses.filter(
      (house) =>
        sameId(body.projectId, house.projectId) &&
        (blocks.length === 0 || blocks.includes(String(house.blockId))) &&
        house.houseNumber.includes(search),
    );
    return ok(paged(rows, body));
  });

  // A plain list without a total; the search text matches a name, a phone or a staff number.
  api.post('rkp/app/propertyCustomer/queryCustomerPullDown', ({ body, world }) => {
    const search = text(body.customerName);
    const rows = propertyWorld(world).customers.filter(
      (customer) =>
        sameId(body.projectId, customer.projectId) &&
        (text(body.houseId) === '' || sameId(body.houseId, customer.houseId)) &&
        [customer.customerName, customer.phone, customer.staffNo ?? ''].some((field) => field.includes(search)),
    );
    return ok(paged(rows, body).rows.map(({ houseId: _houseId, projectId: _projectId, ...customer }) => customer));
  });

  api.post('rkp/app/workOrder/add', addOrder);
}
