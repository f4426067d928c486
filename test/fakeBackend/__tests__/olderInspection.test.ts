/*
 * Runs the device inspection calls of the API registry against a fake back end and checks
 * statistics, paged task lists and submission. Each test signs in before its first call. The
 * submission test relies on state kept between requests: one task moves from partly done to
 * finished over several calls. It then edits another task directly in the back end's world.
 */
import { api } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { olderInspection } from '../routes/olderInspection';

const backend = withFakeBackend();

/**
 * Keying the values by code lets the assertions ignore the order of the list. If a code came
 * twice, the later value would win.
 */
const codes = (answer: { data: { code: string; value: number }[] }) => Object.fromEntries(answer.data.map((item) => [item.code, item.value]));

describe('fake back-end older inspection', () => {
  it('answers the statistics of the to-do tab and of the older task page from one endpoint', async () => {
    await signInOnDevice(backend);
    const todo = codes(await api.CheckDeviceEmpStatisticApi({ projectId: '1', createdBy: '101' }));
    expect(todo).toMatchObject({ '01': 2, '03': 1 });
    // The user number goes in as id here, not as createdBy, and the codes come back as words
    // instead of '01' and '03'.
    const page = codes(await api.CheckDeviceEmpStatisticApi({ projectId: '1', id: '101' }));
    expect(page).toMatchObject({ notStart: 2, toBeExecuted: 105 });
    expect(codes(await api.CheckDeviceEmpStatisticApi({ projectId: '2', id: '101' }))).toMatchObject({ notStart: 0, toBeExecuted: 1 });
  });

  it('lists a user\'s tasks of a project by status, a page at a time', async () => {
    await signInOnDevice(backend);
    // With 25 finished tasks at 10 a page, page 3 holds the last five, while total still counts
    // all matches.
    const page = await api.CheckDeviceQueryByShiftApi({ projectId: '1', status: 'finished', page: 3, pageSize: 10, createdBy: '101' });
    expect(page.data.total).toBe(25);
    expect(page.data.rows).toHaveLength(5);
    const other = await api.CheckDeviceQueryByShiftApi({ projectId: '2', status: 'toBeExecuted', page: 1, pageSize: 10, createdBy: '102' });
    expect(other.data.rows.map((row: { id: number }) => row.id)).toEqual([7602]);
  });

  it('finishes a task once every device is submitted, and refuses another user and an unknown device', async () => {
    await signInOnDevice(backend, '1000002');
    const body = { id: 7102, createdBy: '102', performStartDate: '1', programList: [{ eqId: '71021', description: '', imageList: [], taskentryList: [] }] };
    await expect(api.CheckDeviceSubmitApi(body)).resolves.toMatchObject({ code: 500, message: '无权提交该任务' });

    await signInOnDevice(backend);
    const mine = { ...body, createdBy: '101' };
    // A device that is not part of the task is refused, and the refusal must not spoil the task,
    // since the next submit continues with it.
    await expect(api.CheckDeviceSubmitApi({ ...mine, programList: [{ eqId: '1' }] })).resolves.toMatchObject({ code: 500 });
    await expect(api.CheckDeviceSubmitApi(mine)).resolves.toMatchObject({ code: 200, data: { status: 'inExecution' } });
    // Device 71021 alone left the task in execution; 71022 is the last one outstanding, so this
    // call finishes it.
    await expect(api.CheckDeviceSubmitApi({ ...mine, programList: [{ eqId: '71022' }] })).resolves.toMatchObject({ code: 200, data: { status: 'finished' } });
    olderInspection(backend.world).tasks.find((task) => task.id === 7101)!.status = 'closed';
    // A submit must leave a closed task closed and not work out its status again from the devices.
    await expect(api.CheckDeviceSubmitApi({ ...mine, id: 7101, programList: [] })).resolves.toMatchObject({ data: { status: 'closed' } });
  });
});
