/*
 * Goes through the entry of one device's parameters in an older task: judging values, stepping
 * between parameters, storing the result, and leaving with or without the popup. `openEntry` lays
 * the page over a small root screen, so going back can be seen as a return to "Root". The page is
 * handed the task through its route, so a test must prepare the task in the store first and pass
 * on the object it gets. Results are read back with `storedOlderTask`, and the 300 ms step and the
 * one-second return are passed by moving the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { equipmentScreenHooks, letRun, photoContent, until } from '../../../../test/equipmentTasks';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { enterOlderDevice, startedOlderTask, storedOlderTask } from '../../../../test/olderInspection';
import { currentRoute, renderAsRoot, signedInStore, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { readPhotoBase64 } from '../../../db/photoKeeper';
import { Text } from '../../../kit/text';
import { RealmDeleteById } from '../../CheckDeviceRealm';
import type { CheckDeviceTask } from '../../CheckDeviceRealmSchema';
import { CheckDeviceTaskPage } from '../CheckDeviceTaskPage';

const backend = withFakeBackend();
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);
// The tests start a task in the store before `openEntry` signs in, so a user must be there
// already.
beforeEach(() => signInOnDevice(backend));

function TaskDetail() {
  return <Text>任务详情页</Text>;
}

const submitButton = () => screen.getByRole('button', { name: '提交' });
const valueField = () => screen.getByPlaceholderText('请输入数值');
const choice = (label: '正常' | '异常') => screen.getByRole('button', { name: label });
/**
 * Leaving the field is what has the value judged; `changeText` alone only fills it in.
 */
const endEditing = () => act(() => fireEvent(valueField(), 'blur'));

/** The entry of device `index` of a stored task, opened over a stand-in of the task detail. */
async function openEntry(task: CheckDeviceTask, index = 0) {
  const { store } = await signedInStore(backend);
  renderAsRoot(TaskDetail, store, { CheckDeviceTaskPage });
  await until(() => screen.queryByText('任务详情页') !== null);
  // `program` is taken from the same task object at the same index, so the route's params agree
  // with one another.
  act(() => navigationRef.navigate('CheckDeviceTaskPage', { scanIndex: index, data: task, program: task.programList[index], programList: task.programList }));
  await until(() => screen.queryByRole('button', { name: '提交' }) !== null);
}

describe('the older parameter entry', () => {
  it('judges each value as typed, marks it inspected and steps on 300 ms after each judgement or choice', async () => {
    await openEntry(await startedOlderTask(7101));
    expect(screen.getByText('1号生活水泵巡检方案')).toBeOnTheScreen();
    expect(screen.getByText('还剩2天3小时')).toBeOnTheScreen();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByText('出水压力')).toBeOnTheScreen();
    expect(screen.getByText('MPa')).toBeOnTheScreen();
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });

    // "larger" 0.2 and "lessAndEqual" 0.6: 0.7 is abnormal, typed as it comes.
    fireEvent.changeText(valueField(), '0.7');
    await endEditing();
    expect(choice('异常').props.accessibilityState).toMatchObject({ selected: true });
    // One millisecond short of the step. The next advance completes the 300 ms and brings the
    // second parameter.
    await advance(299);
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    await advance(1);
    expect(screen.getByText('2/3')).toBeOnTheScreen();

    // A standard value left empty is judged "false" and still counts as inspected.
    expect(screen.getByText('阀门状态')).toBeOnTheScreen();
    await endEditing();
    expect(choice('异常').props.accessibilityState).toMatchObject({ selected: true });
    await advance(300);

    // The last one, a choice: no value field, and it stays.
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('请输入数值')).toBeNull();
    // There is nothing after the last parameter, so the arrow is disabled and the step that
    // follows a choice leaves the page where it is.
    expect(screen.getByRole('button', { name: '下一项' }).props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(choice('正常'));
    await advance(300);
    expect(screen.getByText('3/3')).toBeOnTheScreen();
    expect(choice('正常').props.accessibilityState).toMatchObject({ selected: true });
    // All three parameters are judged now. An abnormal result doesn't hold back the submit, nor
    // does the standard value left empty.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(screen.getByRole('button', { name: '上一项' }));
    expect(screen.getByText('2/3')).toBeOnTheScreen();

    // Moved by an arrow before the step came: the step is dropped, so no parameter is skipped.
    await advance(400);
    fireEvent.changeText(valueField(), '全开');
    await endEditing();
    // Pressed at once after the judgement, while its 300 ms step is still pending.
    fireEvent.press(screen.getByRole('button', { name: '上一项' }));
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    await advance(300);
    // Had the pending step still run, it would have moved the page from 1/3 back to 2/3.
    expect(screen.getByText('1/3')).toBeOnTheScreen();
  });

  it('keeps "提交" pale while a quantify value is left empty, though it is judged', async () => {
    await openEntry(await startedOlderTask(7101));
    // Leaves the first field without typing anything, so it is judged while empty.
    await endEditing();
    // Empty reads 0, below the bound 0.2.
    expect(choice('异常').props.accessibilityState).toMatchObject({ selected: true });
    await advance(300);
    fireEvent.changeText(valueField(), '全开');
    await endEditing();
    await advance(300);
    fireEvent.press(choice('正常'));
    // All three parameters are judged, so the empty quantify value of the first one is what keeps
    // the button disabled.
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: true });

    // A choice acts only on a notQuantify parameter.
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: '上一项' }));
    await advance(400);
    fireEvent.press(screen.getByRole('button', { name: '上一项' }));
    fireEvent.press(choice('正常'));
    // The press on "正常" changed nothing: a quantify parameter takes its result from its bounds and
    // not from the buttons.
    expect(choice('异常').props.accessibilityState).toMatchObject({ selected: true });
    // 0.4 lies between the bounds 0.2 and 0.6. The button is enabled as soon as the text is there,
    // before the field is left.
    fireEvent.changeText(valueField(), '0.4');
    expect(submitButton().props.accessibilityState).toMatchObject({ disabled: false });
  });

  it('stores the device as entered with the remark and a photo, says "提交成功" and goes back a second later', async () => {
    await openEntry(await startedOlderTask(7101));
    fireEvent.changeText(valueField(), '0.4');
    await endEditing();
    await advance(300);
    fireEvent.changeText(valueField(), '全开');
    await endEditing();
    await advance(300);
    fireEvent.press(choice('正常'));
    fireEvent.changeText(screen.getByPlaceholderText('请输入巡检情况'), '运行平稳');
    // The counter follows the text: four characters of the 200 allowed.
    expect(screen.getByText('巡检情况备注(4/200)')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('添加照片'));
    await until(() => screen.queryAllByTestId('photo-row-photo').length === 1);
    // The add tile goes straight to the camera, with no choice of source in between.
    expect(fakeImagePicker.launches[0].source).toBe('camera');

    fireEvent.press(submitButton());
    await until(() => toasts.includes('提交成功'));
    const device = storedOlderTask(7101)!.programList[0];
    expect(device).toMatchObject({ inspected: 'true', description: '运行平稳' });
    // The third parameter is a choice, so it has a status and counts as inspected but carries no
    // value.
    expect(device.parameterList.map((parameter) => [parameter.inspectValue, parameter.status, parameter.inspected])).toEqual([
      ['0.4', 'true', 'true'],
      ['全开', 'true', 'true'],
      ['', 'true', 'true'],
    ]);
    expect(device.imageList).toHaveLength(1);
    // The task has three devices and one is done now. The count of those left is kept as a string.
    expect(storedOlderTask(7101)!.unInspectEqCount).toBe('2');

    // The page stays for a full second after the toast: still there at 999 ms, gone at 1000 ms.
    await advance(999);
    expect(currentRoute().name).toBe('CheckDeviceTaskPage');
    await advance(1);
    expect(currentRoute().name).toBe('Root');
    // The camera had cleared this flag, and by the time the page is left it must be set again.
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  it('goes nowhere after "提交成功" when the user left first, and says "提交失败" when the store wrote nothing', async () => {
    await startedOlderTask(7101);
    // The pump room's fan has no parameters and was done before.
    const task = await enterOlderDevice(7101, 2);
    const reopen = async () => {
      act(() => navigationRef.navigate('CheckDeviceTaskPage', { scanIndex: 2, data: task, program: task.programList[2], programList: task.programList }));
      // This device has no parameters, so the page is known to be open by its submit button
      // together with the absence of the standard's heading.
      await until(() => screen.queryByText('巡检标准') === null && screen.queryByRole('button', { name: '提交' }) !== null);
    };
    await openEntry(task, 2);
    fireEvent.press(submitButton());
    await until(() => toasts.includes('提交成功'));
    // The device had been counted as done before, so submitting it again doesn't lower the number
    // a second time.
    expect(storedOlderTask(7101)!.unInspectEqCount).toBe('2');

    act(() => navigationRef.goBack());
    await reopen();
    // The return planned by the first submit falls due here. If it outlived the page that planned
    // it, it would close the one just opened.
    await advance(1000);
    expect(currentRoute().name).toBe('CheckDeviceTaskPage');

    // With the task gone from the store there is nothing to write to, which makes the next submit
    // fail.
    RealmDeleteById(7101);
    fireEvent.press(submitButton());
    await until(() => toasts.includes('提交失败'));
    // A failed submit plans no return, so the user stays on the page with what was entered.
    await advance(1000);
    expect(currentRoute().name).toBe('CheckDeviceTaskPage');
  });

  it('asks before leaving by the back control: "取消" keeps what was typed, "确定" leaves and saves nothing', async () => {
    await openEntry(await startedOlderTask(7101));
    fireEvent.changeText(valueField(), '0.5');
    fireEvent.press(screen.getByLabelText('返回'));
    await until(() => screen.queryByText('是否退出？') !== null);
    expect(screen.getByText('退出后数据不会保存，是否继续？')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await advance(250);
    expect(valueField().props.value).toBe('0.5');

    // Cleared by hand to stand for a camera that was opened; leaving through the popup has to set
    // it again.
    HVGlobal.autoIntoBackground = false;
    await advance(400);
    fireEvent.press(screen.getByLabelText('返回'));
    await until(() => screen.queryByText('确定') !== null);
    fireEvent.press(screen.getByText('确定'));
    await until(() => currentRoute().name === 'Root');
    expect(HVGlobal.autoIntoBackground).toBe(true);
    // The typed 0.5 lived only in the page, so the stored value is the same as before.
    expect(storedOlderTask(7101)!.programList[0].parameterList[0].inspectValue).toBe('');
  });

  it('leaves by the Android back key without the popup, setting autoIntoBackground again after the camera cleared it', async () => {
    await openEntry(await startedOlderTask(7101));
    // Keeps the camera open until it is released, so the flag can be read while the camera is up.
    fakeImagePicker.next('hold');
    fireEvent.press(screen.getByLabelText('添加照片'));
    await until(() => fakeImagePicker.launches.length === 1);
    expect(HVGlobal.autoIntoBackground).toBe(false);
    fakeImagePicker.release('cancel');
    await letRun();
    // This is the event React Native sends for the Android back key, so the page's real handler
    // runs.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await until(() => currentRoute().name === 'Root');
    expect(screen.queryByText('是否退出？')).toBeNull();
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  it('shows the device\'s stored photos and, with 8, no add tile', async () => {
    await startedOlderTask(7101);
    const task = await enterOlderDevice(7101, 0, { photos: 8 });
    await openEntry(task);
    // The photos come from the stored device, so the row fills with no camera launch.
    await until(() => screen.queryAllByTestId('photo-row-photo').length === 8);
    expect(screen.queryByLabelText('添加照片')).toBeNull();
    // Takes the row from 8 photos to 7, below the limit, and the add tile comes back.
    fireEvent.press(screen.getByLabelText('删除照片1'));
    expect(screen.getByLabelText('添加照片')).toBeOnTheScreen();
    // Index 7 is the eighth photo. Its kept file still reads back with its own content after the
    // first was taken off the row.
    expect(await readPhotoBase64(task.programList[0].imageList[7].keptUri!)).toBe(photoContent('older-7101-0', 7));
    await letRun();
  });
});
