/*
 * Goes through the service market from browsing to booking: categories and services, the cart,
 * orders with their status moves, the last order, staff search and the referral code. Requests
 * carry a createdBy that has to agree with the signed-in user, so tests that switch user sign in
 * again first. Cart and orders are linked, since a booking creates orders and takes the booked
 * entries out of the cart. Order moves are checked both in the answer and on the order held in
 * marketWorld.
 */
import { common, serviceMarket } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { marketWorld } from '../routes/serviceMarket';

const backend = withFakeBackend();

/**
 * A page size of 1000 brings the whole cart in one answer. The createdBy passed in must be the
 * user signed in at that moment, or the back end refuses.
 */
const cartOf = async (createdBy = '101', projectId = '1') =>
  (await serviceMarket.ServiceCartApi({ page: 1, pageSize: 1000, createdBy, projectId })).data;

/**
 * An empty status asks for the orders of every status.
 */
const ordersOf = (status: string, page = 1) =>
  serviceMarket.ServiceOrderQueryApi({ page, pageSize: 10, createdBy: '101', status, projectId: '1' });

/**
 * Judges a picture by its content as well as its header: a PNG file has the letters PNG in its
 * second to fourth byte, which subarray(1, 4) cuts out.
 */
async function fetchPicture(address: string) {
  const response = await fetch(address);
  const bytes = Buffer.from(await response.arrayBuffer());
  return { status: response.status, type: response.headers.get('content-type'), png: bytes.subarray(1, 4).toString() === 'PNG' };
}

describe('fake back-end service market', () => {
  beforeEach(() => signInOnDevice(backend));

  it('answers the categories of the project asked for and serves the covers of their services', async () => {
    const categories = await serviceMarket.ServiceTypeApi({ referrerNo: '1000001', referrerId: '101', projectId: '1' });
    expect(categories.data.map((row: { name: string }) => row.name)).toEqual(['家政保洁', '维修服务', '搬家货运', '空置房托管']);
    const other = await serviceMarket.ServiceTypeApi({ referrerNo: '1000001', referrerId: '101', projectId: '2' });
    expect(other.data.map((row: { name: string }) => row.name)).toEqual(['家政保洁', '绿植养护']);

    const services = await serviceMarket.ServicePageApi({ typeId: 11 });
    expect(services.data.rows[0]).toMatchObject({ id: 1101, name: '日常保洁', remark: expect.stringContaining('<script>') });
    // The picture must be served with the resize query still attached to its address.
    expect(await fetchPicture(`${services.data.rows[0].serviceCover}?x-oss-process=image/resize,w_720,h_720`)).toEqual({
      status: 200,
      type: 'image/png',
      png: true,
    });
    // A category without services answers an empty page, not an error.
    expect((await serviceMarket.ServicePageApi({ typeId: 14 })).data).toEqual({ total: 0, rows: [] });
    expect((await fetch(`${backend.url}files/4040/service-4040.png`)).status).toBe(404);
  });

  it('keeps one cart per user, each service once, and removes entries by id', async () => {
    // Service 1101 is added, then 1201, then 1101 again. The cart lists the latest entry first,
    // and the repeat neither adds a second entry nor moves the old one up, so 1201 stays on top.
    await serviceMarket.ServiceCartAddApi({ serviceId: 1101 });
    await serviceMarket.ServiceCartAddApi({ serviceId: 1201 });
    await serviceMarket.ServiceCartAddApi({ serviceId: 1101 });
    const cart = await cartOf();
    expect(cart.total).toBe(2);
    expect(cart.rows.map((row: { serviceName: string }) => row.serviceName)).toEqual(['水电维修', '日常保洁']);
    // The same user's cart is also kept apart by project.
    expect((await cartOf('101', '2')).rows).toEqual([]);

    await signInOnDevice(backend, '1000002');
    expect((await cartOf('102')).rows).toEqual([]);
    // Removing an entry from someone else's cart answers success but has no effect; the owner's
    // cart is read again below and still holds two.
    expect(await serviceMarket.ServiceCartDelApi({ ids: [cart.rows[0].id], createdBy: '102' })).toMatchObject({ code: 200 });
    await signInOnDevice(backend);
    expect((await cartOf()).total).toBe(2);

    // The ids are those of cart entries, not of services. The first entry is service 1201, so 1101
    // remains.
    expect(await serviceMarket.ServiceCartDelApi({ ids: [cart.rows[0].id], createdBy: '101' })).toMatchObject({ code: 200 });
    expect((await cartOf()).rows.map((row: { serviceId: number }) => row.serviceId)).toEqual([1101]);
  });

  // Each call is wrapped in a function because the table is built while the tests are being
  // collected, before any sign-in. The calls must run only inside the test, where user 101 is
  // signed in and 102 is someone else.
  it.each([
    ['the cart', () => serviceMarket.ServiceCartApi({ page: 1, pageSize: 1000, createdBy: '102', projectId: '1' })],
    ['a removal', () => serviceMarket.ServiceCartDelApi({ ids: [1], createdBy: '102' })],
    ['the orders', () => serviceMarket.ServiceOrderQueryApi({ page: 1, pageSize: 10, createdBy: '102', status: '', projectId: '1' })],
    ['the last order', () => serviceMarket.ServiceLastOrderApi({ createdBy: '102' })],
    ['a booking', () => serviceMarket.serviceOrderAddApi({ serviceIdList: [1101], createdBy: '102', referrerId: '101', customerName: 'a', customerPhone: '13900001111', customerAddress: 'b' })],
    ['the last order without createdBy', () => serviceMarket.ServiceLastOrderApi({})],
  ])('refuses %s when createdBy is not the token\'s user', async (_case, call) => {
    expect(await call()).toMatchObject({ code: 500, message: '无权操作他人的数据' });
  });

  it('lists the orders by status, newest first, with a tab over more than two pages', async () => {
    const all = await ordersOf('');
    expect(all.data.total).toBe(32);
    // 23 finished orders give pages of 10, 10 and 3.
    const finished = [await ordersOf('finished', 1), await ordersOf('finished', 2), await ordersOf('finished', 3)];
    expect(finished.map((answer) => answer.data.rows.length)).toEqual([10, 10, 3]);
    expect(finished[0].data.total).toBe(23);
    const pending = (await ordersOf('tobeConfirmed')).data.rows;
    expect(pending).toHaveLength(3);
    expect(pending[0]).toMatchObject({ status: 'tobeConfirmed', status2Name: '待确认', customerName: '张三', creationDate: expect.any(Number) });
    // Ids stand in for age here: the newer order has the higher one.
    expect(pending[0].id).toBeGreaterThan(pending[1].id);
    expect((await ordersOf('canceled')).data.rows[0].cancelReason2Name).not.toBe('');
  });

  const statuses = ['tobeConfirmed', 'toBeSigned', 'toBeService', 'finished', 'canceled'];
  // The complete list of permitted moves, written out here so that it does not depend on the code
  // being tested. Every other pair counts as forbidden, including a move to the status an order
  // already has.
  const allowedMoves = ['tobeConfirmed→canceled', 'tobeConfirmed→toBeSigned', 'toBeSigned→canceled', 'toBeService→finished'];
  // Pairs each of the five statuses with all five, which makes 25 cases: 4 allowed and 21 refused.
  // The const assertion keeps every row a fixed triple, so the test's parameters get exact types.
  const moves = statuses.flatMap((from) => statuses.map((to) => [from, to, allowedMoves.includes(`${from}→${to}`)] as const));
  it.each(moves)('moves an order from %s to %s: %s', async (from, to, allowed) => {
    // This is the stored order itself, so its status after the call can be read without another
    // request.
    const order = marketWorld(backend.world).orders.find((entry) => entry.status === from);
    const answer = await serviceMarket.ServiceOrderActionApi({ id: order?.id, status: to });
    if (allowed) {
      expect(answer.code).toBe(200);
      expect(order?.status).toBe(to);
    } else {
      expect(answer).toMatchObject({ code: 500, message: '当前订单状态不可执行该操作' });
      // A refused move must leave the order as it was, not merely answer an error.
      expect(order?.status).toBe(from);
    }
  });

  it('moves only the acting user\'s orders', async () => {
    await signInOnDevice(backend, '1000002');
    // The id is taken from the back end's own state, because the order belongs to the other user.
    const order = marketWorld(backend.world).orders.find((entry) => entry.status === 'tobeConfirmed');
    expect(await serviceMarket.ServiceOrderActionApi({ id: order?.id, status: 'canceled' })).toMatchObject({ code: 500 });
    expect(order?.status).toBe('tobeConfirmed');
  });

  it('answers a last order for the fixture user with orders and none for the other', async () => {
    expect((await serviceMarket.ServiceLastOrderApi({ createdBy: '101' })).data).toEqual({
      customerName: '张三',
      customerPhone: '13900001111',
      customerAddress: '云栖花园3栋2单元501',
      referrerId: 103,
      referrerName: '赵刚',
      referrerNo: '1000003',
    });
    await signInOnDevice(backend, '1000002');
    // Having no order yet is a normal answer with null data, not a failure.
    expect(await serviceMarket.ServiceLastOrderApi({ createdBy: '102' })).toMatchObject({ code: 200, data: null });
  });

  it('books from the cart: one order per service, the booked entries leave the cart', async () => {
    // Waiting for each addition in turn keeps the requests from overlapping.
    for (const serviceId of [1101, 1201, 1202]) await serviceMarket.ServiceCartAddApi({ serviceId });
    const rows = (await cartOf()).rows as { id: number; serviceId: number }[];
    // Service 1202 is held back to show that a booking clears only the entries it names and not
    // the whole cart.
    const booked = rows.filter((row) => row.serviceId !== 1202);
    // serviceIdList says what to order and ids says which cart entries to drop, so both are built
    // from the same rows.
    const answer = await serviceMarket.serviceOrderAddApi({
      serviceIdList: booked.map((row) => row.serviceId),
      createdBy: '101',
      referrerId: '104',
      customerName: '刘一',
      customerPhone: '13911112222',
      customerAddress: '8栋',
      ids: booked.map((row) => row.id),
    });
    expect(answer.code).toBe(200);
    expect((await cartOf()).rows.map((row: { serviceId: number }) => row.serviceId)).toEqual([1202]);
    const newest = (await ordersOf('tobeConfirmed')).data.rows.slice(0, 2);
    // Both orders come from one request, so the names are sorted and their order among themselves
    // does not matter.
    expect(newest.map((row: { serviceName: string }) => row.serviceName).sort()).toEqual(['日常保洁', '水电维修']);
    // The booking sent only the referrer's id; the name and number in the last order were looked
    // up from it.
    expect((await serviceMarket.ServiceLastOrderApi({ createdBy: '101' })).data).toMatchObject({
      customerName: '刘一',
      referrerName: '王丽',
      referrerNo: '1000004',
    });
  });

  it('finds the project\'s staff by a part of the name or by the referrer text, and serves the referral code', async () => {
    const names = async (userRealName: string, projectId = '1') =>
      (await common.QueryProjectUserApi({ projectId, userRealName })).data.rows.map((row: { userRealName: string }) => row.userRealName);
    expect(await names('王')).toEqual(['王建国', '王丽', '王海涛', '王芳', '王强']);
    expect(await names('1000003')).toEqual(['赵刚']);
    // The combined form of number, full-width comma and name must still find that one person.
    expect(await names('1000001，林晓')).toEqual(['林晓']);
    expect(await names('王', '2')).toEqual(['王芳']);

    const code = await serviceMarket.ServiceMyQRCodeApi({ referrerName: '林晓', referrerId: '101' });
    // The answer's data is the picture address itself, so the resize query can be appended to it
    // directly.
    expect(await fetchPicture(`${code.data}?x-oss-process=image/resize,w_720,h_720`)).toMatchObject({ status: 200, png: true });
  });
});
