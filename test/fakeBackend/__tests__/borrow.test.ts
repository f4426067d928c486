/*
 * Takes the fake back-end's borrowing routes through a whole loan: listing and searching, choosing
 * goods, saving, reading the detail and returning. The calls go through the app's own API
 * functions as a user signed in before each test, while some checks look straight into the
 * back-end's world to see what was really kept. The tests count on the seeded borrowings being in
 * place at the start, as the expected ids and the count of five show.
 */
import { borrow } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { borrowWorld, dayMillis } from '../routes/borrow';

const backend = withFakeBackend();

beforeEach(() => signInOnDevice(backend));

type Row = { id: number; borrowUser: string; borrowPhone: string; borrowAddress: string; status2Name: string; borrowGoods: string };
/**
 * Status false asks for the borrowings still out and true for those returned. An `undefined`
 * status falls back to false as well, because of the default.
 */
const list = async (borrowUser: string, status: boolean | undefined = false) =>
  ((await borrow.BorrowListApi({ borrowUser, status })).data as { total: number; rows: Row[] }).rows;

/**
 * A save that is accepted as it stands. The refusal cases below override one field of it each, so
 * the message they expect can only come from that field.
 */
const validSave = {
  borrowAddress: '6栋1单元101',
  borrowUser: '赵磊',
  borrowPhone: '13811112222',
  expectedReturnDate: '2031-02-28',
  borrowDetails: [
    { unit: '把', propertyGoodsId: 301, borrowCount: 2, name: '人字梯（2米）' },
    { unit: '台', propertyGoodsId: 303, borrowCount: 1, name: '冲击钻' },
  ],
  borrowRemark: '',
};

describe('fake back-end borrowing', () => {
  it('lists the project\'s borrowings still out, newest first, searched by borrower, phone or building', async () => {
    // Three still out and one returned make four, while the world holds five: the fifth shows up
    // in neither list.
    expect((await list('')).map((row) => row.id)).toEqual([5001, 5002, 5003]);
    expect((await list('', true)).map((row) => row.id)).toEqual([5004]);
    expect((await list('李伟')).map((row) => row.id)).toEqual([5002]);
    expect((await list('3333')).map((row) => row.id)).toEqual([5003]);
    expect((await list('5栋')).map((row) => row.id)).toEqual([5002]);
    expect(await list('没有这个人')).toEqual([]);
    expect((await list('')).find((row) => row.id === 5002)).toMatchObject({ status2Name: '借用中', borrowGoods: '手推车（平板）×1、维修工具箱×1' });
  });

  it('serves the goods with their pictures', async () => {
    const goods = (await borrow.BorrowGoodsApi({})).data as { id: number; aliyunUrl: string }[];
    expect(goods).toHaveLength(8);
    // The address is fetched with an image-resizing query added, so the file route has to serve
    // the picture with that query present.
    const picture = await fetch(`${goods[0].aliyunUrl}?x-oss-process=image/resize,w_720,h_720`);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('saves a borrowing with the day kept in milliseconds, and shows it out with its status as text', async () => {
    const saved = await borrow.BorrowSaveApi(validSave);
    expect(saved.code).toBe(200);
    const detail = (await borrow.BorrowSelectByIdApi({ id: saved.data })).data;
    // The save sends the day as text, and the detail gives it back as the milliseconds of local
    // midnight; month index 1 is February. The status comes back as the text 'false', although the
    // list call takes a boolean.
    expect(detail).toMatchObject({ status: 'false', borrowUser: '赵磊', expectedReturnDate: new Date(2031, 1, 28).getTime() });
    expect(detail.borrowDetails.map((line: { borrowCount: number }) => line.borrowCount)).toEqual([2, 1]);
    expect((await list('赵磊')).map((row) => row.id)).toEqual([saved.data]);
  });

  // The 30 February case matters because a JavaScript `Date` built from those parts would roll
  // over to 2 March instead of failing. The last case shows that a count of '2' is not converted
  // to a number.
  it.each([
    ['an empty address', { borrowAddress: '' }, '请输入楼栋门牌号'],
    ['no borrower', { borrowUser: undefined }, '请输入借用人'],
    ['an empty phone', { borrowPhone: '' }, '请输入联系电话'],
    ['a day in another form', { expectedReturnDate: '2031/02/28' }, '预计归还日期格式不正确'],
    ['a day that does not exist', { expectedReturnDate: '2031-02-30' }, '预计归还日期格式不正确'],
    ['no goods', { borrowDetails: [] }, '请添加借用物品'],
    ['unknown goods', { borrowDetails: [{ propertyGoodsId: 999, borrowCount: 1 }] }, '借用物品不正确'],
    ['a count as text', { borrowDetails: [{ propertyGoodsId: 301, borrowCount: '2' }] }, '借用物品不正确'],
  ])('refuses a save with %s', async (_case, change, message) => {
    await expect(borrow.BorrowSaveApi({ ...validSave, ...change })).resolves.toMatchObject({ code: 500, message });
    // The answer alone would not show that nothing was stored, so the world's own count is checked
    // too.
    expect(borrowWorld(backend.world).borrowings).toHaveLength(5);
  });

  it('takes a return once, with the signed-in user as the handler', async () => {
    const attachments = [{ id: 9, aliyunUrl: 'http://127.0.0.1/files/9/a.jpg', attachmentName: 'a.jpg' }];
    const body = { attachments, id: 5001, returnRemark: '完好', status: true };
    await expect(borrow.BorrowSendBackApi(body)).resolves.toMatchObject({ code: 200 });
    const detail = (await borrow.BorrowSelectByIdApi({ id: 5001 })).data;
    expect(detail).toMatchObject({ status: 'true', status2Name: '已归还', returnUser: '林晓' });
    // Borrowing 5001 is the first in the world's list, and the attachments must be kept just as
    // they were sent.
    expect(borrowWorld(backend.world).borrowings[0].attachments).toEqual(attachments);
    // Repeating the same return is an error, and the borrowing stays out of the list of those
    // still out.
    await expect(borrow.BorrowSendBackApi(body)).resolves.toMatchObject({ code: 500, message: '该借用已归还，请勿重复操作' });
    expect((await list('')).map((row) => row.id)).toEqual([5002, 5003]);
  });

  it('reads only real days', () => {
    expect(dayMillis('2032-12-31')).toBe(new Date(2032, 11, 31).getTime());
    // Month 13 has the right form but is no real day. A number is refused even when it could be a
    // valid time in milliseconds.
    expect(dayMillis('2032-13-01')).toBeNull();
    expect(dayMillis(1_900_000_000_000)).toBeNull();
  });
});
