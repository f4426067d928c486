/*
 * Walks one older task through its whole life on the rendered screens: download, start, entry of
 * two devices, upload and removal from the store. The steps depend on each other, since each works
 * on what the one before stored or navigated to. Waiting is done on visible results, such as a
 * toast, a route or a progress text, and the clock is moved by hand. The shared toast list is
 * emptied between steps, so that a text from an earlier step cannot satisfy a later wait. At the
 * end the submitted body is compared with what was typed and chosen on the way.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { equipmentScreenHooks, letRun, until } from '../../../../test/equipmentTasks';
import { fakeCamera } from '../../../../test/fakeCamera';
import { olderInspection } from '../../../../test/fakeBackend/routes/olderInspection';
import { storedOlderTask } from '../../../../test/olderInspection';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { CheckDeviceScanPage } from '../../../kit/scanner/CheckDeviceScanPage';
import { CheckDeviceDetailPage } from '../CheckDeviceDetailPage';
import { CheckDeviceDetailPage1 } from '../CheckDeviceDetailPage1';
import { CheckDevicePage } from '../CheckDevicePage';
import { CheckDeviceTaskPage } from '../CheckDeviceTaskPage';

const backend = withFakeBackend();
/**
 * Months count from 0, so 5 is June.
 */
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const { toasts, advance } = equipmentScreenHooks(start);

const screens = { CheckDeviceDetailPage, CheckDeviceDetailPage1, CheckDeviceScanPage, CheckDeviceTaskPage };
/**
 * Looks inside one status's list, so that a row in another tab's list cannot match.
 */
const list = (status: string) => within(screen.getByTestId(`older-list-${status}`));
const button = (name: string) => screen.getByRole('button', { name });

/** From the stored detail: scans the device's code and waits for its entry. */
async function scanDevice(code: string) {
  await advance(400);
  fireEvent.press(button('扫码'));
  // Waits for the camera as well as the route, because the code must be fed to a scanner that is
  // already scanning.
  await until(() => currentRoute().name === 'CheckDeviceScanPage' && fakeCamera.isScanning());
  act(() => fakeCamera.scan(code));
  await until(() => currentRoute().name === 'CheckDeviceTaskPage' && screen.queryByRole('button', { name: '提交' }) !== null);
}

/** Submits the entry and waits for the way back to the stored detail. */
async function submitEntry() {
  fireEvent.press(button('提交'));
  await until(() => toasts.includes('提交成功'));
  // Clears the list in place. It is one shared array, and the exact toast check after the second
  // scan needs it empty.
  toasts.length = 0;
  await advance(1000);
  await until(() => currentRoute().name === 'CheckDeviceDetailPage1');
}

it('downloads an older task, starts it, enters both devices after their scans and uploads it until it leaves the store', async () => {
  const { store } = await signedInStore(backend);
  renderAsRoot(CheckDevicePage, store, screens);
  await until(() => screen.queryByLabelText('下载2号楼风机周巡检') !== null);

  // Download the task by its row's icon; the download tab lists it no more.
  fireEvent.press(list('toBeExecuted').getByLabelText('下载2号楼风机周巡检'));
  await until(() => toasts.includes('下载成功'));
  // The toast alone does not show that the row has gone, so its disappearance is awaited
  // separately.
  await until(() => list('toBeExecuted').queryByLabelText('2号楼风机周巡检') === null);
  toasts.length = 0;

  // Start it from the in-execution tab: its stored detail opens.
  fireEvent.press(button('执行中-0'));
  // The tab is found as "执行中-0" although it now holds a task, because the labels of the last four
  // tabs are fixed at 0.
  await until(() => screen.queryByText('开始执行') !== null);
  fireEvent.press(list('inExecution').getByText('开始执行'));
  await until(() => currentRoute().name === 'CheckDeviceDetailPage1' && screen.queryByText('0/2') !== null);
  // The interval is numbered 1 because no line about a fixed order comes before it.
  expect(screen.getByText('1、最短间隔时长60秒')).toBeOnTheScreen();

  // The fan: a choice, then a current of 12 A (5 < value < 20), and a photo.
  await scanDevice('QR-71021');
  expect(screen.getByText('运行声音')).toBeOnTheScreen();
  fireEvent.press(button('正常'));
  await advance(300);
  expect(screen.getByText('电流')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByPlaceholderText('请输入数值'), '12');
  fireEvent(screen.getByPlaceholderText('请输入数值'), 'blur');
  fireEvent.changeText(screen.getByPlaceholderText('请输入巡检情况'), '运行平稳');
  fireEvent.press(screen.getByLabelText('添加照片'));
  // The photo must be in the row before the entry is submitted, or the upload at the end might
  // lack its address.
  await until(() => screen.queryAllByTestId('photo-row-photo').length === 1);
  await submitEntry();
  await until(() => screen.queryByText('1/2') !== null);
  expect(screen.getAllByTestId('device-tick-green')).toHaveLength(1);

  // The smoke fan, scanned within the task's 60 s: a warning only.
  await scanDevice('QR-71022');
  // Between the two scans the test moves the clock by 300 + 1000 + 400 = 1700 ms, far below 60 s.
  // The entry opened all the same, as `scanDevice` returns only once its submit button is there.
  expect(toasts).toEqual(['扫码间隔时间少于60秒']);
  fireEvent.changeText(screen.getByPlaceholderText('请输入数值'), '绿灯');
  fireEvent(screen.getByPlaceholderText('请输入数值'), 'blur');
  await submitEntry();
  await until(() => screen.queryByText('2/2') !== null);
  expect(screen.getAllByTestId('device-tick-green')).toHaveLength(2);

  // Back on the page, upload the ticked task on Wi-Fi: the back-end finishes it and it leaves the store.
  act(() => navigationRef.goBack());
  // The row now offers "继续执行" in place of "开始执行", as the task has been started.
  await until(() => currentRoute().name === 'Root' && list('inExecution').queryByText('继续执行') !== null);
  fireEvent.press(list('inExecution').getByLabelText('勾选2号楼风机周巡检'));
  toasts.length = 0;
  fireEvent.press(button('上传'));
  await until(() => toasts.includes('上传成功'));
  // Lets remaining work settle before the store and the emptied list are checked.
  await letRun();
  expect(storedOlderTask(7102)).toBeUndefined();
  expect(screen.getByText('暂无数据')).toBeOnTheScreen();

  const [submit] = bodiesAt(backend, 'rkp/app/equipment/inspecttask/submit');
  // The chosen item carries no `inspectValue`, the typed "12" arrives as a number, and the word
  // "绿灯" arrives as null with its verdict "true". The address is matched by its shape, as the
  // back-end assigns it.
  expect(submit.programList).toEqual([
    {
      eqId: '71021',
      description: '运行平稳',
      imageList: [expect.stringMatching(/\/files\/\d+\/\d+\.jpg$/)],
      taskentryList: [
        { checkItemId: '710201', status: 'true' },
        { checkItemId: '710202', status: 'true', inspectValue: 12 },
      ],
    },
    { eqId: '71022', description: '', imageList: [], taskentryList: [{ checkItemId: '710203', status: 'true', inspectValue: null }] },
  ]);
  expect(olderInspection(backend.world).tasks.find((task) => task.id === 7102)?.status).toBe('finished');
});
