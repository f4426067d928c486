/*
 * Walks the app's maintenance execution from the task manager to a fake back-end: two tasks are
 * downloaded, one is filled in after a scan, and both go up in one request. The steps run in one
 * long test because each needs the state the last one left in the local store, the open screens
 * and the growing toast list. The closing checks read the same run from both ends: what was sent,
 * what the store still holds, and how the back-end's tasks changed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { fakeCamera } from '../../../../test/fakeCamera';
import { maintenanceTasks } from '../../../../test/fakeBackend/routes/maintenanceTasks';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { MtRealmQueryAll } from '../../MtRealm';
import { stackNames } from '../../accept/__tests__/acceptScreens';
import { batchPath, fakeTask, inList, openManager, photoPath } from './executionScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const press = (element: Parameters<typeof fireEvent.press>[0]) => {
  later();
  fireEvent.press(element);
};
const button = (label: string) => screen.getByRole('button', { name: label });
/**
 * Finds the list by its test id among the mounted FlatLists, because the refresh below is called
 * straight from its props; undefined when no list has that id.
 */
const storedList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'stored-list');

describe('the first-generation execution, from the task manager to the back-end', () => {
  it('downloads two tasks, carries one out after its scan, and uploads both in one batch', async () => {
    await openManager(backend);

    // "待执行": two tasks ticked and downloaded.
    press(await inList('download-list').findByLabelText('勾选排风机季度维保'));
    press(inList('download-list').getByLabelText('勾选水箱清洗'));
    press(button('下载'));
    await waitFor(() => expect(toasts).toEqual(['下载成功']));
    // The space before the name matters: it matches a row label of device and task, not the tick
    // box label "勾选水箱清洗".
    await waitFor(() => expect(inList('download-list').queryByLabelText(/ 水箱清洗$/)).toBeNull());

    // "执行中": the stored tasks at the next read; the fan's task lacks its photos.
    press(button('执行中-0'));
    await act(async () => storedList()?.props.refreshControl.props.onRefresh());
    expect(await inList('stored-list').findByLabelText('地库排风机 排风机季度维保')).toBeTruthy();
    await waitFor(() => expect(toasts).toEqual(['下载成功', '加载成功']));
    // No tick box yet: a task counts as complete only when every item holds a photo, as
    // isCompleteTask has it.
    expect(inList('stored-list').queryByLabelText('勾选排风机季度维保')).toBeNull();

    // The scan of the fan's label opens its form; a photo for each item and a remark.
    press(button('扫码'));
    await screen.findByTestId('camera-preview');
    act(() => fakeCamera.scan('EQ-FJ-0707'));
    await screen.findByText('维保任务');
    for (const item of ['轴承加油', '除尘清洁']) {
      expect(screen.getByText(item)).toBeTruthy();
      press(screen.getByLabelText('添加照片'));
      // Lets the promises started by taking the photo settle before the form is used again.
      await act(async () => {});
      if (item === '轴承加油') press(screen.getByLabelText('下一项'));
    }
    fireEvent.changeText(screen.getByPlaceholderText('录入维保情况备注'), '轴承已加油，叶片已清洁');
    press(button('提交'));
    await waitFor(() => expect(toasts).toEqual(['下载成功', '加载成功', '提交成功']));
    await waitFor(() => expect(stackNames()).toEqual(['Root', 'MaintainDevicePage']));
    expect(currentRoute().name).toBe('MaintainDevicePage');

    // Both complete now: ticked and uploaded together.
    press(await inList('stored-list').findByLabelText('勾选排风机季度维保'));
    // This task has no items, so it counts as complete without its form ever being opened.
    press(inList('stored-list').getByLabelText('勾选水箱清洗'));
    press(button('上传'));
    await waitFor(() => expect(toasts).toEqual(['下载成功', '加载成功', '提交成功', '上传成功']));

    // One photo for each of the fan task's two items; the other task adds none.
    expect(bodiesAt(backend, photoPath)).toHaveLength(2);
    const [batch] = bodiesAt(backend, batchPath) as unknown as Record<string, unknown>[][];
    expect(batch).toEqual([
      {
        id: '7402',
        maintenanceRemark: '轴承已加油，叶片已清洁',
        performStartDate: expect.any(Number),
        taskentryList: [
          { checkItemId: '44', maintenancePhoto: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//) },
          { checkItemId: '45', maintenancePhoto: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\//) },
        ],
        createdBy: '101',
      },
      { id: '7404', maintenanceRemark: '', performStartDate: null, taskentryList: [], createdBy: '101' },
    ]);
    // Tasks leave the store only after the back-end has accepted them, so an empty store also
    // confirms the answer was read as a success.
    expect(await MtRealmQueryAll()).toEqual([]);
    expect(await inList('stored-list').findByText('暂无数据')).toBeTruthy();
    expect([fakeTask(backend, 7402).status, fakeTask(backend, 7404).status]).toEqual(['waitAccept', 'waitAccept']);
    expect(maintenanceTasks(backend.world).submissions.map((entry) => [entry.batch, entry.body.id])).toEqual([
      [true, '7402'],
      [true, '7404'],
    ]);
  });
});
