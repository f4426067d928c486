/*
 * Tests the review of resident applications: counts, filtered lists, detail, the review itself and
 * the notices about it. The small helpers counts and list reduce the answers to what the
 * assertions compare, and counts is called again after a review to see the numbers move. Reviewing
 * and opening a notice both change back-end state that later requests in the same test must
 * reflect. The wording of waiting times is checked separately on the plain function overTimeDesc.
 */
import { api } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { overTimeDesc, residentWorld } from '../routes/resident';

const backend = withFakeBackend();

beforeEach(() => signInOnDevice(backend));

/**
 * Keeps only the numbers, in the order the endpoint sends them. The first is the sum of the
 * others, as in 32 = 25 + 4 + 3, the second counts those awaiting review and the last those
 * refused.
 */
const counts = async (phone: string, projectId = '1') =>
  ((await api.ResidentCheckStatisticsApi({ projectId, phone })).data as { value: number }[]).map((entry) => entry.value);

/**
 * The page size is fixed at 10, which the page lengths below depend on. The phone argument also
 * searches the room address.
 */
const list = async (examineStatus: string, phone = '', page = 1, projectId = '1') =>
  (await api.ResidentCheckListApi({ projectId, examineStatus, phone, page, pageSize: 10 })).data as {
    total: number;
    rows: { id: number; phone: string; houseAddress: string; examineStatus: string; overTimeDesc: string }[];
  };

describe('fake back-end resident review', () => {
  it('counts and lists each project\'s applications, awaiting review over three pages', async () => {
    expect(await counts('')).toEqual([32, 25, 4, 3]);
    expect(await counts('', '2')).toEqual([3, 2, 1, 0]);
    const pages = [await list('toBeReviewed', '', 1), await list('toBeReviewed', '', 2), await list('toBeReviewed', '', 3)];
    expect(pages.map((page) => page.rows.length)).toEqual([10, 10, 5]);
    // 25 different ids over three pages prove that no application is repeated or lost between
    // pages.
    expect(new Set(pages.flatMap((page) => page.rows.map((row) => row.id))).size).toBe(25);
    expect((await list('all')).total).toBe(32);
    expect((await list('failApproved')).rows.every((row) => row.examineStatus === 'failApproved')).toBe(true);
    // The newest wait under half an hour, the older ones longer.
    const waits = pages[0].rows.map((row) => row.overTimeDesc);
    expect(waits.slice(0, 2)).toEqual(['少于30分', '少于30分']);
    expect(waits[2]).toMatch(/^超时/);
  });

  it('narrows counts and lists to a part of the phone number or of the room', async () => {
    // This sample awaits review, so searching for its full number counts it once in the total and
    // once under awaiting: 1, 1, 0, 0.
    const [first] = (await list('toBeReviewed')).rows;
    expect(await counts(first.phone)).toEqual([1, 1, 0, 0]);
    expect((await list('all', first.phone.slice(-6))).rows.map((row) => row.id)).toEqual([first.id]);
    const building = first.houseAddress.slice(0, 2);
    const byRoom = await list('all', building);
    // Without this check the next one would prove nothing, since every is true for an empty list.
    expect(byRoom.total).toBeGreaterThan(0);
    expect(byRoom.rows.every((row) => row.houseAddress.includes(building))).toBe(true);
    expect(await counts('00000000000')).toEqual([0, 0, 0, 0]);
  });

  it('answers the detail with the owner, or null for a room without one, and serves the document picture', async () => {
    const withOwner = await api.ResidentCheckDetailApi({ id: 1001 });
    expect(withOwner.data.customerExamine).toMatchObject({ id: 1001, examineStatus2Name: '待审核', idType2Name: '身份证' });
    expect(withOwner.data.ownerCustomerExamine).toMatchObject({ customerAttribute2Name: '产权人' });
    expect((await api.ResidentCheckDetailApi({ id: 1003 })).data.ownerCustomerExamine).toBeNull();
    // The picture address comes complete in the answer and is fetched directly, not through the
    // API registry.
    const picture = await fetch(withOwner.data.customerExamine.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect((await picture.arrayBuffer()).byteLength).toBeGreaterThan(100);
    await expect(api.ResidentCheckDetailApi({ id: 4242 })).resolves.toMatchObject({ code: 500 });
  });

  it('records a review once, with remark and time, and the counts follow', async () => {
    // Taken before the review, this gives a lower bound for the stored time without having to stop
    // the clock.
    const before = Date.now();
    await expect(api.ResidentCheckExamineApi({ examineStatus: 'failApproved', examineRemark: '资料不完整 照片', id: 1002 })).resolves.toMatchObject({ code: 200 });
    const entry = residentWorld(backend.world).applications.find((row) => row.id === 1002);
    // The request named no reviewer, so examinedBy has to come from the sign-in.
    expect(entry).toMatchObject({ examineStatus: 'failApproved', examineStatus2Name: '审核不通过', examineRemark: '资料不完整 照片', examinedBy: '101' });
    expect(entry?.examineDate).toBeGreaterThanOrEqual(before);
    // One application moved from awaiting to refused: 25 became 24 and 3 became 4, while the total
    // stays at 32.
    expect(await counts('')).toEqual([32, 24, 4, 4]);

    // A decided application cannot be decided again, not even with the opposite result.
    await expect(api.ResidentCheckExamineApi({ examineStatus: 'approved', examineRemark: '', id: 1002 })).resolves.toMatchObject({
      code: 500,
      message: '该申请已审核，请勿重复操作',
    });
    // 'all' is a filter for lists and no valid outcome. Application 1001 is still undecided here,
    // so the refusal is due to the status sent.
    await expect(api.ResidentCheckExamineApi({ examineStatus: 'all', examineRemark: '', id: 1001 })).resolves.toMatchObject({ code: 500 });
    expect(await counts('')).toEqual([32, 24, 4, 4]);
  });

  it('pages the notices newest first, and fetching one\'s detail marks it read', async () => {
    const first = await api.MsgEntranceListApi({ projectId: '1', page: 1, pageSize: 10 });
    const second = await api.MsgEntranceListApi({ projectId: '1', page: 2, pageSize: 10 });
    expect(first.data.total).toBe(12);
    expect(second.data.rows).toHaveLength(2);
    const rows = first.data.rows as { id: number; examineId: number; status: string; creationDate: number }[];
    expect(rows.map((row) => row.status).slice(0, 4)).toEqual(['true', 'true', 'true', 'false']);
    // The first row has no predecessor to compare with, and equal times are allowed.
    expect(rows.every((row, index) => index === 0 || rows[index - 1].creationDate >= row.creationDate)).toBe(true);

    // Index 3 is the first unread notice, as the statuses above show. Opening it takes both its
    // own id and that of the application, and must not change its place in the list, because the
    // same index is read again below.
    const unread = rows[3];
    const opened = await api.MsgEntranceDetailApi({ id: unread.id, examineId: unread.examineId });
    expect(opened.data.customerExamine.id).toBe(unread.examineId);
    const again = await api.MsgEntranceListApi({ projectId: '1', page: 1, pageSize: 10 });
    expect((again.data.rows as { status: string }[])[3].status).toBe('true');
  });

  // The rows cover the change of wording: 29 minutes is still under half an hour and 30 is already
  // overdue. 135 minutes splits into 2 hours and 15 minutes, and from days on the text gives days
  // and hours.
  it.each([
    [0, '少于30分'],
    [29, '少于30分'],
    [30, '超时30分'],
    [135, '超时2小时15分'],
    [60 * 24 * 2 + 60 * 3, '超时2天3小时'],
  ])('calls a wait of %i minutes "%s"', (minutes, expected) => {
    // With a start of 0 the second argument is the wait itself, in milliseconds.
    expect(overTimeDesc(0, minutes * 60_000)).toBe(expected);
  });
});
