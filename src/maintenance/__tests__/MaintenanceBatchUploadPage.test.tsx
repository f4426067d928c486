/*
 * Runs the batch upload page against the fake back-end, from three locally finished tasks to a
 * partly accepted answer. The clock is set by hand, which fixes the times shown, the order of the
 * rows and the moment of sending. The result is checked in three places: the screen, the request
 * body and the stored upload states.
 */
import { act, screen } from '@testing-library/react-native';

import { navigationRef } from '../../core/navigation/navigationRef';
import { Text } from '../../kit/text';
import { equipmentTasks } from '../../../test/fakeBackend/routes/equipmentTasks';
import { downloadEquipment, letRun, maintainOnPhone, storedMaintenance, until } from '../../../test/equipmentTasks';
import { bodiesAt, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { MaintenanceBatchUploadPage } from '../MaintenanceBatchUploadPage';

const backend = withFakeBackend();
const submitPath = 'rkp/app/equipment/maintenanceItemTask/batchSubmit';
const start = new Date(2026, 5, 15, 10, 0, 0).getTime();
const minute = 60_000;

beforeEach(() => jest.useFakeTimers({ now: start, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * A plain root screen, so the upload page is opened by navigation on top of it.
 */
function Caller() {
  return <Text>工作台</Text>;
}

/**
 * Gives the item headings in render order, which lets the test compare sorting as well as content.
 */
const items = () => screen.queryAllByText(/^维保项目: /).map((node) => node.props.children as string);

it('lists the pending tasks of every date newest first, and a partial answer leaves the others in progress', async () => {
  const { store } = await signedInStore(backend);
  await downloadEquipment();
  // Overdue, current and expired work, done a minute apart.
  await maintainOnPhone(50101, { description: '更换曳引钢丝绳' });
  // Finish times become 10:00, 10:01 and 10:02, so newest first means 50201, 50301, 50101.
  jest.setSystemTime(start + minute);
  await maintainOnPhone(50301);
  jest.setSystemTime(start + 2 * minute);
  await maintainOnPhone(50201, { photos: 1 });
  // Set before the page opens, since the page sends without a press.
  equipmentTasks(backend.world).answers.maintenance = { mode: 'partial' };

  renderAsRoot(Caller, store, { MaintenanceBatchUploadPage });
  await screen.findByText('工作台');
  act(() => navigationRef.navigate('MaintenanceBatchUploadPage', {}));
  await until(() => items().length === 3);
  expect(items()).toEqual(['维保项目: 消防泵保养', '维保项目: 配电柜除尘紧固', '维保项目: 电梯季度保养']);
  expect(screen.getByText('维保时间: 2026-06-15 10:00:00')).toBeTruthy();
  expect(screen.getByText('维保说明: 更换曳引钢丝绳')).toBeTruthy();

  // The network state is read and the send timed once the rows show.
  await letRun();
  await act(() => jest.advanceTimersByTime(600));
  await until(() => screen.queryAllByText('上传成功').length === 2);
  expect((bodiesAt(backend, submitPath)[0].eqMaintenanceItemTaskList as { id: number }[]).map((task) => task.id)).toEqual([50201, 50301, 50101]);
  expect(screen.getAllByText('数据上传中...')).toHaveLength(1);
  // A task that a non-empty result list does not mention keeps its "uploading" mark; a failed
  // request would have put it back to "executed".
  expect(storedMaintenance(50101)?.taskStatus).toBe('uploading');
  expect(storedMaintenance(50201)?.taskStatus).toBe('finishUpload');
});
