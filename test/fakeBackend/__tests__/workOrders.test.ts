/*
 * Checks what the work-order screens read from the fake back-end: counts, paged lists, order
 * details, the grab pool, notices, the type tree and the query with its filters. Each test signs
 * in first, and the expected numbers and ids come from the seeded orders. Tests that change an
 * order read the lists or counts again to see the move. Others write fixed counts into the
 * back-end's world and expect those in place of the computed ones.
 */
import { api, borrow, message, patrol } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { statistics } from '../routes/statistics';
import { workOrderWorld } from '../routes/workOrders';

const backend = withFakeBackend();
beforeEach(() => signInOnDevice(backend));

const numbers = (answer: { data: { rows: { number: string }[] } }) => answer.data.rows.map((row) => row.number);

describe('fake back-end work orders', () => {
  it('counts and lists the handler\'s orders of the current project, narrowed by the search', async () => {
    await expect(api.statisticsByOwnerApi({})).resolves.toMatchObject({ data: { waitNum: 2, processingNum: 1, overNum: 4 } });
    // The search text matches part of a number: 0001 leaves one of the two waiting orders,
    // GD202603190001.
    await expect(api.statisticsByOwnerApi({ number: '0001' })).resolves.toMatchObject({ data: { waitNum: 1, processingNum: 0, overNum: 0 } });
    const pending = await api.queryPageBySelectiveApi({ appStatus: 1, number: '', page: 1, pageSize: 10 });
    expect(numbers(pending)).toEqual(['GD202603190001', 'GD202603190002']);
    const processed = await api.queryPageBySelectiveApi({ appStatus: 3, number: '', page: 1, pageSize: 3 });
    // The total counts the matches on all pages, 4 here, while the page holds the 3 rows asked
    // for.
    expect(processed.data.total).toBe(4);
    expect(numbers(processed)).toHaveLength(3);
  });

  it('keeps the counts a test fixes', async () => {
    // Values set here win over those counted from the orders, which would give 2, 1 and 4.
    statistics(backend.world).owner = { waitNum: 9, processingNum: 8, overNum: 7 };
    statistics(backend.world).snatchNumber = 100;
    await expect(api.statisticsByOwnerApi({})).resolves.toMatchObject({ data: { waitNum: 9, processingNum: 8, overNum: 7 } });
    await expect(patrol.snatchNumberUrlApi({})).resolves.toMatchObject({ data: { value: 100 } });
  });

  it('moves a started order to "处理中" with its entry, and refuses a second start', async () => {
    await expect(api.workOrderStartApi({ id: 1001 })).resolves.toMatchObject({ code: 200 });
    const detail = await api.workOrderDetailApi({ id: 1001 });
    expect(detail.data.workOrderRecord).toMatchObject({ appStatus: 2, pcStatus2Name: '处理中' });
    // The start adds its entry at the front of the time line.
    expect(detail.data.workOrderRecordVoList[0]).toMatchObject({ type: 2, operator: '林晓' });
    // One order moved, so 2 waiting and 1 in process became 1 and 2.
    await expect(api.statisticsByOwnerApi({})).resolves.toMatchObject({ data: { waitNum: 1, processingNum: 2 } });
    await expect(api.workOrderStartApi({ id: 1001 })).resolves.toMatchObject({ code: 500 });
  });

  it('gives a grabbed order to the handler once and takes it out of the pool', async () => {
    const pool = await borrow.pageOfSnatchUrlApi({ page: 1, pageSize: 10 });
    expect(pool.data.total).toBe(2);
    const [first] = pool.data.rows;
    expect(first.workOrderPicList).toHaveLength(3);
    // The first grab takes the order and the same request again is refused, so the pool falls from
    // 2 to 1 and the order appears in the user's waiting list.
    await expect(borrow.snatchOrderUrlApi({ id: first.id, workOrderId: first.workOrderId })).resolves.toMatchObject({ code: 200 });
    await expect(borrow.snatchOrderUrlApi({ id: first.id, workOrderId: first.workOrderId })).resolves.toMatchObject({ code: 500 });
    await expect(patrol.snatchNumberUrlApi({})).resolves.toMatchObject({ data: { value: 1 } });
    const pending = await api.queryPageBySelectiveApi({ appStatus: 1, number: first.number, page: 1, pageSize: 10 });
    expect(numbers(pending)).toEqual([first.number]);
  });

  it('serves the photos it hands out, of the report, the finish and the time line', async () => {
    const detail = await api.workOrderDetailApi({ id: 1004 });
    const { workOrderRecord, workOrderRecordVoList } = detail.data;
    const finish = workOrderRecordVoList.find((entry: { type: number }) => entry.type === 3);
    for (const url of [workOrderRecord.overAttachmentList[0].url, finish.signature]) {
      const answer = await fetch(url);
      expect(answer.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG spell "PNG"; byte 0 is 0x89 and is skipped.
      expect([...new Uint8Array(await answer.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  it('lists the user\'s notices, marks one read, and checks an order\'s project', async () => {
    const page = await message.workOrderNoticePageApi({ page: 1, pageSize: 10 });
    // Unread notices come before read ones, and within each group here the higher id comes first.
    // The status is a text, not a boolean.
    expect(page.data.rows.map((row: { id: number; status: string }) => [row.id, row.status])).toEqual([
      [9002, 'false'],
      [9001, 'false'],
      [9004, 'true'],
      [9003, 'true'],
    ]);
    await expect(message.workOrderNoticeReadApi({ id: 9001 })).resolves.toMatchObject({ data: { title: '新工单待处理' } });
    // Reads the world directly to confirm that the call changed the stored notice and did not
    // merely answer its title.
    expect(workOrderWorld(backend.world).notices.find((notice) => notice.id === 9001)?.read).toBe(true);
    const same = await api.noticeProjectChangeCheckApi({ id: 1001 });
    expect(same.code).toBe(200);
    // No data means the order belongs to the current project; order 2001 below belongs to another,
    // and the answer names it so that the app can switch.
    expect(same.data).toBeUndefined();
    await expect(api.noticeProjectChangeCheckApi({ id: 2001 })).resolves.toMatchObject({ data: { projectId: 2, projectName: '临江府' } });
  });

  it('answers the type tree with the type a new report starts with', async () => {
    const answer = await api.workOrderServiceTypesApi1({});
    expect(answer.data.firstEnableWorkOrderType).toEqual({ id: 1, name: '维修类' });
    expect(answer.data.workOrderTypeList.map((node: { name: string }) => node.name)).toEqual(['维修类', '公共设施', '保洁绿化', '已停用类', '家居服务', '咨询建议']);
  });
});

describe('fake back-end work-order query, desks and own orders', () => {
  // Sorted by number because these tests check which orders are listed, not their sequence; the
  // default sort would compare the ids as text.
  const ids = (answer: { data: { rows: { id: number }[] } }) => answer.data.rows.map((row) => row.id).sort((a, b) => a - b);
  // The defaults ask for every order of project 1, and a page size of 20 fits all 14 on one page.
  // Fields given by a case replace them.
  const query = (fields: Record<string, unknown>) =>
    api.queryWorkOrderCheckListApi({ projectId: '1', queryAppMark: '5', statusList: [], page: 1, pageSize: 20, number: '', ...fields });
  // Keyed by code, so the order of the items in the answer does not matter.
  const counts = (answer: { data: { code: string; value: number }[] }) => Object.fromEntries(answer.data.map((item) => [item.code, item.value]));

  it('counts the query\'s tabs and the desks\' from the orders of the current project', async () => {
    // The four narrower tabs add up to the first: 3, 6, 2 and 3 make 14.
    expect(counts(await api.queryWorkOrderRecordStatisticsApi({ queryAppMark: '5' }))).toEqual({ '5': 14, '6': 3, '7': 6, '8': 2, '9': 3 });
    expect(counts(await api.queryAppStatisticsApi({ queryAppMark: 1 }))).toEqual({ '1': 3, '2': 9 });
    expect(counts(await api.queryAppStatisticsApi({ queryAppMark: 3 }))).toEqual({ '3': 2, '4': 2 });
    // The search applies to both counts: order 1009 is still waiting, and no dispatched order
    // matches.
    expect(counts(await api.queryAppStatisticsApi({ queryAppMark: 1, number: '0009' }))).toEqual({ '1': 1, '2': 0 });
    // Fixed desk counts replace the computed 3 and 9, as with the handler's counts above.
    statistics(backend.world).dispatch = { toDispatch: 1, dispatched: 2 };
    expect(counts(await api.queryAppStatisticsApi({ queryAppMark: 1 }))).toEqual({ '1': 1, '2': 2 });
  });

  // Each case adds its fields to the default query, and the fields combine, so an order must meet
  // all of them. Type 2 also brings its children: 1002 and 1009 appear under it and under 21. Both
  // ends of the registration range count as whole days, and a reversed range gives an empty list,
  // not an error.
  it.each([
    ['every order', {}, [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010, 1011, 1012, 3001, 3002]],
    ['to dispatch', { queryAppMark: '6', statusList: [0] }, [1008, 1009, 1010]],
    ['finished', { queryAppMark: '9', statusList: [4, 5, 6] }, [1005, 1006, 1007]],
    ['the dispatch desk\'s waiting list', { queryAppMark: '1' }, [1008, 1009, 1010]],
    ['the check desk\'s checked list', { queryAppMark: '4' }, [1005, 1007]],
    ['a common area and urgent', { areaType: '1', expedite: '1' }, [1009, 1011, 3001]],
    ['overdue', { receiverOut: 'true' }, [1001, 1009, 1011]],
    ['a parent type with its children', { type: '2' }, [1002, 1008, 1009, 1012]],
    ['a child type', { type: 21 }, [1002, 1009]],
    ['the residents\' app', { source: '0' }, [1001, 1004, 1009]],
    ['registration days', { registerStartDate: '2026-03-16', registerEndDate: '2026-03-18' }, [1003, 1004, 1005, 1009, 1011]],
    ['an end before the start', { registerStartDate: '2026-03-18', registerEndDate: '2026-03-16' }, []],
    ['a search text', { number: '3栋' }, [1003, 1009]],
  ])('lists %s', async (_case, fields, expected) => {
    expect(ids(await query(fields))).toEqual(expected);
  });

  it('counts the query with the same filter as its lists', async () => {
    const filter = { areaType: '1', receiverOut: 'true' };
    // Orders 1009 and 1011 are overdue and in a common area. 1009 still waits for dispatch, which
    // gives the 1 under code 6, and 1011 gives the 1 under code 7.
    expect(counts(await api.queryWorkOrderRecordStatisticsApi({ queryAppMark: '5', ...filter }))).toEqual({ '5': 2, '6': 1, '7': 1, '8': 0, '9': 0 });
  });

  it('lists and counts the orders the user registered, accepted and handled', async () => {
    // The mark picks the relation to the signed-in user: 1 for registered, 2 for accepted, 3 for
    // handled.
    const own = (queryAppMark: string, fields = {}) => api.myWorkOrderCheckListApi({ queryAppMark, page: 1, pageSize: 10, number: '', ...fields });
    expect(ids(await own('1'))).toEqual([1002, 1004, 1009, 1012]);
    expect(ids(await own('2'))).toEqual([1001, 1008, 1011]);
    expect((await own('3')).data.total).toBe(7);
    expect(ids(await own('1', { expedite: '1' }))).toEqual([1009]);
    // The counts cover the three relations whatever mark is sent, and match the lists above: 4, 3
    // and 7.
    expect(counts(await api.myWorkOrderRecordStatisticsApi({ queryAppMark: '1' }))).toEqual({ registerNum: 4, dispatchNum: 3, processNum: 7 });
    // The area filter reaches the counts too: accepted falls from 3 to 2 and handled from 7 to 3,
    // while registered stays at 4.
    expect(counts(await api.myWorkOrderRecordStatisticsApi({ queryAppMark: '1', areaType: '1' }))).toEqual({ registerNum: 4, dispatchNum: 2, processNum: 3 });
  });
});
