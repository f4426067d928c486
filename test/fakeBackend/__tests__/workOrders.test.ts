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
    await expect(api.statisticsByOwnerApi({ number: '0001' })).resolves.toMatchObject({ data: { waitNum: 1, processingNum: 0, overNum: 0 } });
    const pending = await api.queryPageBySelectiveApi({ appStatus: 1, number: '', page: 1, pageSize: 10 });
    expect(numbers(pending)).toEqual(['GD202603190001', 'GD202603190002']);
    const processed = await api.queryPageBySelectiveApi({ appStatus: 3, number: '', page: 1, pageSize: 3 });
    expect(processed.data.total).toBe(4);
    expect(numbers(processed)).toHaveLength(3);
  });

  it('keeps the counts a test fixes', async () => {
    statistics(backend.world).owner = { waitNum: 9, processingNum: 8, overNum: 7 };
    statistics(backend.world).snatchNumber = 100;
    await expect(api.statisticsByOwnerApi({})).resolves.toMatchObject({ data: { waitNum: 9, processingNum: 8, overNum: 7 } });
    await expect(patrol.snatchNumberUrlApi({})).resolves.toMatchObject({ data: { value: 100 } });
  });

  it('moves a started order to "处理中" with its entry, and refuses a second start', async () => {
    await expect(api.workOrderStartApi({ id: 1001 })).resolves.toMatchObject({ code: 200 });
    const detail = await api.workOrderDetailApi({ id: 1001 });
    expect(detail.data.workOrderRecord).toMatchObject({ appStatus: 2, pcStatus2Name: '处理中' });
    expect(detail.data.workOrderRecordVoList[0]).toMatchObject({ type: 2, operator: '林晓' });
    await expect(api.statisticsByOwnerApi({})).resolves.toMatchObject({ data: { waitNum: 1, processingNum: 2 } });
    await expect(api.workOrderStartApi({ id: 1001 })).resolves.toMatchObject({ code: 500 });
  });

  it('gives a grabbed order to the handler once and takes it out of the pool', async () => {
    const pool = await borrow.pageOfSnatchUrlApi({ page: 1, pageSize: 10 });
    expect(pool.data.total).toBe(2);
    const [first] = pool.data.rows;
    expect(first.workOrderPicList).toHaveLength(3);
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
      expect([...new Uint8Array(await answer.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    }
  });

  it('lists the user\'s notices, marks one read, and checks an order\'s project', async () => {
    const page = await message.workOrderNoticePageApi({ page: 1, pageSize: 10 });
    expect(page.data.rows.map((row: { id: number; status: string }) => [row.id, row.status])).toEqual([
      [9002, 'false'],
      [9001, 'false'],
      [9004, 'true'],
      [9003, 'true'],
    ]);
    await expect(message.workOrderNoticeReadApi({ id: 9001 })).resolves.toMatchObject({ data: { title: '新工单待处理' } });
    expect(workOrderWorld(backend.world).notices.find((notice) => notice.id === 9001)?.read).toBe(true);
    const same = await api.noticeProjectChangeCheckApi({ id: 1001 });
    expect(same.code).toBe(200);
    expect(same.data).toBeUndefined();
    await expect(api.noticeProjectChangeCheckApi({ id: 2001 })).resolves.toMatchObject({ data: { projectId: 2, projectName: '临江府' } });
  });
});
