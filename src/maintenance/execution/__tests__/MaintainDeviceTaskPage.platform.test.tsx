/*
 * Tests the form in which a worker photographs the items of a stored task, writes a remark and
 * saves both to the device. openForm takes the long way in: it seeds the store, opens the manager,
 * scans the device label and checks that the form sits directly above the manager. From the scan
 * on, timers are fake, so the tests decide when the delayed return after a save happens. Results
 * are read from three places: the screen, the navigation stack and the stored record. The backend,
 * the store and HVGlobal outlive a single helper call, so the order of seeding, opening and
 * pressing matters.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image, Platform } from 'react-native';

import { fakeCamera } from '../../../../test/fakeCamera';
import { fakeImagePicker, pickedBase64 } from '../../../../test/fakeImagePicker';
import { screenHooks } from '../../../../test/screenHooks';
import { currentRoute, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { getBase64, MtRealmDeleteById } from '../../MtRealm';
import type { MaintainTask } from '../../MtRealmSchema';
import { stackNames } from '../../accept/__tests__/acceptScreens';
import { itemPhoto, openManager, saveExecution, storedTask, storeForExecution } from './executionScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

/**
 * Taps in these tests go through here, so later() runs before each of them.
 */
const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
const submit = () => screen.getByRole('button', { name: '提交' });
/**
 * A button without any accessibilityState counts as enabled, because undefined negates to true.
 */
const submitEnabled = () => !submit().props.accessibilityState?.disabled;
const next = () => press(screen.getByLabelText('下一项'));
const previous = () => press(screen.getByLabelText('上一项'));
const thumbnails = () => screen.queryAllByTestId('photo-row-photo');

/** The way to the form: the manager's stored tab, its scan, the device's label. Fake timers from the scan on. */
async function openForm(id: number, label: string, prepare: () => Promise<void> = async () => {}) {
  await signInOnDevice(backend);
  await storeForExecution(id);
  // Extra seeding has to finish before the manager opens, so that the form later starts from the
  // saved photos and remark instead of an untouched task.
  await prepare();
  await openManager(backend);
  press(screen.getByRole('button', { name: '执行中-0' }));
  await screen.findByLabelText(new RegExp(` ${storedTask(id)?.name}$`));
  // Faked only now, so the sign-in, the store and the first list load run on real time. The three
  // names left real let promise and I/O callbacks finish while setTimeout waits for the tests to
  // advance it.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  press(screen.getByRole('button', { name: '扫码' }));
  await screen.findByTestId('camera-preview');
  act(() => fakeCamera.scan(label));
  await screen.findByText('维保任务');
  // An empty async act lets pending promises and the state updates they cause settle before the
  // stack is read.
  await act(async () => {});
  // The scan page is not left underneath the form, so going back from the form lands on the
  // manager and not on the camera.
  expect(stackNames()).toEqual(['Root', 'MaintainDevicePage', 'MaintainDeviceTaskPage']);
}

async function takePhoto() {
  press(screen.getByLabelText('添加照片'));
  await act(async () => {});
}

beforeEach(() => {
  // HVGlobal is shared by the tests, and one of them sets this flag to false; without the reset
  // the value would leak into the next test.
  HVGlobal.autoIntoBackground = true;
});

describe(`the execution form (${Platform.OS})`, () => {
  it('shows the task and walks its items; "提交" is enabled once every item has its one photo', async () => {
    await openForm(7401, 'EQ-GL-0606');
    expect(screen.getByText('锅炉月度维保')).toBeTruthy();
    expect(screen.getByText('执行中')).toBeTruthy();
    expect(screen.getByText('WB7401')).toBeTruthy();
    expect(screen.getByText('还剩1天3小时')).toBeTruthy();
    expect(screen.getByText('会所锅炉')).toBeTruthy();
    expect(screen.getByText('GL-0606')).toBeTruthy();
    expect(screen.getByText('0/3')).toBeTruthy();
    expect(screen.getByText('点火测试')).toBeTruthy();
    // One match while the standard is closed; the standard's own test counts two once it is open.
    expect(screen.getAllByText('运行正常，无异响')).toHaveLength(1);
    expect(screen.getByText('每月一次')).toBeTruthy();

    // The first item: the left arrow does nothing.
    previous();
    expect(screen.getByText('点火测试')).toBeTruthy();
    await takePhoto();
    expect(thumbnails()).toHaveLength(1);
    // One photo is the limit for an item: the add button goes as soon as the photo is there.
    expect(screen.queryByLabelText('添加照片')).toBeNull();
    expect(fakeImagePicker.launches[0].options).toMatchObject({ base64: true, quality: 0.3 });
    next();
    expect(screen.getByText('密封检查')).toBeTruthy();
    // Photos belong to their item, so the second item starts without the first one's thumbnail.
    expect(thumbnails()).toHaveLength(0);
    await takePhoto();
    expect(screen.getByText('2/3')).toBeTruthy();
    // Two of three items is not enough; the button opens only at 3/3.
    expect(submitEnabled()).toBe(false);
    next();
    await takePhoto();
    // The last item: the right arrow does nothing.
    next();
    expect(screen.getByText('压力校验')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(submitEnabled()).toBe(true);

    // Deleting on the third item drops the count to two, which closes the button again, while the
    // second item keeps its own photo.
    press(screen.getByLabelText('删除照片1'));
    expect(screen.getByLabelText('添加照片')).toBeTruthy();
    expect(submitEnabled()).toBe(false);
    previous();
    expect(thumbnails()).toHaveLength(1);

    fireEvent.changeText(screen.getByPlaceholderText('录入维保情况备注'), '已清理');
    // The counter shows the characters typed: the three of "已清理" give 3/200.
    expect(screen.getByText('维保情况备注(3/200)')).toBeTruthy();
    expect(screen.getByPlaceholderText('录入维保情况备注').props.maxLength).toBe(200);
  });

  it('saves the photos and remark ("提交成功"), once, and 1000 ms later is back on the manager, leaving autoIntoBackground alone', async () => {
    await openForm(7402, 'EQ-FJ-0707');
    // The opposite of the value set before each test, so a save that switched the flag back to
    // true would show at the end.
    HVGlobal.autoIntoBackground = false;
    await takePhoto();
    next();
    await takePhoto();
    fireEvent.changeText(screen.getByPlaceholderText('录入维保情况备注'), '轴承已加油');
    press(submit());
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // Pressed again in the second between the success toast and the return. A second save would
    // add a second "提交成功" to the toasts checked below.
    press(submit());
    await act(async () => {});

    const task = storedTask(7402) as MaintainTask;
    expect(task.maintenanceRemark).toBe('轴承已加油');
    // Saving stays on the device: the task gets its remark, photos and start time but remains in
    // execution until it is uploaded.
    expect(task.status).toBe('inExecution');
    expect(Number(task.performStartDate)).toBeGreaterThan(0);
    // Stored images are read back through their uri. Each item took one photo, so launch 0 pairs
    // with photo-1.jpg and launch 1 with photo-2.jpg, in item order.
    expect(await Promise.all(task.parameterList.map((item) => getBase64(item.imageList[0].uri)))).toEqual(
      fakeImagePicker.launches.slice(0, 2).map((_, index) => pickedBase64(`photo-${index + 1}.jpg`)),
    );
    // Until an upload, maintenancePhoto holds the same local uri as the item's first image.
    expect(task.parameterList.map((item) => item.maintenancePhoto)).toEqual(task.parameterList.map((item) => item.imageList[0].uri));

    // 999 ms leaves the form in place and one more completes the 1000 ms, which pins the delay
    // from both sides.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute().name).toBe('MaintainDeviceTaskPage');
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Root', 'MaintainDevicePage']);
    expect(currentRoute().params).toEqual({});
    expect(toasts).toEqual(['提交成功']);
    expect(HVGlobal.autoIntoBackground).toBe(false);
    // Back in front, the stored list reads the store again: the task is complete now.
    expect(await screen.findByLabelText('勾选排风机季度维保')).toBeTruthy();
  });

  it('shows a saved task again with its stored photos and remark', async () => {
    await openForm(7402, 'EQ-FJ-0707', () => saveExecution(7402, '第一次保存'));
    await waitFor(() => expect(thumbnails()).toHaveLength(1));
    expect(screen.getByDisplayValue('第一次保存')).toBeTruthy();
    expect(screen.getByText('2/2')).toBeTruthy();
    expect(submitEnabled()).toBe(true);
    // The thumbnail is fed a data URI built from the stored base64. Item 44 is the first item of
    // task 7402.
    expect(within(thumbnails()[0]).UNSAFE_getAllByType(Image)[0].props.source.uri).toBe(`data:image/png;base64,${itemPhoto('item-44').base64}`);
  });

  it('saves the remark alone for a task without items, which can be submitted at once', async () => {
    await openForm(7404, 'EQ-SX-0909');
    // With no items the counter is a plain "0", not "0/0", and there is nothing left to
    // photograph, so the form can be submitted from the start.
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.queryByLabelText('添加照片')).toBeNull();
    expect(submitEnabled()).toBe(true);
    fireEvent.changeText(screen.getByPlaceholderText('录入维保情况备注'), '水箱已清洗');
    press(submit());
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(storedTask(7404)?.maintenanceRemark).toBe('水箱已清洗');
  });

  it('says "提交失败" and stays when the task is no longer stored', async () => {
    await openForm(7404, 'EQ-SX-0909');
    // Deleted after the form has loaded, so the form still shows the task and only the save finds
    // no record.
    MtRealmDeleteById(7404);
    press(submit());
    await waitFor(() => expect(toasts).toEqual(['提交失败']));
    // Twice the delay of a successful return, enough to show that a failed save schedules none.
    // The button stays enabled for another try.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute().name).toBe('MaintainDeviceTaskPage');
    expect(submitEnabled()).toBe(true);
  });

  it('asks before the back arrow leaves, and leaves without saving on "确定"; the back key leaves at once', async () => {
    await openForm(7402, 'EQ-FJ-0707');
    await takePhoto();
    press(screen.getByTestId('nav-back'));
    expect(await screen.findByText('是否退出？')).toBeTruthy();
    expect(screen.getByText('退出后数据不会保存，是否继续？')).toBeTruthy();
    press(screen.getByText('取消'));
    act(() => jest.advanceTimersByTime(500));
    expect(currentRoute().name).toBe('MaintainDeviceTaskPage');

    press(screen.getByTestId('nav-back'));
    press(await screen.findByText('确定'));
    act(() => jest.advanceTimersByTime(500));
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'MaintainDevicePage']));
    // The photo taken above lived only in the form; leaving through the dialog wrote none of it to
    // the store.
    expect(storedTask(7402)?.parameterList.every((item) => item.imageList.length === 0)).toBe(true);
  });

  it('opens the standard of the current item from its name', async () => {
    await openForm(7401, 'EQ-GL-0606');
    press(screen.getByLabelText('维保标准详情'));
    expect(await screen.findByLabelText('关闭')).toBeTruthy();
    // One match is the form's own line, the other the opened standard; closing it brings the count
    // back to one.
    expect(screen.getAllByText('运行正常，无异响')).toHaveLength(2);
    press(screen.getByLabelText('关闭'));
    act(() => jest.advanceTimersByTime(500));
    await waitFor(() => expect(screen.getAllByText('运行正常，无异响')).toHaveLength(1));
  });

  it('takes the user nowhere after a save when they left first', async () => {
    await openForm(7404, 'EQ-SX-0909');
    press(submit());
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // Leaves inside the 1000 ms window, while the return is still due. If it were to fire
    // regardless, it would act on whatever page is in front by then.
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(2000));
    expect(stackNames()).toEqual(['Root', 'MaintainDevicePage']);
    act(() => navigationRef.navigate('MaintainDeviceDetailPage', { id: 7401 }));
    // A page opened after the save must survive as well, so the clock runs on once more with the
    // detail page on top.
    act(() => jest.advanceTimersByTime(2000));
    expect(currentRoute().name).toBe('MaintainDeviceDetailPage');
  });
});
