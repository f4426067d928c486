/*
 * Tests the pending tab of the acceptance manager and the upload of stored drafts, from the press
 * to the requests and the local store. The order of the setup matters: the user signs in, tasks
 * and drafts are stored, faults or the network type are set, and only then is the manager opened.
 * Uploads are judged by three things together: the recorded request bodies, the toasts, and which
 * drafts remain stored and ticked. A row moves through three states here: downloadable, stored
 * without a draft, and stored with a draft, which alone gives it a check box.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { maintenanceTasks } from '../../../../test/fakeBackend/routes/maintenanceTasks';
import { fakeNetwork } from '../../../../test/fakeNetwork';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { LoadingModule } from '../../../native/LoadingModule';
import { openManager, saveDraft, storedDraftIds, storedTask, storeForAcceptance } from './acceptScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const listPath = 'rkp/app/equipment/maintenancetask/queryByAcceptEmp';
const acceptPath = 'rkp/app/equipment/maintenancetask/accept';
const photoPath = 'rkp/app/fileUpload/uploadBase64';

const pending = () => within(screen.getByTestId('pending-list'));
/**
 * A row's label is the place, a space and the task name. The leading space and the end anchor keep
 * the pattern from matching the row's own controls, such as 下载电梯月度维保, which have no space before
 * the name.
 */
const row = (name: string) => pending().getByLabelText(new RegExp(` ${name}$`));
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * An element without an accessibilityState counts as enabled, because undefined is not disabled.
 */
const enabled = (label: string) => !button(label).props.accessibilityState?.disabled;
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
const pendingList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'pending-list');

/** Drafts of the signed-in user, ready to upload (a verdict and a photo), before the manager opens. */
async function readyDrafts(...ids: number[]) {
  // The sign-in comes first because a stored task belongs to the user signed in at that time.
  await signInOnDevice(backend);
  for (const id of ids) {
    await storeForAcceptance(id);
    await saveDraft(id);
  }
}

async function tickAndUpload(...names: string[]) {
  // findBy waits for the check box, which appears only after the list has loaded and the stored
  // drafts are read. The names are ticked one after another, then a single press uploads them all.
  for (const name of names) press(await screen.findByLabelText(`勾选${name}`));
  press(button('上传'));
}

describe('the pending list of the acceptance manager', () => {
  it("lists the user's waiting tasks of the current project from one page of 100, and each tab loads on the first focus", async () => {
    await openManager(backend);
    expect(await pending().findByLabelText('1号楼1号电梯 电梯月度维保')).toBeTruthy();
    // Names are read from the list's data, so the check does not depend on which rows are
    // rendered.
    const names = (pendingList()?.props.data as { name: string }[]).map((task) => task.name);
    // Both sides are sorted: the test fixes which tasks are listed, not their order.
    expect(names.sort()).toEqual(['水泵季度维保', '消防栓月度检查', '电梯年度保养', '电梯月度维保', '道闸保养'].sort());
    // The length of 2 together with arrayContaining means exactly these two requests, in either
    // order.
    expect(bodiesAt(backend, listPath)).toHaveLength(2);
    expect(bodiesAt(backend, listPath)).toEqual(
      expect.arrayContaining([
        { projectId: '1', status: 'waitAccept', page: 1, pageSize: 100, createdBy: '101' },
        { projectId: '1', status: 'accepted', page: 1, createdBy: '101' },
      ]),
    );
    expect(pending().getByText('已是最后一条')).toBeTruthy();
    // Past its deadline and not stored: the deadline straight before the words.
    expect(within(row('水泵季度维保')).getByText(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}已截止验收$/)).toBeTruthy();
    expect(within(row('电梯月度维保')).getByText('剩余1天5小时')).toBeTruthy();
    expect(buttonsHoldingControls()).toEqual([]);
    // Nothing is stored yet, so there is nothing to scan for, and nothing is ticked for the
    // upload.
    expect(enabled('扫码')).toBe(false);
    expect(enabled('上传')).toBe(false);
  });

  it('downloads a task with its picture ("下载成功"); the row then opens the stored draft, another the back-end detail', async () => {
    await openManager(backend);
    press(await pending().findByLabelText('下载电梯月度维保'));
    await waitFor(() => expect(toasts).toEqual(['下载成功']));
    await waitFor(() => expect(pending().queryByLabelText('下载电梯月度维保')).toBeNull());
    expect(storedTask(7001)?.status).toBe('waitAccept');
    expect(enabled('扫码')).toBe(true);
    // Stored, but without a draft: no check box yet.
    expect(pending().queryByLabelText('勾选电梯月度维保')).toBeNull();

    press(row('电梯月度维保'));
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceLocalAcceptDetailPage'));
    // The route carries the id as a number, while the stored task holds it as text: 7001 against
    // '7001'.
    expect(currentRoute().params).toMatchObject({ id: 7001, status: 'waitAccept', data: { id: '7001', name: '电梯月度维保' } });
    // Opening the manager cost one request per tab; the return adds two more, which gives the 4
    // awaited below.
    act(() => navigationRef.goBack());
    // The focus reloads both lists.
    await waitFor(() => expect(bodiesAt(backend, listPath)).toHaveLength(4));

    press(row('消防栓月度检查'));
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceAcceptDetailPage'));
    expect(currentRoute().params).toEqual({ id: 7003, status: 'waitAccept' });
    expect(await screen.findByText('WB7003')).toBeTruthy();
  });

  it('leaves a row unstored, without a toast, when its id is stored for execution already', async () => {
    await signInOnDevice(backend);
    await storeForAcceptance(7005, { status: 'toBeExecuted' });
    await openManager(backend);
    press(await pending().findByLabelText('下载电梯年度保养'));
    // No toast marks the end of this case, so the test waits for the detail request instead. The
    // empty act then lets the rest of the work finish before the absence of a toast is checked.
    await waitFor(() => expect(bodiesAt(backend, 'rkp/app/equipment/maintenancetask/detail')).toHaveLength(2));
    await act(async () => {});
    expect(toasts).toEqual([]);
    // The download stays on offer, and the copy stored for execution keeps its own status instead
    // of being overwritten.
    expect(pending().getByLabelText('下载电梯年度保养')).toBeTruthy();
    expect(storedTask(7005)?.status).toBe('inExecution');
    expect(enabled('扫码')).toBe(false);
  });

  it("offers only the signed-in user's drafts: another user's stored task waits for its owner", async () => {
    // Both stores below run under this other user, so the manager must treat the row as not
    // downloaded, although a draft with its id lies on the device.
    await signInOnDevice(backend, '1000002');
    await storeForAcceptance(7001);
    await saveDraft(7001);
    await openManager(backend);
    expect(await pending().findByLabelText('下载电梯月度维保')).toBeTruthy();
    expect(pending().queryByLabelText('勾选电梯月度维保')).toBeNull();
    expect(enabled('扫码')).toBe(false);
  });

  it('opens the scan with the stored drafts', async () => {
    await signInOnDevice(backend);
    // 7001 is stored without a draft and 7003 with one. Both must reach the scan, since the scan
    // is also the way to a first draft.
    await storeForAcceptance(7001);
    await storeForAcceptance(7003);
    await saveDraft(7003);
    await openManager(backend);
    await pending().findByLabelText('勾选消防栓月度检查');
    press(button('扫码'));
    await waitFor(() => expect(currentRoute().name).toBe('MaintainDeviceScanPage'));
    const params = currentRoute().params as { dataList: { id: string }[]; toPage: string };
    expect(params.dataList.map((task) => task.id)).toEqual(['7001', '7003']);
    expect(params.toPage).toBe('MaintainDeviceAcceptTaskPage');
  });
});

describe('the upload of acceptance drafts', () => {
  it('sends each ready draft, photos first, and takes the accepted ones off the list and out of the store', async () => {
    await readyDrafts(7001);
    await openManager(backend);
    await tickAndUpload('电梯月度维保');
    await waitFor(() => expect(toasts).toEqual(['上传成功']));
    expect(LoadingModule.state.visible).toBe(false);
    // The row leaves the list, the draft leaves the store, and with no tick remaining the upload
    // button is disabled again.
    expect(pending().queryByLabelText(/ 电梯月度维保$/)).toBeNull();
    expect(await storedDraftIds()).toEqual([]);
    expect(enabled('上传')).toBe(false);

    const [photo] = bodiesAt(backend, photoPath) as unknown as { base64Str: string; fileSize: number; fileName: string; compress: string }[][];
    // Each photo request is an array with one entry. fileSize is the length of the base64 text,
    // not the number of bytes: the 21 bytes of 'jpeg of accept-7001-0' become 28 characters.
    expect(photo).toEqual([{ base64Str: Buffer.from('jpeg of accept-7001-0').toString('base64'), fileSize: photo[0].base64Str.length, fileName: expect.stringMatching(/^\d+\.jpg$/), compress: 'compress' }]);
    const [body] = bodiesAt(backend, acceptPath);
    // The empty remark is sent as an empty string, and the photo list holds the address the photo
    // upload answered, not the local file.
    expect(body).toEqual({ id: '7001', acceptResult: 'passed', acceptDescription: '', acceptancePhotoList: [expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//)] });
    expect(maintenanceTasks(backend.world).tasks.find((task) => task.id === 7001)).toMatchObject({ status: 'accepted', acceptResult: 'passed' });
  });

  it('with the second of three drafts refused: the first and third leave, "上传失败" shows once, the second stays ticked and stored', async () => {
    await readyDrafts(7001, 7003, 7004);
    // after: 1 lets the first acceptance through and times: 1 fails just the next one, so 7001
    // passes, 7003 is refused and 7004 passes.
    backend.fault(acceptPath, { code: 500, message: '服务异常', after: 1, times: 1 });
    await openManager(backend);
    await tickAndUpload('电梯月度维保', '消防栓月度检查', '道闸保养');
    // One refusal decides the message of the whole run: no success toast appears, although two
    // drafts were accepted.
    await waitFor(() => expect(toasts).toEqual(['上传失败']));
    expect(LoadingModule.state.visible).toBe(false);
    // The third request proves that a refused draft does not stop the ones after it.
    expect(bodiesAt(backend, acceptPath).map((body) => body.id)).toEqual(['7001', '7003', '7004']);
    expect(pending().queryByLabelText(/ 电梯月度维保$/)).toBeNull();
    expect(pending().queryByLabelText(/ 道闸保养$/)).toBeNull();
    expect(pending().getByLabelText('勾选消防栓月度检查').props.accessibilityState).toMatchObject({ checked: true });
    expect(await storedDraftIds()).toEqual(['7003']);
    expect(enabled('上传')).toBe(true);
  });

  // The last column is the number of acceptance requests expected. With 0 the first of the draft's
  // two photos already failed, so one photo request is expected; with 1 both photos were sent
  // before the acceptance failed.
  it.each([
    ['a photo upload answers no address', photoPath, { code: 200, data: [{ aliyunUrl: '' }] }, 0],
    ['a photo upload is cut off', photoPath, { drop: true }, 0],
    ['the acceptance is refused', acceptPath, { code: 500, message: '服务异常' }, 1],
    ['the acceptance is cut off', acceptPath, { drop: true }, 1],
  ])('keeps the draft when %s, with the dialog down', async (_case, path, fault, acceptances) => {
    await signInOnDevice(backend);
    await storeForAcceptance(7001);
    // Two photos are needed here: with one, a run that carried on after a failed photo would look
    // the same as one that stopped.
    await saveDraft(7001, 'notPassed', '门机异响', 2);
    backend.fault(path, fault);
    await openManager(backend);
    await tickAndUpload('电梯月度维保');
    await waitFor(() => expect(toasts).toContain('上传失败'));
    expect(toasts).not.toContain('上传成功');
    expect(LoadingModule.state.visible).toBe(false);
    // A photo that fails ends the draft there: no later photo, and no acceptance without it.
    expect(bodiesAt(backend, photoPath)).toHaveLength(acceptances ? 2 : 1);
    expect(bodiesAt(backend, acceptPath)).toHaveLength(acceptances);
    expect(await storedDraftIds()).toEqual(['7001']);
    expect(pending().getByLabelText('勾选电梯月度维保').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('on a mobile connection waits for "继续执行"; "取消" sends nothing', async () => {
    await readyDrafts(7001);
    // The connection type is switched before the manager opens, so the upload finds itself on
    // mobile data.
    fakeNetwork.cellular();
    await openManager(backend);
    await tickAndUpload('电梯月度维保');
    expect(await screen.findByText('流量提醒')).toBeTruthy();
    expect(screen.getByText('当前为非WIFI网络环境，是否使用是否使用流量继续上传？')).toBeTruthy();
    press(screen.getByText('取消'));
    // Gives a wrongly started upload the chance to show up before the empty list of requests is
    // checked.
    await act(async () => {});
    expect(bodiesAt(backend, photoPath)).toEqual([]);

    // The tick survives the cancel, so the upload can be pressed again at once, and the question
    // is asked a second time.
    press(button('上传'));
    press(await screen.findByText('继续执行'));
    await waitFor(() => expect(toasts).toEqual(['上传成功']));
    expect(bodiesAt(backend, acceptPath)).toHaveLength(1);
  });

  it('takes no second press of "上传" while its run goes on', async () => {
    await readyDrafts(7001);
    // The delay of 300 ms keeps the run open long enough for a second press to fall into it.
    backend.fault(acceptPath, { delayMs: 300, times: 1 });
    await openManager(backend);
    await tickAndUpload('电梯月度维保');
    // The visible dialog shows that the run has begun; only from then on does the second press
    // test anything.
    await waitFor(() => expect(LoadingModule.state).toEqual({ visible: true, text: '上传中...' }));
    press(button('上传'));
    await waitFor(() => expect(toasts).toEqual(['上传成功']));
    expect(bodiesAt(backend, acceptPath)).toHaveLength(1);
  });
});
