/*
 * Holds the fake's work orders and notices and answers the routes that list, count, show, start
 * and grab them. The first use of a world's work-order table seeds it, drawing the pictures the
 * seeds name. After that the handlers filter its live objects by project, user, search text and
 * filter fields, turn them into answer records with picture addresses, and page the result.
 * Starting, grabbing and reading a notice change those same objects, so later lists and counts
 * follow, except where a test has fixed the counts.
 */
import { Resvg } from '@resvg/resvg-js';

import { zoneDay, zoneInstant } from '../appZone';
import type { FakeApi, RequestContext } from '../types';
import { fail, ok, paged, text, type World } from '../world';
import { countItems, statistics } from './statistics';
import { fileAddress, type StoredFile, storeFile } from './uploads';

/** One time-line entry as the fake keeps it; photos are kept by name and served by the fake itself. */
export type FakeLogEntry = {
  /**
   * Decides more than the label: entryOf adds picture fields for 3 and 10, and a 4 marks the order
   * as checked.
   */
  type: number;
  title: string;
  /**
   * Milliseconds since the epoch, as Date.now() gives them.
   */
  date: number;
  operator: string;
  /**
   * Spread flat into the answered entry after type, title, date and operator, so a field with one
   * of those names would replace it.
   */
  fields?: Record<string, string | number>;
  /** Finish photos (type 3) and feedback photos (type 10), by name. */
  photoNames?: string[];
  /** A signature picture's name (type 3); `rawSignature` is sent as it is instead, as "undefined" is. */
  signatureName?: string;
  rawSignature?: string;
};

/** One work order of the fake back-end. */
export type FakeOrder = {
  /**
   * The record's id, which the routes look orders up by; the notices' workOrderRecordId refers to
   * it.
   */
  id: number;
  /**
   * A second number for the same order. Grabbing, and most actions that change an order, require
   * it to agree with id.
   */
  workOrderId: number;
  projectId: number;
  number: string;
  /**
   * A key of statusNames, 0 to 6. Whoever changes it must set pcStatus2Name too, since nothing
   * derives one from the other.
   */
  appStatus: number;
  pcStatus2Name: string;
  /** Whose handler's desk lists it; none for orders not dispatched and for the grab pool. */
  handlerId?: number;
  /** In the pool of orders any handler of the project may grab. */
  inPool?: boolean;
  /**
   * Answered beside the record by the detail and left out of the record itself; grabbing an order
   * sets it.
   */
  isOwner: boolean;
  expedite: number;
  /** Where the order was reported: 0 the residents' app, 1 the staff app, 2 the web. */
  source: number;
  /** Past its deadline (the query's "已超时"). */
  overdue: boolean;
  /** The user who registered it ("我登记的"). */
  registeredBy?: number;
  /** The users who accepted it ("我受理的"). */
  receiverIds?: number[];
  registerPerType2Name: string;
  /**
   * Fixed text from the seed. It is not worked out from overdue, which the filter reads.
   */
  overTimeDesc?: string;
  description: string;
  /**
   * 1 is a public area; recordOf names any other value a room.
   */
  areaType: number;
  publicAreaName?: string;
  /** The id of its service-type node, as text. */
  type: string;
  /**
   * The name of the node in type, stored as a copy, so the two have to change together.
   */
  type2Name: string;
  /**
   * Keys into the world's pictures map; a name missing there is answered with an empty address.
   */
  photoNames: string[];
  cusName: string;
  cusTel: string;
  /**
   * Text and not a boolean. "false" does not promise an expectDate: order 3002 has none.
   */
  anyTimeRemark: 'true' | 'false';
  expectDate?: number;
  acceptorName: string;
  /**
   * Milliseconds. The lists sort by it, and the registration filters turn it into a day.
   */
  creationDate: number;
  dispatchName?: string;
  dispatchDate?: number;
  dispatchRemark?: string;
  /**
   * The display name for handlerId. Dispatch, reassignment, check and grab write both.
   */
  processerName?: string;
  overType2Name?: string;
  overPhotoNames?: string[];
  /**
   * Left out of the record and answered beside it by the detail, as overDate is.
   */
  startDate?: number;
  overDate?: number;
  /** Newest first, as the detail lists them. */
  entries: FakeLogEntry[];
};

/** One work-order notice of a user. */
export type FakeWorkOrderNotice = {
  id: number;
  /**
   * Both the notice list and marking as read compare this with the signed-in user, so a user
   * reaches just their own notices.
   */
  userId: number;
  title: string;
  /** Plain text. */
  content: string;
  creationDate: number;
  /**
   * Answered as status, with the text "true" or "false".
   */
  read: boolean;
  noticeType: string;
  /**
   * The order's id, not its workOrderId.
   */
  workOrderRecordId: number;
};

/**
 * The mutable state behind the work-order routes. Handlers change these objects in place; the
 * lists sort filtered copies, so the arrays keep their seeded order.
 */
export type WorkOrderWorld = {
  orders: FakeOrder[];
  notices: FakeWorkOrderNotice[];
  /** The orders' pictures, by name, kept and served as uploads are. */
  pictures: Map<string, StoredFile>;
};

/**
 * Seed times are written as day, hour and minute of March 2026 in the app's zone: march(19, 8, 12)
 * is 08:12 on the 19th. The zone's own helper keeps them in step with zoneDay, which the date
 * filters use.
 */
const march = (day: number, hour: number, minute = 0) => zoneInstant(2026, 3, day, hour, minute, 0);

/** The status name the lists show for each appStatus. */
export const statusNames: Record<number, string> = {
  0: '待分派',
  1: '待处理',
  2: '处理中',
  3: '已完工',
  4: '已查验',
  5: '已关闭',
  6: '已归档',
};

/**
 * Builds the oldest entry of a time line. The caller's name and the way of reporting are fixed
 * here, whatever the order itself says.
 */
const registered = (date: number, acceptor = '前台小王'): FakeLogEntry => ({
  type: 0,
  title: '工单登记',
  date,
  operator: acceptor,
  fields: { acceptorName: '李女士', registerPerType: '电话报事' },
});

/**
 * Gives the seeds their type 1 entry. The names are independent of the order's processerName, so a
 * seed for another handler has to pass the name in both places.
 */
const dispatched = (date: number, handler = '林晓', remark = '请尽快上门'): FakeLogEntry => ({
  type: 1,
  title: '工单派单',
  date,
  operator: '调度员陈明',
  fields: { processerName: handler, dispatchRemark: remark },
});

/**
 * Serves the seeds and the start route alike, so both produce the same type 2 entry.
 */
const started = (date: number, handler = '林晓'): FakeLogEntry => ({ type: 2, title: '工单开工', date, operator: handler });

/**
 * The five fields a seed must give; the others are optional because order() supplies a default or
 * they may be absent.
 */
type OrderSeed = Partial<FakeOrder> & Pick<FakeOrder, 'id' | 'projectId' | 'number' | 'appStatus' | 'description'>;

/**
 * Completes a seed with defaults. The seed is spread last, so whatever it names wins, even a field
 * set to undefined. For id 1001 and appStatus 1 the derived values are workOrderId 6001 and 待处理.
 * The empty arrays are created on each call, so two orders do not share a time line.
 */
function order(seed: OrderSeed): FakeOrder {
  return {
    workOrderId: seed.id + 5000,
    pcStatus2Name: statusNames[seed.appStatus] ?? '已完成',
    isOwner: true,
    expedite: 0,
    source: 1,
    overdue: false,
    registerPerType2Name: '电话报事',
    areaType: 0,
    type: '11',
    type2Name: '水电维修',
    photoNames: [],
    cusName: '李女士',
    cusTel: '13912345678',
    anyTimeRemark: 'true',
    acceptorName: '前台小王',
    creationDate: march(19, 8),
    entries: [],
    ...seed,
  };
}

/**
 * Builds fresh orders and notices for one world, so changes made in one test's world do not reach
 * another. It also stores the pictures, which is why it needs the world.
 */
function seedWorld(world: World): WorkOrderWorld {
  // The filters, tabs and counts are all worked out from these, so a new seed changes the totals
  // of its project. In project 2 the three generated orders run through statuses 4 to 6: status 4
  // gives id 2005 and number GD202603140105, registered on the 14th.
  const orders: FakeOrder[] = [
    // Project 1 (云栖花园), on the desk of 林晓 (101).
    order({
      id: 1001,
      projectId: 1,
      source: 0,
      overdue: true,
      receiverIds: [101],
      number: 'GD202603190001',
      appStatus: 1,
      handlerId: 101,
      expedite: 1,
      overTimeDesc: '已超时2小时',
      description: '厨房水龙头漏水，地面已有积水',
      publicAreaName: '1栋2单元301',
      photoNames: ['leak-1.png', 'leak-2.png'],
      creationDate: march(19, 8, 12),
      dispatchName: '调度员陈明',
      dispatchDate: march(19, 8, 30),
      dispatchRemark: '请尽快上门',
      processerName: '林晓',
      entries: [dispatched(march(19, 8, 30)), registered(march(19, 8, 12))],
    }),
    order({
      id: 1002,
      projectId: 1,
      registeredBy: 101,
      number: 'GD202603190002',
      appStatus: 1,
      handlerId: 101,
      areaType: 1,
      publicAreaName: '地下车库B2',
      description: '车库照明灯不亮',
      type: '21',
      type2Name: '公共照明',
      registerPerType2Name: '巡查发现',
      cusName: '张先生',
      cusTel: '',
      anyTimeRemark: 'false',
      expectDate: march(21, 14, 30),
      creationDate: march(19, 7, 40),
      dispatchName: '调度员陈明',
      dispatchDate: march(19, 9, 0),
      processerName: '林晓',
      entries: [dispatched(march(19, 9, 0), '林晓', ''), registered(march(19, 7, 40))],
    }),
    order({
      id: 1003,
      projectId: 1,
      source: 2,
      number: 'GD202603180003',
      appStatus: 2,
      handlerId: 101,
      overTimeDesc: '剩余1小时',
      description: '卫生间下水道堵塞',
      publicAreaName: '3栋1单元1202',
      cusName: '王先生',
      cusTel: '+86 139-0000-1234',
      creationDate: march(18, 10),
      dispatchName: '调度员陈明',
      dispatchDate: march(18, 10, 20),
      processerName: '林晓',
      startDate: march(18, 11),
      entries: [
        { type: 12, title: '工单转派', date: march(18, 15), operator: '调度员陈明', fields: { processerName: '林晓', reassignRemark: '原处理人休假' } },
        { type: 11, title: '添加协作人', date: march(18, 13), operator: '林晓', fields: { collaborators: '周岚、赵刚' } },
        { type: 10, title: '进度反馈', date: march(18, 12), operator: '林晓', fields: { feedBackRemark: '已疏通一半，需要专用工具' }, photoNames: ['drain-1.png', 'drain-2.png', 'drain-3.png'] },
        started(march(18, 11)),
        dispatched(march(18, 10, 20)),
        registered(march(18, 10)),
      ],
    }),
    order({
      id: 1004,
      projectId: 1,
      source: 0,
      registeredBy: 101,
      number: 'GD202603170004',
      appStatus: 3,
      handlerId: 101,
      description: '门禁卡无法开门',
      publicAreaName: '5栋大堂',
      areaType: 1,
      type: '12',
      type2Name: '门禁维修',
      creationDate: march(17, 9),
      dispatchName: '调度员陈明',
      dispatchDate: march(17, 9, 10),
      processerName: '林晓',
      overType2Name: '更换配件',
      overPhotoNames: ['door-done.png'],
      startDate: march(17, 9, 30),
      overDate: march(17, 10, 45),
      entries: [
        { type: 3, title: '工单完工', date: march(17, 10, 45), operator: '林晓', fields: { overType: '更换配件', overRemark: '已更换读卡器' }, photoNames: ['door-done.png'], signatureName: 'sign-1004.png' },
        started(march(17, 9, 30)),
        dispatched(march(17, 9, 10)),
        registered(march(17, 9)),
      ],
    }),
    order({
      id: 1005,
      projectId: 1,
      number: 'GD202603160005',
      appStatus: 4,
      handlerId: 101,
      isOwner: false,
      description: '楼道墙面渗水',
      publicAreaName: '2栋3层楼道',
      areaType: 1,
      type: '64',
      type2Name: '防水补漏',
      creationDate: march(16, 9),
      processerName: '林晓',
      overType2Name: '现场处理',
      startDate: march(16, 10),
      overDate: march(16, 16),
      entries: [
        { type: 4, title: '工单查验', date: march(16, 18), operator: '主管刘洋', fields: { checkResult: '已解决', checkRemark: '墙面已干燥' } },
        // A finish whose signature was never drawn comes back as the text "undefined".
        { type: 3, title: '工单完工', date: march(16, 16), operator: '林晓', fields: { overType: '现场处理' }, rawSignature: 'undefined' },
        started(march(16, 10)),
        dispatched(march(16, 9, 20)),
        registered(march(16, 9)),
      ],
    }),
    order({
      id: 1006,
      projectId: 1,
      number: 'GD202603150006',
      appStatus: 5,
      handlerId: 101,
      description: '重复报修：水龙头漏水',
      publicAreaName: '1栋2单元301',
      creationDate: march(15, 9),
      processerName: '林晓',
      entries: [
        { type: 14, title: '关闭工单', date: march(15, 12), operator: '林晓', fields: { status: 0, closeStatus: '非正常关单', processType: '重复报修', closerRemark: '与GD202603190001重复' } },
        { type: 5, title: '关单', date: march(15, 11), operator: '调度员陈明', fields: { status: 1, closeStatus: '正常关单', processType: '已处理' } },
        dispatched(march(15, 9, 30)),
        registered(march(15, 9)),
      ],
    }),
    order({
      id: 1007,
      projectId: 1,
      number: 'GD202603140007',
      appStatus: 6,
      handlerId: 101,
      description: '空调外机噪音大',
      publicAreaName: '6栋2单元801',
      type: '63',
      type2Name: '空调维修',
      creationDate: march(14, 9),
      processerName: '林晓',
      overType2Name: '维修',
      startDate: march(14, 10),
      overDate: march(14, 11),
      entries: [
        { type: 17, title: '客户评价', date: march(16, 9), operator: '李女士', fields: { customerStar: '5星', customerRemark: '师傅很专业' } },
        { type: 16, title: '回访生成新工单', date: march(15, 17), operator: '客服小周', fields: { visitType: '电话回访', visitStatus: '不满意', newWorkOrderNumber: 'GD202603150099', workOrderStar: '2星' } },
        { type: 15, title: '工单激活', date: march(15, 16), operator: '主管刘洋', fields: { receivers: '林晓', activateRemark: '噪音复发' } },
        { type: 13, title: '工单回退', date: march(15, 15), operator: '林晓', fields: { rollbackRemark: '需要厂家配件' } },
        { type: 9, title: '指派受理人', date: march(15, 14), operator: '调度员陈明', fields: { receivers: '林晓、赵刚', remark: '协同处理' } },
        { type: 8, title: '工单归档', date: march(15, 13), operator: '档案员孙丽', fields: { archiveLastType: '维修类', archiverRemark: '资料齐全' } },
        { type: 7, title: '无须回访', date: march(15, 12), operator: '客服小周' },
        { type: 6, title: '工单回访', date: march(15, 11), operator: '客服小周', fields: { visitType: '电话回访', visitStatus: '满意', workOrderStar: '4星' } },
        { type: 4, title: '工单查验', date: march(15, 10), operator: '主管刘洋', fields: { checkResult: '已解决' } },
        { type: 3, title: '工单完工', date: march(14, 11), operator: '林晓', fields: { overType: '维修' } },
        started(march(14, 10)),
        dispatched(march(14, 9, 20)),
        registered(march(14, 9)),
      ],
    }),
    order({
      id: 1008,
      projectId: 1,
      source: 2,
      receiverIds: [101],
      number: 'GD202603130008',
      appStatus: 0,
      isOwner: false,
      description: '小区东门道闸抬杆慢',
      publicAreaName: '东门岗亭',
      areaType: 1,
      type: '23',
      type2Name: '道闸维修',
      creationDate: march(13, 9),
      entries: [registered(march(13, 9))],
    }),
    // Project 1's orders off 林晓's desk: to dispatch, with another handler, and to check.
    order({
      id: 1009,
      projectId: 1,
      number: 'GD202603180009',
      appStatus: 0,
      expedite: 1,
      source: 0,
      overdue: true,
      registeredBy: 101,
      description: '架空层照明灯闪烁',
      publicAreaName: '3栋架空层',
      areaType: 1,
      type: '21',
      type2Name: '公共照明',
      registerPerType2Name: '住户报事',
      overTimeDesc: '已超时1天',
      cusName: '吴女士',
      cusTel: '13811112222',
      creationDate: march(18, 15),
      entries: [registered(march(18, 15))],
    }),
    order({
      id: 1010,
      projectId: 1,
      number: 'GD202603120010',
      appStatus: 0,
      source: 2,
      description: '入户门把手松动',
      publicAreaName: '7栋1单元502',
      type: '61',
      type2Name: '家居维修',
      registerPerType2Name: '网页报事',
      cusName: '郑先生',
      cusTel: '13633334444',
      creationDate: march(12, 10),
      entries: [registered(march(12, 10))],
    }),
    order({
      id: 1011,
      projectId: 1,
      number: 'GD202603160011',
      appStatus: 2,
      handlerId: 103,
      expedite: 1,
      overdue: true,
      receiverIds: [101, 103],
      description: '中心花园草坪枯黄',
      publicAreaName: '中心花园',
      areaType: 1,
      type: '32',
      type2Name: '绿化养护',
      overTimeDesc: '已超时3小时',
      creationDate: march(16, 14),
      dispatchName: '调度员陈明',
      dispatchDate: march(16, 14, 30),
      processerName: '赵刚',
      startDate: march(16, 15),
      entries: [started(march(16, 15), '赵刚'), dispatched(march(16, 14, 30), '赵刚'), registered(march(16, 14))],
    }),
    order({
      id: 1012,
      projectId: 1,
      number: 'GD202603110012',
      appStatus: 3,
      handlerId: 103,
      registeredBy: 101,
      description: '南门道闸无法识别车牌',
      publicAreaName: '南门岗亭',
      areaType: 1,
      type: '23',
      type2Name: '道闸维修',
      registerPerType2Name: '巡查发现',
      creationDate: march(11, 9),
      dispatchName: '调度员陈明',
      dispatchDate: march(11, 9, 20),
      processerName: '赵刚',
      overType2Name: '更换配件',
      startDate: march(11, 10),
      overDate: march(11, 16),
      entries: [
        { type: 3, title: '工单完工', date: march(11, 16), operator: '赵刚', fields: { overType: '更换配件', overRemark: '已更换识别摄像头' } },
        started(march(11, 10), '赵刚'),
        dispatched(march(11, 9, 20), '赵刚'),
        registered(march(11, 9)),
      ],
    }),
    // Project 2 (临江府).
    order({
      id: 2001,
      projectId: 2,
      number: 'GD202603190101',
      appStatus: 1,
      handlerId: 101,
      description: '电梯按钮失灵',
      publicAreaName: '临江府A座电梯厅',
      areaType: 1,
      type: '22',
      type2Name: '电梯维修',
      cusName: '周女士',
      cusTel: '13700001111',
      creationDate: march(19, 9),
      dispatchName: '调度员何伟',
      dispatchDate: march(19, 9, 15),
      processerName: '林晓',
      entries: [dispatched(march(19, 9, 15)), registered(march(19, 9), '前台小李')],
    }),
    order({
      id: 2002,
      projectId: 2,
      number: 'GD202603180102',
      appStatus: 2,
      handlerId: 102,
      description: '地下室排水泵故障',
      publicAreaName: '临江府地下室',
      areaType: 1,
      creationDate: march(18, 14),
      processerName: '周岚',
      startDate: march(18, 15),
      entries: [started(march(18, 15), '周岚'), dispatched(march(18, 14, 20), '周岚'), registered(march(18, 14), '前台小李')],
    }),
    order({
      id: 2003,
      projectId: 2,
      number: 'GD202603170103',
      appStatus: 0,
      description: '绿化带喷灌漏水',
      publicAreaName: '临江府中庭',
      areaType: 1,
      type: '32',
      type2Name: '绿化养护',
      creationDate: march(17, 16),
      entries: [registered(march(17, 16), '前台小李')],
    }),
    // 临江府's orders after the handler's finish, on the desk of 周岚 (102); the first was grabbed.
    order({
      id: 2004,
      projectId: 2,
      number: 'GD202603160104',
      appStatus: 3,
      handlerId: 102,
      description: '单元门闭门器漏油',
      publicAreaName: '临江府C座单元门',
      areaType: 1,
      type: '12',
      type2Name: '门禁维修',
      creationDate: march(16, 8),
      processerName: '周岚',
      startDate: march(16, 9),
      overDate: march(16, 10),
      entries: [
        { type: 3, title: '工单完工', date: march(16, 10), operator: '周岚', fields: { overType: '更换配件' } },
        started(march(16, 9), '周岚'),
        { type: 18, title: '抢单', date: march(16, 8, 30), operator: '周岚', fields: { dispatchRemark: '周岚抢单成功' } },
        registered(march(16, 8), '前台小李'),
      ],
    }),
    ...[4, 5, 6].map((appStatus) =>
      order({
        id: 2001 + appStatus,
        projectId: 2,
        number: `GD2026031${appStatus}010${appStatus + 1}`,
        appStatus,
        handlerId: 102,
        description: '公共区域保洁补做',
        publicAreaName: '临江府大堂',
        areaType: 1,
        type: '31',
        type2Name: '保洁服务',
        creationDate: march(10 + appStatus, 8),
        processerName: '周岚',
        entries: [started(march(10 + appStatus, 9), '周岚'), registered(march(10 + appStatus, 8), '前台小李')],
      }),
    ),
    // The grab pools.
    order({
      id: 3001,
      projectId: 1,
      number: 'GD202603200011',
      appStatus: 1,
      inPool: true,
      expedite: 1,
      publicAreaName: '云栖花园地下停车场B区',
      areaType: 1,
      description: '停车场入口积水严重，车辆无法通行，请尽快处理',
      photoNames: ['pool-1.png', 'pool-2.png', 'pool-3.png'],
      type: '65',
      type2Name: '排水疏通',
      cusName: '物业前台',
      cusTel: '0571-88880000',
      creationDate: march(20, 8, 30),
      entries: [registered(march(20, 8, 30))],
    }),
    order({
      id: 3002,
      projectId: 1,
      number: 'GD202603200012',
      appStatus: 1,
      inPool: true,
      publicAreaName: '8栋1单元602',
      description: '阳台晾衣架损坏',
      type: '61',
      type2Name: '家居维修',
      cusName: '陈先生',
      cusTel: '',
      anyTimeRemark: 'false',
      creationDate: march(20, 8),
      entries: [registered(march(20, 8))],
    }),
    order({
      id: 3101,
      projectId: 2,
      number: 'GD202603200111',
      appStatus: 1,
      inPool: true,
      publicAreaName: '临江府B座1501',
      description: '入户门锁卡顿',
      type: '62',
      type2Name: '门锁维修',
      cusName: '孙女士',
      cusTel: '13600002222',
      anyTimeRemark: 'false',
      expectDate: march(21, 9, 5),
      creationDate: march(20, 9),
      entries: [registered(march(20, 9), '前台小李')],
    }),
  ];
  // Two unread and two read notices, all for user 101. The texts carry line breaks, a "<" and an
  // "&", which go out unescaped as plain text.
  const notices: FakeWorkOrderNotice[] = [
    {
      id: 9001,
      userId: 101,
      title: '新工单待处理',
      content: '您有新的工单GD202603190001待处理，请及时上门。\n地点：1栋2单元301',
      creationDate: march(19, 8, 31),
      read: false,
      noticeType: 'dispatch',
      workOrderRecordId: 1001,
    },
    {
      id: 9002,
      userId: 101,
      title: '临江府工单待处理',
      content: '临江府工单GD202603190101已派给您，请尽快处理。',
      creationDate: march(19, 9, 16),
      read: false,
      noticeType: 'dispatch',
      workOrderRecordId: 2001,
    },
    {
      id: 9003,
      userId: 101,
      title: '工单回访结果',
      content: '工单GD202603140007回访结果：满意。\n评价：4星',
      creationDate: march(15, 11, 5),
      read: true,
      noticeType: 'visit',
      workOrderRecordId: 1007,
    },
    {
      id: 9004,
      userId: 101,
      title: '工单即将超时',
      content: '工单GD202603180003剩余1小时，水压<0.2MPa & 需带工具',
      creationDate: march(18, 17),
      read: true,
      noticeType: 'overtime',
      workOrderRecordId: 1003,
    },
  ];
  // Gathers the names from the orders, their finish photos and their time lines. The set matters
  // because door-done.png stands both on order 1004 and in its finish entry and should be stored
  // once.
  const names = new Set(
    orders.flatMap((entry) => [
      ...entry.photoNames,
      ...(entry.overPhotoNames ?? []),
      ...entry.entries.flatMap((log) => [...(log.photoNames ?? []), ...(log.signatureName ? [log.signatureName] : [])]),
    ]),
  );
  // Each picture goes into the same store as the uploads and takes the next id there. Its path
  // therefore depends on what was stored before, while the name used as the key here stays fixed.
  const pictures = new Map([...names].map((name) => [name, storeFile(world, name, picture(name))]));
  return { orders, notices, pictures };
}

/** The work orders and notices of the fake; tests change them through `workOrderWorld(world)`. */
export function workOrderWorld(world: World): WorkOrderWorld {
  // The seed is passed as a function, so it runs when the table has to be made and not on each
  // call. Handlers rely on getting the same object back, or their changes would be lost.
  return world.table<WorkOrderWorld>('workOrders', () => seedWorld(world));
}

/**
 * The length of this list is the divisor in picture(), so adding a shade recolours existing names.
 */
const shades = ['#2E83FF', '#3AC300', '#F14543', '#FF9801', '#00A9FF'];
/**
 * Shared by all worlds, since a picture depends on its name alone. The stored files hold these
 * same buffers, so their bytes must not be changed in place.
 */
const drawn = new Map<string, Buffer>();

/** A photo of the fake (stripes in a shade picked by its name), drawn once per name. */
function picture(name: string): Buffer {
  let bytes = drawn.get(name);
  if (!bytes) {
    // Adds up the character codes and takes the remainder by five. "leak-1.png" sums to 878,
    // remainder 3, so #FF9801; "leak-2.png" sums to 879 and gets the next shade, which keeps
    // numbered neighbours apart.
    const shade = shades[[...name].reduce((sum, char) => sum + char.charCodeAt(0), 0) % shades.length];
    // The result is a real PNG, so storeFile recognises image/png from the first bytes without a
    // declared type.
    bytes = Buffer.from(
      new Resvg(
        '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240">' +
          '<defs><pattern id="s" width="48" height="48" patternUnits="userSpaceOnUse" patternTransform="rotate(45)">' +
          `<rect width="24" height="48" fill="${shade}"/></pattern></defs>` +
          '<rect width="320" height="240" fill="#FFFFFF"/><rect width="320" height="240" fill="url(#s)"/></svg>',
      )
        .render()
        .asPng(),
    );
    // Rendering is the costly part; keeping the bytes spares later worlds from repeating it.
    drawn.set(name, bytes);
  }
  return bytes;
}

/** The address of one of the orders' pictures, on the host the request came to. */
function photoUrl(ctx: RequestContext, name: string): string {
  const file = workOrderWorld(ctx.world).pictures.get(name);
  // An unknown name gives an empty address instead of an error, so the rest of the record is still
  // answered.
  return file ? fileAddress(ctx, file) : '';
}

/**
 * Turns a stored order into the record the lists and the detail answer. It builds a new object, so
 * adding or dropping fields here does not touch the order.
 */
function recordOf(ctx: RequestContext, order: FakeOrder) {
  // Takes out what the record should not carry: the fake's own bookkeeping, the fields the detail
  // answers separately, and the picture names, which return below as addresses. A field added to
  // FakeOrder is sent unless it is named here.
  const {
    projectId: _projectId,
    handlerId: _handlerId,
    inPool: _inPool,
    isOwner: _isOwner,
    photoNames,
    overPhotoNames,
    entries: _entries,
    startDate: _startDate,
    overDate: _overDate,
    ...fields
  } = order;
  return {
    ...fields,
    areaType2Name: order.areaType === 1 ? '公区' : '房间',
    workOrderAttachmentList: photoNames.map((name) => ({ url: photoUrl(ctx, name) })),
    overAttachmentList: (overPhotoNames ?? []).map((name) => ({ url: photoUrl(ctx, name) })),
  };
}

/**
 * Turns a stored entry into the answered one, with names replaced by addresses. When both kinds of
 * signature are set, rawSignature wins because it is spread last.
 */
function entryOf(ctx: RequestContext, entry: FakeLogEntry) {
  const photos = (entry.photoNames ?? []).map((name) => photoUrl(ctx, name));
  // The two picture lists differ in shape: a finish sends objects with a url, feedback sends bare
  // addresses. Photo names on an entry of another type are not sent.
  return {
    type: entry.type,
    title: entry.title,
    date: entry.date,
    operator: entry.operator,
    ...entry.fields,
    ...(entry.type === 3 ? { overAttachmentList: photos.map((url) => ({ url })) } : {}),
    ...(entry.type === 10 ? { feedBackPicList: photos } : {}),
    ...(entry.signatureName ? { signature: photoUrl(ctx, entry.signatureName) } : {}),
    ...(entry.rawSignature !== undefined ? { signature: entry.rawSignature } : {}),
  };
}

/**
 * The service-type tree: a choosable node with a toggle, a heading over choosable children, a node
 * whose children are all switched off, a choosable node without toggle (noSubEnable 1), a leaf, and
 * `enable` and `noSubEnable` sent as numbers as well as texts. The orders' `type` is a node's id.
 */
export type FakeTypeNode = { id: number; name: string; enable: string | number; noSubEnable?: string | number; children?: FakeTypeNode[] };

/**
 * One constant for all worlds, answered as it is and read by the type filter and the dispatch
 * check, so it must not be changed by a test. Heading 2 is switched off while its children are on:
 * an order can have type 21 but not be dispatched as type 2.
 */
export const fakeTypeTree: FakeTypeNode[] = [
  {
    id: 1,
    name: '维修类',
    enable: '1',
    noSubEnable: 0,
    children: [
      { id: 11, name: '水电维修', enable: '1', noSubEnable: 0 },
      { id: 12, name: '门禁维修', enable: '1', noSubEnable: 0 },
      { id: 13, name: '停用维修', enable: '0', noSubEnable: 0 },
    ],
  },
  {
    id: 2,
    name: '公共设施',
    enable: '0',
    noSubEnable: 0,
    children: [
      { id: 21, name: '公共照明', enable: '1', noSubEnable: 0 },
      { id: 22, name: '电梯维修', enable: 1, noSubEnable: 0 },
      { id: 23, name: '道闸维修', enable: '1', noSubEnable: 0 },
    ],
  },
  {
    id: 3,
    name: '保洁绿化',
    enable: 1,
    noSubEnable: 1,
    children: [
      { id: 31, name: '保洁服务', enable: '1', noSubEnable: 0 },
      { id: 32, name: '绿化养护', enable: '1', noSubEnable: 0 },
    ],
  },
  { id: 4, name: '已停用类', enable: '0', noSubEnable: 0, children: [{ id: 41, name: '旧类型', enable: '0', noSubEnable: 0 }] },
  {
    id: 6,
    name: '家居服务',
    enable: '1',
    noSubEnable: '0',
    children: [
      { id: 61, name: '家居维修', enable: '1', noSubEnable: 0 },
      { id: 62, name: '门锁维修', enable: '1', noSubEnable: 0 },
      { id: 63, name: '空调维修', enable: '1', noSubEnable: 0 },
      { id: 64, name: '防水补漏', enable: '1', noSubEnable: 0 },
      { id: 65, name: '排水疏通', enable: '1', noSubEnable: 0 },
    ],
  },
  { id: 7, name: '咨询建议', enable: '1', noSubEnable: 0, children: [] },
];

/**
 * Read from the account on each request, so switching project takes effect at once. Without an
 * account it is undefined and matches no order.
 */
const currentProject = (ctx: RequestContext) => ctx.world.accountOf(ctx.userId)?.defaultProjectId;

/** The orders on the signed-in handler's desk in the current project, matching the search text. */
function deskOrders(ctx: RequestContext, search: string) {
  const projectId = currentProject(ctx);
  // The handler id is a number and the user id text, hence the conversion. An order without a
  // handler becomes "undefined" and stays off the desks. The search is a plain substring test:
  // "0319" finds 1001 and 1002 on the desk of 101 in project 1, but a phone stored with spaces and
  // dashes is not found by its bare digits.
  return workOrderWorld(ctx.world).orders.filter(
    (order) =>
      order.projectId === projectId &&
      String(order.handlerId) === ctx.userId &&
      (search === '' || [order.number, order.cusTel, order.publicAreaName ?? ''].some((field) => field.includes(search))),
  );
}

/** The desk's tabs: to start, in process, and everything after the handler's finish. */
const inTab = (tab: number, appStatus: number) => (tab === 3 ? appStatus >= 3 : appStatus === tab);

/**
 * Filtering gives a new array, so callers may sort it. A grabbed order drops out because its flag
 * is cleared.
 */
const poolOf = (ctx: RequestContext) =>
  workOrderWorld(ctx.world).orders.filter((order) => order.inPool && order.projectId === currentProject(ctx));

/** Whether the order's text fields (number, contact phone, place) hold the search text. */
const matchesSearch = (order: FakeOrder, search: string) =>
  search === '' || [order.number, order.cusTel, order.publicAreaName ?? ''].some((field) => field.includes(search));

/**
 * The day in the app's zone, so an order registered shortly after midnight there is not filed
 * under the day before.
 */
const dayOf = (ms: number) => zoneDay(ms);

/** A node's id or, for a child, also its parent's: a chosen parent type takes in its children. */
function typeMatches(order: FakeOrder, typeId: string): boolean {
  // Order 1001 has type 11, so a filter of 11 matches here and a filter of 1 matches through its
  // parent below; a filter of 2 matches neither way.
  if (order.type === typeId) return true;
  // An order filed directly under a top-level node finds no parent and matches by its own id
  // alone.
  const parent = fakeTypeTree.find((node) => node.children?.some((child) => String(child.id) === order.type));
  return parent !== undefined && String(parent.id) === typeId;
}

/** The filter fields of a query body; a field absent or empty is not applied. */
function matchesFilter(order: FakeOrder, body: Record<string, unknown>): boolean {
  // Null stands for "not applied". Just undefined, null and the empty text give it, so a sent 0,
  // as for orders that are not urgent, still filters.
  const set = (name: string) => (body[name] === undefined || body[name] === null || body[name] === '' ? null : text(body[name]));
  // Pairs each body field with its test; a new filter needs one more row. The values arrive as
  // text, so the order's side is converted too. Both registration days are inclusive, and they are
  // compared as text, which works as long as both sides write the day in the same sortable form.
  const checks: [string, (value: string) => boolean][] = [
    ['expedite', (value) => String(order.expedite) === value],
    ['areaType', (value) => String(order.areaType) === value],
    ['source', (value) => String(order.source) === value],
    ['type', (value) => typeMatches(order, value)],
    ['receiverOut', (value) => String(order.overdue) === value],
    ['registerStartDate', (value) => dayOf(order.creationDate) >= value],
    ['registerEndDate', (value) => dayOf(order.creationDate) <= value],
  ];
  // The filters are combined with "and"; a body with none of these fields lets the order through.
  return checks.every(([name, check]) => {
    const value = set(name);
    return value === null || check(value);
  });
}

/** Orders of the project, matching the body's search text and filter fields. */
function queriedOrders(ctx: RequestContext, projectId: unknown) {
  // The project is passed in, because the query may name one in its body while the user's own
  // lists use the current project. Both sides are compared as text, so 1 and "1" name the same
  // project.
  const search = text(ctx.body.number);
  return workOrderWorld(ctx.world).orders.filter(
    (order) => String(order.projectId) === String(projectId) && matchesSearch(order, search) && matchesFilter(order, ctx.body),
  );
}

/**
 * An order in the grab pool has status 1 without having been dispatched, so the status alone would
 * count it wrongly. Once grabbed it counts.
 */
const dispatchedOnce = (order: FakeOrder) => order.appStatus >= 1 && !order.inPool;
/**
 * Goes by the time line and not by the status. Order 1006 is closed but was not checked, so it is
 * left out; 1007 is archived and has a check entry, so it is in.
 */
const checkedOnce = (order: FakeOrder) => order.entries.some((entry) => entry.type === 4);

/** The desks' lists ("1" to "4"); the query's ("5" to "9") go by their statusList. */
const deskLists: Record<string, (order: FakeOrder) => boolean> = {
  '1': (order) => order.appStatus === 0,
  '2': dispatchedOnce,
  '3': (order) => order.appStatus === 3,
  '4': checkedOnce,
};

/** The query's tabs and the appStatus values of each, as its lists send them. */
const queryTabs: Record<string, number[]> = { '5': [], '6': [0], '7': [1, 2], '8': [3], '9': [4, 5, 6] };

/**
 * An empty list means no restriction, which is how tab "5" takes in all orders.
 */
const inStatuses = (statuses: number[]) => (order: FakeOrder) => statuses.length === 0 || statuses.includes(order.appStatus);

/** The user's own lists: registered, accepted, handled. */
const ownLists: Record<string, (order: FakeOrder, userId: number) => boolean> = {
  '1': (order, userId) => order.registeredBy === userId,
  '2': (order, userId) => order.receiverIds?.includes(userId) ?? false,
  '3': (order, userId) => order.handlerId === userId,
};

/**
 * Works on creationDate, so dispatching or starting an order does not move it in a list.
 */
const newestFirst = (a: FakeOrder, b: FakeOrder) => b.creationDate - a.creationDate;

/** The dispatch and check desks' counts of the user's current project, matching the search text. */
export function deskCounts(world: World, userId: string | undefined, search = '') {
  // A pair fixed by a test replaces the counted pair as a whole, and the search text then has no
  // effect on it.
  const fixed = statistics(world);
  const projectId = world.accountOf(userId)?.defaultProjectId;
  const orders = workOrderWorld(world).orders.filter((order) => order.projectId === projectId && matchesSearch(order, search));
  // Uses the same conditions as the desks' lists, so count and list agree for the same search. The
  // seeds of project 1 give 3 to dispatch (1008 to 1010), 9 dispatched, 2 to check (1004 and 1012)
  // and 2 checked (1005 and 1007).
  const count = (matches: (order: FakeOrder) => boolean) => orders.filter(matches).length;
  return {
    dispatch: fixed.dispatch ?? { toDispatch: count(deskLists['1']), dispatched: count(deskLists['2']) },
    check: fixed.check ?? { toCheck: count(deskLists['3']), checked: count(deskLists['4']) },
  };
}

/**
 * Accepts the id as number or text. It tests neither project nor user, so callers that need such a
 * limit apply it themselves.
 */
export const findOrder = (world: World, id: unknown) => workOrderWorld(world).orders.find((order) => String(order.id) === text(id));

/** The handler's desk, the detail, starting, the grab pool and the work-order notices. */
export function registerWorkOrders(api: FakeApi) {
  // A test may fix the counts (statistics(world).owner); otherwise they follow the orders.
  api.post('rkp/app/workOrderType/listTree', () => ok({ workOrderTypeList: fakeTypeTree, firstEnableWorkOrderType: { id: 1, name: '维修类' } }));

  api.post('rkp/app/workOrderRecord/statisticsByOwner', (ctx) => {
    const fixed = statistics(ctx.world).owner;
    // Answers a copy, so the object a test has set is not the one handed on.
    if (fixed) return ok({ ...fixed });
    const orders = deskOrders(ctx, text(ctx.body.number));
    const count = (tab: number) => orders.filter((order) => inTab(tab, order.appStatus)).length;
    // For user 101 in project 1 the seeds give 2, 1 and 4: 1001 and 1002 wait, 1003 is in process,
    // and 1004 to 1007 are past the finish.
    return ok({ waitNum: count(1), processingNum: count(2), overNum: count(3) });
  });

  api.post('rkp/app/workOrderRecord/queryPageBySelective', (ctx) => {
    // The tab may come as number or text. A missing value becomes NaN, which equals no status and
    // gives an empty list.
    const tab = Number(ctx.body.appStatus);
    const rows = deskOrders(ctx, text(ctx.body.number))
      .filter((order) => inTab(tab, order.appStatus))
      .sort((a, b) => b.creationDate - a.creationDate)
      .map((order) => recordOf(ctx, order));
    // Paging comes last, after filtering and sorting, so a page is cut from the complete ordered
    // result.
    return ok(paged(rows, ctx.body));
  });

  // One answer for both detail routes. It finds the order by id alone, whichever project is
  // current and whoever handles it.
  const detail = (ctx: RequestContext) => {
    const order = findOrder(ctx.world, ctx.body.id);
    if (!order) return fail('工单不存在');
    // The ownership flag and the start and finish dates stand beside the record, because recordOf
    // leaves them out.
    return ok({
      isOwner: order.isOwner,
      overTimeDesc: order.overTimeDesc,
      startDate: order.startDate,
      overDate: order.overDate,
      workOrderRecord: recordOf(ctx, order),
      workOrderRecordVoList: order.entries.map((entry) => entryOf(ctx, entry)),
    });
  };
  api.post('rkp/app/workOrderRecord/detail', detail);
  api.post('rkp/app/workOrderRecord/checkDetail', detail);

  api.post('rkp/app/workOrderRecord/start', (ctx) => {
    const order = findOrder(ctx.world, ctx.body.id);
    // An order still in the grab pool has no handler, so it has to be grabbed before it can be
    // started.
    if (!order || String(order.handlerId) !== ctx.userId) return fail('无权处理该工单');
    // Starting moves 1 to 2 once; a second request finds 2 and is refused.
    if (order.appStatus !== 1) return fail('工单状态已变更');
    const name = ctx.world.accountOf(ctx.userId)?.userRealName ?? '';
    // The start date and its entry share this one instant.
    const now = Date.now();
    order.appStatus = 2;
    order.pcStatus2Name = statusNames[2];
    order.startDate = now;
    // Added at the front, as the time line is answered in stored order without sorting.
    order.entries.unshift(started(now, name));
    return ok(true, '开工成功');
  });

  // The desks' and the query's counts; a test may fix the desks' (statistics(world).dispatch, .check).
  api.post('rkp/app/workOrderRecord/appStatistics', (ctx) => {
    // Selects whose tabs are counted: "1" the dispatch desk, "3" the check desk, anything else the
    // query.
    const mark = text(ctx.body.queryAppMark);
    const search = text(ctx.body.number);
    if (mark === '1') {
      const counts = deskCounts(ctx.world, ctx.userId, search).dispatch;
      // The keys are the marks the lists are asked for with, so each count belongs to the list of
      // the same mark in deskLists.
      return ok(countItems({ '1': counts.toDispatch, '2': counts.dispatched }));
    }
    if (mark === '3') {
      const counts = deskCounts(ctx.world, ctx.userId, search).check;
      return ok(countItems({ '3': counts.toCheck, '4': counts.checked }));
    }
    // The query's counts use the current project, even when the body names another one.
    const orders = workOrderWorld(ctx.world).orders.filter(
      (order) => order.projectId === currentProject(ctx) && matchesSearch(order, search),
    );
    // The filter fields narrow these counts, whereas the two desks above go by the search text
    // alone.
    const filtered = orders.filter((order) => matchesFilter(order, ctx.body));
    // Each tab is counted on its own. Project 1's seeds without a filter give 14 for "5", then 3,
    // 6, 2 and 3 for "6" to "9", which add up to 14 again. The two pool orders fall under "7", as
    // their status is 1.
    return ok(countItems(Object.fromEntries(Object.entries(queryTabs).map(([code, statuses]) => [code, filtered.filter(inStatuses(statuses)).length]))));
  });

  api.post('rkp/app/workOrderRecord/queryPageOfApp', (ctx) => {
    const mark = text(ctx.body.queryAppMark);
    // A missing or malformed list becomes empty, which inStatuses takes as no restriction.
    // Number() is needed because the statuses may arrive as text and are compared as numbers.
    const statuses = Array.isArray(ctx.body.statusList) ? ctx.body.statusList.map(Number) : [];
    // Marks "1" to "4" have a condition of their own and ignore statusList; other marks go by it.
    const inList = deskLists[mark] ?? inStatuses(statuses);
    // The body's project comes first, and the current one stands in when it is absent or null.
    const rows = queriedOrders(ctx, ctx.body.projectId ?? currentProject(ctx))
      .filter(inList)
      .sort(newestFirst)
      .map((order) => recordOf(ctx, order));
    return ok(paged(rows, ctx.body));
  });

  // The user's own orders of the current project; a test may fix the counts (statistics(world).own).
  const ownOrders = (ctx: RequestContext, mark: string) => {
    // The orders hold user ids as numbers while the request has text; without the conversion the
    // strict comparisons would match nothing.
    const userId = Number(ctx.userId);
    const inList = ownLists[mark];
    // An unknown mark gives an empty list and not an error. The body's search text and filters
    // apply here too, so they also narrow the counts below.
    return inList ? queriedOrders(ctx, currentProject(ctx)).filter((order) => inList(order, userId)) : [];
  };

  api.post('rkp/app/workOrderRecord/appStatisticsOfEmp', (ctx) => {
    const fixed = statistics(ctx.world).own;
    // Counted from the same lists the page route answers. For user 101 in project 1 the seeds give
    // 4 registered (1002, 1004, 1009, 1012), 3 accepted (1001, 1008, 1011) and 7 handled (1001 to
    // 1007); one order may appear in more than one.
    const counts = fixed ?? { registerNum: ownOrders(ctx, '1').length, dispatchNum: ownOrders(ctx, '2').length, processNum: ownOrders(ctx, '3').length };
    return ok(countItems(counts));
  });

  api.post('rkp/app/workOrderRecord/queryPageOfEmp', (ctx) => {
    // Takes the same marks as ownLists. A desk mark such as "4" has no entry there and gives no
    // rows.
    const rows = ownOrders(ctx, text(ctx.body.queryAppMark))
      .sort(newestFirst)
      .map((order) => recordOf(ctx, order));
    return ok(paged(rows, ctx.body));
  });

  api.post('rkp/app/workOrderRecord/pageOfSnatch', (ctx) => {
    // Each row carries its pictures twice: as objects in workOrderAttachmentList, from recordOf,
    // and as bare addresses in workOrderPicList. In project 1, order 3001 (08:30) comes before
    // 3002 (08:00).
    const rows = poolOf(ctx)
      .sort((a, b) => b.creationDate - a.creationDate)
      .map((order) => ({ ...recordOf(ctx, order), workOrderPicList: order.photoNames.map((name) => photoUrl(ctx, name)) }));
    return ok(paged(rows, ctx.body));
  });

  api.post('rkp/app/workOrderRecord/snatch', (ctx) => {
    // Searching the pool and not all orders is what makes a second grab fail: the first one has
    // taken the order out.
    const order = poolOf(ctx).find((entry) => String(entry.id) === text(ctx.body.id));
    // Both ids must match, as with the other actions: order 3001 has to come with workOrderId
    // 8001.
    if (!order || String(order.workOrderId) !== text(ctx.body.workOrderId)) return fail('该工单已被抢');
    const name = ctx.world.accountOf(ctx.userId)?.userRealName ?? '';
    const now = Date.now();
    // The status stays 1, so the order moves straight to the new handler's tab of orders to start.
    order.inPool = false;
    // Stored as a number, since the user's own "handled" list compares without conversion.
    order.handlerId = Number(ctx.userId);
    order.isOwner = true;
    order.processerName = name;
    // The grabber is recorded as the dispatcher as well, because no one else assigned the order.
    order.dispatchName = name;
    order.dispatchDate = now;
    // A grab is logged as type 18 in place of a dispatch entry, so a grabbed order's time line may
    // have no type 1.
    order.entries.unshift({ type: 18, title: '抢单', date: now, operator: name, fields: { dispatchRemark: `${name}抢单成功` } });
    return ok(true, '抢单成功');
  });

  api.post('rkp/app/workOrderRecord/snatchNumber', (ctx) => {
    const fixed = statistics(ctx.world).snatchNumber;
    // A fixed number of 0 is kept, because ?? falls back to counting just for null and undefined.
    return ok({ value: fixed ?? poolOf(ctx).length });
  });

  api.post('rkp/app/systemNotice/workOrderNoticePage', (ctx) => {
    // The user id is dropped from the answer and the read flag becomes the text in status; the
    // stored notices stay unchanged.
    const rows = workOrderWorld(ctx.world)
      .notices.filter((notice) => String(notice.userId) === ctx.userId)
      .sort((a, b) => b.creationDate - a.creationDate)
      .map(({ userId: _userId, read, ...notice }) => ({ ...notice, status: read ? 'true' : 'false' }));
    return ok(paged(rows, ctx.body));
  });

  api.post('rkp/app/systemNotice/read', (ctx) => {
    // Another user's notice is treated like one that does not exist.
    const notice = workOrderWorld(ctx.world).notices.find(
      (entry) => String(entry.id) === text(ctx.body.id) && String(entry.userId) === ctx.userId,
    );
    if (!notice) return fail('消息不存在');
    // Repeating the request changes nothing more and answers the same content. The list shows the
    // notice as read from now on.
    notice.read = true;
    return ok({ id: notice.id, title: notice.title, content: notice.content });
  });

  // Answers the order's project only when it is not the user's current one.
  api.post('rkp/app/workOrderRecord/noticeProjectChangeCheck', (ctx) => {
    const order = findOrder(ctx.world, ctx.body.id);
    if (!order) return fail('工单不存在');
    // An answer without data means the user can open the order as they are, with no change of
    // project.
    if (order.projectId === currentProject(ctx)) return ok();
    const project = ctx.world.projects.find((entry) => entry.id === order.projectId);
    // The id is answered even when the project is not among the world's projects; the name is then
    // empty.
    return ok({ projectId: order.projectId, projectName: project?.projectName ?? '' });
  });
}
