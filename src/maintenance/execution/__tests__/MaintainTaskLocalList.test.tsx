/*
 * Covers the manager's tab of stored tasks and their upload to the backend. Tasks are seeded into
 * the store, given photos where they should count as complete, then ticked and sent. An upload
 * sends the photos first and puts the addresses it gets back into the submission, which goes out
 * alone for one task and as a batch for several. A task leaves the store only after its submission
 * succeeds, so most failure tests end by looking at what is still stored and ticked. Request
 * bodies recorded by the fake backend show what was sent and what was not.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakeNetwork } from '../../../../test/fakeNetwork';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { LoadingModule } from '../../../native/LoadingModule';
import { MtRealmQueryAll } from '../../MtRealm';
import { batchPath, fakeTask, inList, itemPhoto, openManager, photoPath, saveExecution, storedTask, storeForExecution, submitPath } from './executionScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
/**
 * Keeps queries inside the stored list, since the manager also has a download list with similar
 * rows.
 */
const stored = () => inList('stored-list');
const button = (label: string) => screen.getByRole('button', { name: label });
const enabled = (label: string) => !button(label).props.accessibilityState?.disabled;
/**
 * A query that yields null or undefined is treated as an empty store.
 */
const storedIds = async () => ((await MtRealmQueryAll()) ?? []).map((task) => task.id);
/**
 * The list element itself is needed to reach its refreshControl, which the pull test calls
 * directly.
 */
const storedList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'stored-list');

/** Stores the tasks for execution, saves a photo for each item of the `done` ones, and opens the tab "执行中-0". */
async function openStored(ids: number[], done: number[] = ids) {
  await signInOnDevice(backend);
  for (const id of ids) await storeForExecution(id);
  // Each remark carries its task's id, so a submission can be traced back to the task it came
  // from. Tasks left out of `done` stay incomplete and get no tick box.
  for (const id of done) await saveExecution(id, `备注${id}`);
  await openManager(backend);
  press(button('执行中-0'));
}

/**
 * Ticks in the order of the names given, which may differ from the list order. The find waits for
 * each row, as the tab may still be loading.
 */
async function tickAndUpload(...names: string[]) {
  for (const name of names) press(await stored().findByLabelText(`勾选${name}`));
  press(button('上传'));
}

describe('the stored list of the task manager', () => {
  it('lists the stored tasks with their time left; only complete ones take a tick; rows and "扫码" open their screens', async () => {
    await signInOnDevice(backend);
    await storeForExecution(7401);
    await storeForExecution(7404);
    // Saves items 41 and 42 of three, so the boiler stays at two of three.
    await saveExecution(7401, '', ['41', '42']);
    await openManager(backend);
    press(button('执行中-0'));
    const boiler = await stored().findByLabelText('会所锅炉 锅炉月度维保');
    expect(within(boiler).getByText('剩余1天3小时')).toBeTruthy();
    expect(within(boiler).getByText('执行中')).toBeTruthy();
    // Two of three items done: no tick box; a task without items is complete.
    expect(stored().queryByLabelText('勾选锅炉月度维保')).toBeNull();
    expect(stored().getByLabelText('勾选水箱清洗')).toBeTruthy();
    expect(enabled('上传')).toBe(false);
    expect(enabled('扫码')).toBe(true);

    press(boiler);
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceLocalDetailPage'));
    // Ids are strings once stored, where the download list used numbers. The whole stored task
    // travels along in the route.
    expect(currentRoute().params).toMatchObject({ id: '7401', status: 'inExecution', data: { id: '7401', name: '锅炉月度维保' } });
  });

  it('opens the scan over every stored row for the execution form', async () => {
    // Neither task has a photo, so neither can be ticked, yet the scan gets both: it works on the
    // stored rows and not on the ticked ones.
    await openStored([7401, 7402], []);
    await stored().findByLabelText('会所锅炉 锅炉月度维保');
    press(button('扫码'));
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceScanPage'));
    const params = currentRoute().params as { dataList: { id: string }[]; toPage: string };
    expect([params.dataList.map((task) => task.id), params.toPage]).toEqual([['7401', '7402'], 'MaintainDeviceTaskPage']);
  });

  it('holds only the signed-in user\'s tasks', async () => {
    // 7402 is stored after a sign-in as '1000002', and the list that the manager then shows is
    // empty. Being in the store is not enough for a row, and without rows the scan is disabled.
    await signInOnDevice(backend, '1000002');
    await storeForExecution(7402);
    await openManager(backend);
    press(button('执行中-0'));
    expect(await stored().findByText('暂无数据')).toBeTruthy();
    expect(enabled('扫码')).toBe(false);
  });

  it('says "加载成功" a second after a pull', async () => {
    await openStored([7402]);
    await stored().findByLabelText('地库排风机 排风机季度维保');
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Runs the pull's handler straight from the prop. The async act lets the reload it starts
    // settle before the clock is moved.
    await act(async () => storedList()?.props.refreshControl.props.onRefresh());
    act(() => jest.advanceTimersByTime(999));
    // No toast at 999 ms; the next millisecond brings it.
    expect(toasts).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(toasts).toEqual(['加载成功']);
  });
});

describe('the upload of stored tasks', () => {
  it('sends one task alone: photos first, then its submission; it leaves the store and the list', async () => {
    await openStored([7402]);
    await tickAndUpload('排风机季度维保');
    await waitFor(() => expect(toasts).toEqual(['上传成功']));
    expect(LoadingModule.state.visible).toBe(false);
    // A single task takes the plain submit path and leaves the batch path untouched.
    expect(bodiesAt(backend, batchPath)).toEqual([]);
    const photos = bodiesAt(backend, photoPath) as unknown as { base64Str: string; fileSize: number; fileName: string; compress: string }[][];
    // One request for each photo, in item order: item 44, then item 45.
    expect(photos.map((photo) => photo[0].base64Str)).toEqual([itemPhoto('item-44').base64, itemPhoto('item-45').base64]);
    // A photo request is an array with one entry. Its fileSize is the length of the base64 text,
    // not the number of decoded bytes.
    expect(photos[0]).toEqual([{ base64Str: photos[0][0].base64Str, fileSize: photos[0][0].base64Str.length, fileName: expect.stringMatching(/^\d+\.jpg$/), compress: 'compress' }]);
    const [body] = bodiesAt(backend, submitPath);
    // Each maintenancePhoto is now an address on the backend; the local uri of the stored image is
    // not sent. The start time is null for a task filled by saveExecution.
    expect(body).toEqual({
      id: '7402',
      maintenanceRemark: '备注7402',
      performStartDate: null,
      taskentryList: [
        { checkItemId: '44', maintenancePhoto: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//) },
        { checkItemId: '45', maintenancePhoto: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//) },
      ],
      createdBy: '101',
    });
    expect(fakeTask(backend, 7402).status).toBe('waitAccept');
    // The record is removed only now that the backend has accepted it; with the last row gone,
    // both buttons are disabled.
    expect(await storedIds()).toEqual([]);
    expect(await stored().findByText('暂无数据')).toBeTruthy();
    expect(enabled('扫码')).toBe(false);
    expect(enabled('上传')).toBe(false);
  });

  it('sends two ticked tasks in one batch, in list order', async () => {
    await openStored([7401, 7402]);
    // Ticked in reverse on purpose: 7402 first, then 7401. The batch must still come out as 7401
    // with three items and 7402 with two, as the list shows them.
    await tickAndUpload('排风机季度维保', '锅炉月度维保');
    await waitFor(() => expect(toasts).toEqual(['上传成功']));
    expect(bodiesAt(backend, submitPath)).toEqual([]);
    const [batch] = bodiesAt(backend, batchPath) as unknown as { id: string; taskentryList: unknown[] }[][];
    expect(batch.map((task) => [task.id, task.taskentryList.length])).toEqual([
      ['7401', 3],
      ['7402', 2],
    ]);
    expect(await storedIds()).toEqual([]);
  });

  it('leaves a task whose photo failed out of the batch: the others go, the run ends with "上传失败"', async () => {
    // The boiler's second item photo finds no address.
    backend.fault(photoPath, { code: 200, data: [{ aliyunUrl: '' }], after: 1, times: 1 });
    await openStored([7401, 7402]);
    await tickAndUpload('锅炉月度维保', '排风机季度维保');
    await waitFor(() => expect(toasts).toEqual(['上传失败']));
    expect(LoadingModule.state.visible).toBe(false);
    const [batch] = bodiesAt(backend, batchPath) as unknown as { id: string }[][];
    // 7401 is held back as a whole because one of its three photos has no address; it is not sent
    // with the two that worked.
    expect(batch.map((task) => task.id)).toEqual(['7402']);
    expect(await storedIds()).toEqual(['7401']);
    // The backend still sees the boiler as waiting, which matches the record kept on the device.
    expect(fakeTask(backend, 7401).status).toBe('toBeExecuted');
    // The tick stays too, so the task can be sent again without ticking it anew, while the
    // uploaded 7402 has lost its row.
    expect(stored().getByLabelText('勾选锅炉月度维保').props.accessibilityState).toMatchObject({ checked: true });
    expect(stored().queryByLabelText(/ 排风机季度维保$/)).toBeNull();
  });

  // The number in each row is how many submissions go out: none when a photo already failed, one
  // when the submit itself fails. The last column holds the expected toasts starting with "上传"; a
  // submit that is cut off shows none of those.
  it.each([
    ['its photo finds no address', photoPath, { code: 200, data: [{ aliyunUrl: '' }] }, 0, ['上传失败']],
    ['its photo upload is cut off', photoPath, { drop: true }, 0, ['上传失败']],
    ['the submit is refused', submitPath, { code: 500, message: '服务异常' }, 1, ['上传失败']],
    ['the submit is cut off', submitPath, { drop: true }, 1, []],
  ])('keeps a single task, ticked, with the dialog down, when %s', async (_case, path, fault, submits, shown) => {
    await openStored([7402]);
    backend.fault(path, fault);
    await tickAndUpload('排风机季度维保');
    // Whatever the failure, the loading dialog must come down, or it would stay over the manager.
    await waitFor(() => expect(LoadingModule.state.visible).toBe(false));
    await waitFor(() => expect(bodiesAt(backend, submitPath)).toHaveLength(submits));
    await act(async () => {});
    // Filtered to the upload's own messages, so another toast raised by a broken connection does
    // not disturb the comparison.
    expect(toasts.filter((toast) => toast.startsWith('上传'))).toEqual(shown);
    expect(await storedIds()).toEqual(['7402']);
    expect(stored().getByLabelText('勾选排风机季度维保').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('keeps the whole batch when the batch is refused', async () => {
    backend.fault(batchPath, { code: 500, message: '服务异常' });
    await openStored([7401, 7402]);
    await tickAndUpload('锅炉月度维保', '排风机季度维保');
    await waitFor(() => expect(toasts).toEqual(['上传失败']));
    expect(await storedIds()).toEqual(['7401', '7402']);
    // The photos were sent before the batch was refused, but the stored images are still in place,
    // one for each item, so nothing has to be photographed again.
    expect(storedTask(7401)?.parameterList.every((item) => item.imageList.length === 1)).toBe(true);
  });

  it('on a mobile connection waits for "继续执行"; "取消" sends nothing; a second press during a run is dropped', async () => {
    // Set before the manager opens, so the upload finds a mobile connection when it is pressed.
    fakeNetwork.cellular();
    await openStored([7402]);
    await tickAndUpload('排风机季度维保');
    expect(await screen.findByText('流量提醒')).toBeTruthy();
    press(screen.getByText('取消'));
    await act(async () => {});
    // Checked on the photo path because photos go first: with none sent, the run did not start at
    // all.
    expect(bodiesAt(backend, photoPath)).toEqual([]);

    // Holding the submit keeps the run open, which gives the second press something to collide
    // with. The tick from before the cancelled attempt is still set, so no new one is needed.
    const release = backend.hold(submitPath);
    press(button('上传'));
    press(await screen.findByText('继续执行'));
    await waitFor(() => expect(LoadingModule.state).toEqual({ visible: true, text: '上传中...' }));
    press(button('上传'));
    release();
    await waitFor(() => expect(toasts).toEqual(['上传成功']));
    // One submission after release shows that the second press was dropped and not queued.
    expect(bodiesAt(backend, submitPath)).toHaveLength(1);
  });
});
