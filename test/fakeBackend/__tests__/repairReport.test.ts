/*
 * Covers the lookups behind a repair report and the report itself: areas, buildings, rooms and
 * customers first, then adding a work order. Tests take suitable rooms and customers from
 * propertyWorld and look into workOrderWorld to see what was stored. A new order is followed from
 * the store through the desk list and the reporter's own list to its detail, so all three views
 * must draw on the same orders.
 */
import { api } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { propertyWorld } from '../routes/repairReport';
import { workOrderWorld } from '../routes/workOrders';

const backend = withFakeBackend();
// Returning the promise makes the runner wait for the sign-in before each test, including every
// row of the table at the end.
beforeEach(() => signInOnDevice(backend));

describe('fake back-end of the repair report', () => {
  it('lists the project\'s areas and buildings, and pages its rooms by building ids and house number', async () => {
    const areas = await api.propertyAreaListApi({ projectId: '1' });
    expect(areas.data.map((area: { name: string }) => area.name)).toEqual(['1号楼大堂', '地下车库', '中心花园', '南门广场']);
    const blocks = await api.propertyBlockListApi({ projectId: '1' });
    expect(blocks.data.map((block: { blockName: string }) => block.blockName)).toEqual(['1栋', '2栋', '3栋']);
    // The pattern also fixes the length of the list, so a search for '2' must find this one
    // building and no other.
    await expect(api.propertyBlockListApi({ projectId: '1', blockName: '2' })).resolves.toMatchObject({ data: [{ id: 802 }] });

    // 48 rooms at 20 a page leave 8 for page 3.
    const all = await api.propertyHouseAppPageApi({ projectId: '1', page: 3, pageSize: 20 });
    expect(all.data.total).toBe(48);
    expect(all.data.rows).toHaveLength(8);
    // Despite its name, houseIdList carries building ids: 802 and 803 together hold 32 of the
    // project's 48 rooms.
    const two = await api.propertyHouseAppPageApi({ projectId: '1', page: 1, pageSize: 20, houseIdList: [802, 803] });
    expect(two.data.total).toBe(32);
    // The house number matches on a part of the text, so '2单元3' finds the rooms 301 and 302 of
    // unit 2.
    const searched = await api.propertyHouseAppPageApi({ projectId: '1', page: 1, pageSize: 20, houseIdList: [802], houseNumber: '2单元3' });
    expect(searched.data.rows.map((row: { houseNumber: string }) => row.houseNumber)).toEqual(['2栋2单元301', '2栋2单元302']);
  });

  it('answers customers as a plain list, by room or for the project, searched by name, phone or staff number', async () => {
    const { houses, customers } = propertyWorld(backend.world);
    // Rooms are chosen by how many customers they have, so the test does not depend on particular
    // ids. The seed must contain one room with exactly two customers and one in project 1 with
    // none, or reading the id below throws.
    const withTwo = houses.find((house) => customers.filter((customer) => customer.houseId === house.id).length === 2)!;
    const without = houses.find((house) => house.projectId === 1 && !customers.some((customer) => customer.houseId === house.id))!;
    const room = await api.queryCustomerPullDownApi({ projectId: '1', page: 1, pageSize: 3, houseId: withTwo.id });
    expect(Array.isArray(room.data)).toBe(true);
    expect(room.data).toHaveLength(2);
    await expect(api.queryCustomerPullDownApi({ projectId: '1', page: 1, pageSize: 3, houseId: without.id })).resolves.toMatchObject({ data: [] });

    // The 39 customers fill one page of 20 and one of 19. The answer is a bare list without a
    // total, so an empty page is what tells a caller that the end is reached.
    const pages = await Promise.all([1, 2, 3].map((page) => api.queryCustomerPullDownApi({ projectId: '1', page, pageSize: 20 })));
    expect(pages.map((answer) => answer.data.length)).toEqual([20, 19, 0]);
    const staff = customers.find((customer) => customer.staffNo)!;
    // One field, customerName, searches staff number, phone and name alike. Other customers may
    // match the same text, so the test only asks that this one is among the results.
    for (const search of [staff.staffNo, staff.phone.slice(-4), staff.customerName]) {
      const found = await api.queryCustomerPullDownApi({ projectId: '1', page: 1, pageSize: 20, customerName: search });
      expect(found.data.map((row: { id: number }) => row.id)).toContain(staff.id);
    }
  });

  it('adds a reported order waiting for dispatch, on the desk and under the reporter\'s own, with its entry', async () => {
    const answer = await api.workOrderAddApi({
      projectId: '1',
      type: 21,
      registerPerType: 0,
      areaType: 0,
      description: '楼道灯不亮了',
      expedite: 1,
      reporterId: 101,
      cusName: '张伟',
      cusTel: '13910000000',
      anyTimeRemark: 'false',
      expectDate: '2026-03-20 09:30',
      publicAreaName: '1栋1单元101',
      roomId: 9001,
      attachmentList: [],
    });
    expect(answer).toMatchObject({ code: 200 });
    // Taking the last element relies on new orders being appended to the end of the store.
    const added = workOrderWorld(backend.world).orders.at(-1)!;
    // The date went in as text and is stored as milliseconds of local time; month 2 is March,
    // because months count from zero. The label of type 21 and the registering user are filled in
    // by the back end.
    expect(added).toMatchObject({ appStatus: 0, type2Name: '公共照明', registeredBy: 101, expedite: 1, expectDate: new Date(2026, 2, 20, 9, 30).getTime() });

    const desk = await api.queryWorkOrderCheckListApi({ projectId: '1', queryAppMark: '1', statusList: [], page: 1, pageSize: 10 });
    // The order sits last in the store but has to come first on the desk, which lists the newest
    // at the top.
    expect(desk.data.rows[0]).toMatchObject({ id: added.id, description: '楼道灯不亮了', registerPerType2Name: '住户报事' });
    const mine = await api.myWorkOrderCheckListApi({ queryAppMark: '1', page: 1, pageSize: 10 });
    expect(mine.data.rows.map((row: { id: number }) => row.id)).toContain(added.id);
    const detail = await api.workOrderDetailApi1({ id: added.id });
    // Adding an order also writes its first record, and exactly one, under the signed-in user's
    // name.
    expect(detail.data.workOrderRecordVoList).toEqual([expect.objectContaining({ type: 0, operator: '林晓', registerPerType: '住户报事' })]);
  });

  // Each row is spread over an otherwise usable body, so only the named field is at fault. A
  // description of two blanks counts as empty.
  it.each([
    ['without a type', { description: '楼道灯不亮了' }, '请选择服务类型'],
    ['without a description', { type: 21, description: '  ' }, '请填写问题描述'],
  ])('refuses a report %s with a message', async (_case, body, message) => {
    // The count from before the call shows that a refused report leaves nothing behind.
    const before = workOrderWorld(backend.world).orders.length;
    await expect(api.workOrderAddApi({ projectId: '1', registerPerType: 1, areaType: 1, ...body })).resolves.toMatchObject({ code: 500, message });
    expect(workOrderWorld(backend.world).orders).toHaveLength(before);
  });
});
