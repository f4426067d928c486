/*
 * Checks the form rules without rendering anything: plain field values go in, and a prompt, a
 * request body or a cut text comes out. The validation and body cases start from one complete
 * resident report and override just the fields under test. The two are exercised apart because
 * workOrderAddBody does not validate and would build a body from incomplete fields too.
 */
import {
  AreaType,
  cutName,
  cutPhone,
  noArea,
  noCustomer,
  RegisterPerType,
  type RepairFields,
  repairProblem,
  submitRefusal,
  workOrderAddBody,
} from '../repairForm';

/**
 * A baseline that must pass repairProblem as it stands. The appointment is filled although anyTime
 * is true, so the full-body test also shows that it is not sent in that case.
 */
const valid: RepairFields = {
  serviceType: { code: 21, typeName: '公共照明' },
  expedite: false,
  registerPerType: RegisterPerType.resident,
  areaType: AreaType.room,
  area: noArea,
  room: { id: 9001, houseNumber: '1栋1单元101', blockId: 801 },
  customer: { cusName: '张伟', cusTel: '13910000000', customerId: '30001' },
  anyTime: true,
  appointment: '2026-03-20 09:30',
  description: '楼道灯不亮了',
};

const reporter = { id: 101, userRealName: '林晓', mobile: '13800000001' };
const upload = { id: 7, aliyunUrl: 'http://files/7/a.jpg', attachmentName: '1700000000000.jpg' };
/**
 * The overrides are spread last, so a key given as undefined, such as room, clears the baseline's
 * value instead of keeping it.
 */
const body = (fields: Partial<RepairFields>, projectId: string | null = '1') =>
  workOrderAddBody({ ...valid, ...fields }, { projectId, reporter, attachments: [upload] });

describe('repair report: the prompts in their order', () => {
  // Some rows break several fields at once to pin the order: the first also lacks room, customer
  // and description, yet the service type is what gets named. The row with id 701 and an empty
  // name shows that an id alone does not make a common area valid.
  it.each<[string, Partial<RepairFields>, string]>([
    ['no type, nothing else either', { serviceType: undefined, room: undefined, customer: noCustomer, description: '' }, '请选择服务类型'],
    ['a common area not given', { areaType: AreaType.commonArea, room: undefined, customer: noCustomer }, '请输入或选择公区位置'],
    ['a common area picked with an empty name', { areaType: AreaType.commonArea, area: { publicAreaName: '', publicAreaId: 701 } }, '请输入或选择公区位置'],
    ['no room', { room: undefined, customer: noCustomer, description: '' }, '请选择房间位置'],
    ['no customer name', { customer: { ...noCustomer, cusTel: '139' }, description: '' }, '请输入客户姓名'],
    ['no phone', { customer: { ...noCustomer, cusName: '张伟' }, description: '' }, '请输入客户联系电话'],
    ['an empty description', { description: '' }, '请输入问题描述'],
    ['a description of four characters', { description: '灯不亮了' }, '问题描述至少输入5个字'],
  ])('%s', (_case, fields, prompt) => {
    expect(repairProblem({ ...valid, ...fields })).toBe(prompt);
    expect(submitRefusal({ ...valid, ...fields })).toBe(prompt);
  });

  it('asks for no customer in the staff channel, and says only "too often" for valid fields', () => {
    const staff = { ...valid, registerPerType: RegisterPerType.staff, customer: noCustomer };
    expect(repairProblem(staff)).toBeNull();
    // Exactly five characters, the lowest length accepted; the four-character row above is the
    // other side of that limit.
    expect(repairProblem({ ...valid, description: '灯坏了五天' })).toBeNull();
    expect(submitRefusal(staff)).toBe('请不要过于频繁的提交');
  });
});

describe('repair report: the body sent', () => {
  it('carries a resident\'s room report with the customer, "随时" and the room as the place', () => {
    expect(body({})).toEqual({
      projectId: '1',
      type: 21,
      registerPerType: 0,
      areaType: 0,
      description: '楼道灯不亮了',
      attachmentList: [{ ...upload, url: upload.aliyunUrl }],
      expedite: 0,
      reporterId: 101,
      cusName: '张伟',
      customerId: '30001',
      cusTel: '13910000000',
      anyTimeRemark: 'true',
      publicAreaName: '1栋1单元101',
      roomId: 9001,
    });
  });

  it.each<[string, Partial<RepairFields>, Record<string, unknown>, string[]]>([
    [
      'the staff channel sends the signed-in user as the customer, no visit time',
      { registerPerType: RegisterPerType.staff, anyTime: false },
      { cusName: '林晓', customerId: 101, cusTel: '13800000001', registerPerType: 1 },
      ['anyTimeRemark', 'expectDate'],
    ],
    ['"预约" sends the appointment as text', { anyTime: false }, { anyTimeRemark: 'false', expectDate: '2026-03-20 09:30' }, []],
    [
      'a typed common area has a name and no id',
      { areaType: AreaType.commonArea, area: { publicAreaName: '3号楼门口', publicAreaId: 0 }, room: undefined },
      { areaType: 1, publicAreaName: '3号楼门口' },
      ['publicAreaId', 'roomId'],
    ],
    [
      'a picked or scanned common area sends both',
      { areaType: AreaType.commonArea, area: { publicAreaName: '中心花园', publicAreaId: 703 }, room: { id: 9001 } },
      { publicAreaName: '中心花园', publicAreaId: 703 },
      ['roomId'],
    ],
    [
      'a typed customer has no id; the switch sends 1',
      { customer: { cusName: '张伟', cusTel: '139', customerId: '' }, expedite: true },
      { cusName: '张伟', cusTel: '139', expedite: 1 },
      ['customerId'],
    ],
  ])('%s', (_case, fields, expected, absent) => {
    const sent = body(fields);
    expect(sent).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the keys that must be left out need a check of their
    // own.
    for (const name of absent) expect(sent).not.toHaveProperty(name);
  });

  it('leaves out the staff user\'s values that are empty or absent, and a missing project', () => {
    // Calls the builder directly because the helper above fixes the reporter and the photos. Id
    // 101 serves as both reporterId and customerId, while the empty name and the null phone drop
    // out.
    const sent = workOrderAddBody(
      { ...valid, registerPerType: RegisterPerType.staff },
      { projectId: null, reporter: { id: 101, userRealName: '', mobile: null }, attachments: [] },
    );
    expect(sent).toMatchObject({ reporterId: 101, customerId: 101, attachmentList: [] });
    for (const name of ['projectId', 'cusName', 'cusTel']) expect(sent).not.toHaveProperty(name);
  });
});

describe('repair report: the cuts of typed name and phone', () => {
  // Non-digits go before the cut: cutting '139-1000-0000' to 11 characters first would leave just
  // 9 digits. The digits of a country code stay and count towards the 11.
  it.each([
    ['139-1000-0000', '13910000000'],
    ['139 1000 0000', '13910000000'],
    ['139100000001', '13910000000'],
    ['+86 (139)', '86139'],
  ])('phone %s keeps %s', (typed, kept) => expect(cutPhone(typed)).toBe(kept));

  it('keeps the first 12 characters of a name', () => {
    // Fourteen characters go in, and the last two are dropped.
    expect(cutName('欧阳一二三四五六七八九十甲乙')).toBe('欧阳一二三四五六七八九十');
    expect(cutName('张伟')).toBe('张伟');
  });
});
