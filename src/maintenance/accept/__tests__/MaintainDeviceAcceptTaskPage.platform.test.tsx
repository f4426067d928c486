/*
 * Tests the acceptance form as the user reaches it: through the manager, the stored task's detail
 * and the scan of the device label. openForm builds that navigation stack and switches to fake
 * timers, which lets the tests step exactly over the delay between a save and the return. The
 * stack, the stored task and HVGlobal.autoIntoBackground are checked together, since leaving the
 * form has to put all three in order. The cases cover the rules for a save, the photo limit, both
 * ways of leaving, and a save that fails.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeCamera } from '../../../../test/fakeCamera';
import { fakeImagePicker, pickedBase64 } from '../../../../test/fakeImagePicker';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { MtRealmDeleteById, getBase64 } from '../../MtRealm';
import type { MaintainTask } from '../../MtRealmSchema';
import { openManager, stackNames, storedTask, storeForAcceptance } from './acceptScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();
const listPath = 'rkp/app/equipment/maintenancetask/queryByAcceptEmp';

const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
const submit = () => screen.getByRole('button', { name: '提交' });
const submitEnabled = () => !submit().props.accessibilityState?.disabled;

/**
 * The way to the form through the stored-draft detail: the manager, the detail of the stored task,
 * the scan of its label, which the form replaces. Fake timers from the detail on.
 */
async function openForm() {
  await signInOnDevice(backend);
  await storeForAcceptance(7001);
  await openManager(backend);
  await screen.findByLabelText(/ 电梯月度维保$/);
  const data = storedTask(7001) as MaintainTask;
  // The fakes start only now, so the sign-in and the first load run on real timers. The three
  // names left real keep promise and I/O callbacks going, while timeouts wait to be advanced.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  act(() => navigationRef.navigate('MaintainDeviceLocalAcceptDetailPage', { id: 7001, status: 'waitAccept', data }));
  // The scan is opened on top of the detail, so the form replaces just the scan and the detail
  // stays beneath it in the stack.
  act(() => navigationRef.navigate('MaintainDeviceScanPage', { dataList: [data], toPage: 'MaintainDeviceAcceptTaskPage' }));
  await screen.findByTestId('camera-preview');
  act(() => fakeCamera.scan('EQ-DT-0101'));
  await screen.findByText('维保任务验收');
  expect(stackNames()).toEqual(['Root', 'MaintainDeviceAcceptPage', 'MaintainDeviceLocalAcceptDetailPage', 'MaintainDeviceAcceptTaskPage']);
}

/**
 * Photos are taken one by one: the act after each press lets the picked photo arrive, and the
 * button is looked up anew because it disappears at the limit.
 */
async function takePhotos(count: number) {
  for (let index = 0; index < count; index += 1) {
    press(screen.getByLabelText('添加照片'));
    await act(async () => {});
  }
}

beforeEach(() => {
  // The flag is global and the form changes it, so each test starts from true, whatever the one
  // before left behind.
  HVGlobal.autoIntoBackground = true;
});

describe(`the acceptance form (${Platform.OS})`, () => {
  it('shows the task and takes a save only with a verdict and a photo; the verdicts toggle', async () => {
    await openForm();
    expect(screen.getByText('待验收')).toBeTruthy();
    expect(screen.getByText('WB7001')).toBeTruthy();
    expect(screen.getByText('1号楼1号电梯')).toBeTruthy();
    expect(screen.getByText('DT-0101')).toBeTruthy();
    expect(screen.getByText('剩余1天5小时')).toBeTruthy();
    const chosen = (label: string) => screen.getByRole('radio', { name: label }).props.accessibilityState.selected;

    press(screen.getByRole('radio', { name: '通过' }));
    expect([chosen('通过'), chosen('不通过')]).toEqual([true, false]);
    // A verdict without a photo is not enough; further down, a photo without a verdict is not
    // enough either.
    expect(submitEnabled()).toBe(false);
    // Pressing the chosen verdict again clears it, while pressing the other one moves the choice,
    // so the two are never selected together.
    press(screen.getByRole('radio', { name: '通过' }));
    expect([chosen('通过'), chosen('不通过')]).toEqual([false, false]);
    await takePhotos(1);
    expect(submitEnabled()).toBe(false);
    press(screen.getByRole('radio', { name: '通过' }));
    press(screen.getByRole('radio', { name: '不通过' }));
    expect([chosen('通过'), chosen('不通过')]).toEqual([false, true]);
    expect(submitEnabled()).toBe(true);

    fireEvent.changeText(screen.getByPlaceholderText('请填写验收备注信息'), '门机有异响');
    // 门机有异响 has five characters, hence 5 of 200.
    expect(screen.getByText('验收备注(5/200)')).toBeTruthy();
    expect(screen.getByPlaceholderText('请填写验收备注信息').props.maxLength).toBe(200);
  });

  it('clears autoIntoBackground before the camera, holds up to 9 photos, and sets it again when left by the back arrow', async () => {
    await openForm();
    await takePhotos(1);
    expect(HVGlobal.autoIntoBackground).toBe(false);
    expect(fakeImagePicker.launches[0].options).toMatchObject({ base64: true, quality: 0.3 });
    // 1 + 8 reaches the limit of 9, where the add button goes away; deleting one photo leaves 8
    // and brings it back.
    await takePhotos(8);
    expect(screen.getAllByTestId('photo-row-photo')).toHaveLength(9);
    expect(screen.queryByLabelText('添加照片')).toBeNull();
    press(screen.getByLabelText('删除照片3'));
    expect(screen.getByLabelText('添加照片')).toBeTruthy();

    const loads = bodiesAt(backend, listPath).length;
    press(screen.getByTestId('nav-back'));
    // The back arrow skips the stored-draft detail and lands on the manager directly, unlike the
    // back key in the last test.
    expect(stackNames()).toEqual(['Root', 'MaintainDeviceAcceptPage']);
    expect(HVGlobal.autoIntoBackground).toBe(true);
    // Leaving without a save writes nothing: the stored result is still the text 'null', not the
    // null value.
    expect(storedTask(7001)?.acceptResult).toBe('null');
    await waitFor(() => expect(bodiesAt(backend, listPath).length).toBe(loads + 2));
  });

  it('saves the draft ("提交成功") and 1000 ms later is back on the reloaded manager, the screens above it gone', async () => {
    await openForm();
    press(screen.getByRole('radio', { name: '通过' }));
    fireEvent.changeText(screen.getByPlaceholderText('请填写验收备注信息'), '运行正常');
    await takePhotos(2);
    const loads = bodiesAt(backend, listPath).length;
    press(submit());
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // A second press during the wait before the return must not save again; the single toast
    // checked at the end proves it.
    press(submit());
    await act(async () => {});

    const task = storedTask(7001) as MaintainTask;
    expect([task.acceptResult, task.acceptDescription]).toEqual(['passed', '运行正常']);
    // The photos are read back through their stored uris and compared in order with what the
    // picker gave, so both lost bytes and a changed order would show.
    expect(await Promise.all(task.acceptancePhotoList.map((photo) => getBase64(photo.uri)))).toEqual(
      fakeImagePicker.launches.slice(0, 2).map((_, index) => pickedBase64(`photo-${index + 1}.jpg`)),
    );

    // 999 ms still leaves the form in place and one more millisecond completes the 1000, which
    // pins the delay from both sides.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute().name).toBe('MaintainDeviceAcceptTaskPage');
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Root', 'MaintainDeviceAcceptPage']);
    expect(HVGlobal.autoIntoBackground).toBe(true);
    expect(toasts).toEqual(['提交成功']);
    // The manager's focus reads the drafts and loads again: the row now has its check box.
    await waitFor(() => expect(bodiesAt(backend, listPath).length).toBeGreaterThan(loads));
    expect(await within(screen.getByTestId('pending-list')).findByLabelText('勾选电梯月度维保')).toBeTruthy();
  });

  it('says "提交失败" and stays when the task is no longer stored', async () => {
    await openForm();
    press(screen.getByRole('radio', { name: '不通过' }));
    await takePhotos(1);
    // Deletes the stored task while the form is open, so the save finds no record to write the
    // draft to.
    MtRealmDeleteById(7001);
    press(submit());
    await waitFor(() => expect(toasts).toEqual(['提交失败']));
    // 2000 ms is well past the 1000 ms return of a successful save, so staying here shows that no
    // return was scheduled.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute().name).toBe('MaintainDeviceAcceptTaskPage');
    expect(submitEnabled()).toBe(true);
  });

  it('takes the user nowhere after a save when they left first', async () => {
    await openForm();
    press(screen.getByRole('radio', { name: '通过' }));
    await takePhotos(1);
    press(submit());
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // The Android back key, back to the stored-draft detail.
    act(() => navigationRef.goBack());
    // Runs past the moment of the planned return. If it still fired, the user would be taken from
    // the detail they chose to the manager.
    act(() => jest.advanceTimersByTime(2000));
    expect(stackNames()).toEqual(['Root', 'MaintainDeviceAcceptPage', 'MaintainDeviceLocalAcceptDetailPage']);
    // The flag is set again on this way out too, not just by the arrow or by the return after a
    // save.
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});
