/*
 * Drives the employee picker through a real navigator against a fake back-end and the AsyncStorage
 * mock, checking what is requested, shown, handed over and stored. Each case opens the picker
 * above a placeholder screen, so going back has a visible destination. The cases cover paging and
 * search, the single pick with the frequent header, and the multiple pick with both ways of
 * handing over. Frequent employees must be seeded before opening, as the screen loads them on
 * focus.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { TransferTeamParams } from '../employeeSelection';
import { EMPLOYEE_KEY, type FrequentEmployee } from '../frequentEmployees';
import { TransferTeamPage } from '../TransferTeamPage';
import { workOrderEvents } from '../../workOrderEvents';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const staffPath = 'rkp/app/operateUser/queryAuthProjectUserPage';
/**
 * Request bodies in the order sent; their number shows whether an action caused a request.
 */
const staffBodies = () => bodiesAt(backend, staffPath);
const list = () => screen.UNSAFE_getByType(FlatList);
const rowIds = () => (list().props.data as { id: number }[]).map((row) => row.id);
/**
 * Calls the list's handler directly, since a test renderer has no layout or scrolling to trigger
 * it.
 */
const reachEnd = () => act(() => list().props.onEndReached({ distanceFromEnd: 0 }));
/**
 * Waits in real time. It serves checks that something does not happen, where waitFor would pass at
 * once.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const search = (text: string) => fireEvent.changeText(screen.getByPlaceholderText('输入姓名、手机号、工号搜索'), text);
/**
 * A key that was never written reads as an empty list, so the length checks work from a clean
 * store.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(EMPLOYEE_KEY)) ?? '[]') as FrequentEmployee[];

/** Opens the picker over a placeholder screen, as a form would. */
async function open(params: TransferTeamParams) {
  const { store } = await signedInStore(backend);
  renderAsRoot(() => null, store, { TransferTeamPage });
  // This route lies under the picker; returning to it is how the tests recognise that the picker
  // has left.
  act(() => navigationRef.navigate('WorkOrderTransfer'));
  act(() => navigationRef.navigate('TransferTeamPage', params));
  // Row 101 is on the first page, so once it is found that page has loaded and a test can page or
  // press rows.
  await screen.findByTestId('employee-101');
}

/**
 * The defaults match the signed-in user and project 1; an entry with another projectId must stay
 * out of the header. Selecting 1101 gives staffNo "2001101" and mobile "1391101".
 */
const entry = (selId: number, selName: string, frequency: number, projectId = '1'): FrequentEmployee => ({
  selId,
  selName,
  staffNo: `200${selId}`,
  mobile: `139${selId}`,
  userId: '101',
  projectId,
  frequency,
});

describe('the staff list', () => {
  it('pages the project\'s staff by 20 and ends with "已是最后一条" once the rows reach the total', async () => {
    await open({ coordinator: false, callBack: jest.fn() });
    // toEqual on the whole list also proves that opening sends exactly one request.
    expect(staffBodies()).toEqual([{ projectId: '1', roleId: '', userRealName: '', page: 1, pageSize: 20 }]);
    expect(rowIds()).toHaveLength(20);
    expect(screen.getByText('1000001 / 13800000001')).toBeOnTheScreen();
    // A colleague without a staff number shows the mobile alone.
    expect(screen.getByText('13900001107')).toBeOnTheScreen();
    expect(screen.queryByText('已是最后一条')).toBeNull();
    await reachEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(40));
    await reachEnd();
    // 51 staff come as 20 + 20 + 11, so the third page reaches the total.
    await waitFor(() => expect(rowIds()).toHaveLength(51));
    expect(staffBodies().map((body) => body.page)).toEqual([1, 2, 3]);
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    // Once the end is reached, a further end event must not send a fourth request.
    await reachEnd();
    expect(staffBodies()).toHaveLength(3);
  });

  it.each([
    ['a name', '王', 6],
    ['a mobile', '13900001105', 1],
    ['a staff number', '1000002', 1],
    ['nothing known', '查无此人', 0],
  ])('searches from page 1 by %s', async (_case, text, count) => {
    await open({ coordinator: false, callBack: jest.fn() });
    // Page 2 is loaded first, so the later body with page 1 proves that the search starts over
    // rather than continuing at page 3.
    await reachEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(40));
    search(text);
    await waitFor(() => expect(rowIds()).toHaveLength(count));
    expect(staffBodies().at(-1)).toEqual({ projectId: '1', roleId: '', userRealName: text, page: 1, pageSize: 20 });
    expect(screen.getByText(count === 0 ? '暂无数据' : '已是最后一条')).toBeOnTheScreen();
  });

  it('keeps its rows and the loading line after a failed further page, and pages again only after a search', async () => {
    await open({ coordinator: false, callBack: jest.fn() });
    // Only one request fails, so the missing retry below comes from the list's own rule and not
    // from a back-end that is still failing.
    backend.fault(staffPath, { status: 500, times: 1 });
    await reachEnd();
    await waitFor(() => expect(staffBodies()).toHaveLength(2));
    await settle();
    expect(rowIds()).toHaveLength(20);
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    await reachEnd();
    await settle();
    // The count is still 2, page 1 and the failed page 2: reaching the end again sent nothing.
    expect(staffBodies()).toHaveLength(2);
    // The text is unchanged, yet the change event alone reloads page 1 as request 3 and frees the
    // paging.
    search('');
    await waitFor(() => expect(staffBodies()).toHaveLength(3));
    await reachEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(40));
  });
});

describe('single mode', () => {
  it('hands the tapped employee to the callBack, counts it and goes back at once', async () => {
    const callBack = jest.fn();
    await open({ coordinator: false, callBack });
    fireEvent.press(screen.getByTestId('employee-1101'));
    expect(callBack).toHaveBeenCalledWith({ selId: 1101, selName: '王建国' });
    // Checked without waiting, as single mode leaves in the same event as the press.
    expect(currentRoute().name).toBe('WorkOrderTransfer');
    // The screen does not await the recording, so the store has to be polled.
    await waitFor(async () => expect(await stored()).toHaveLength(1));
    expect((await stored())[0]).toEqual({ selId: 1101, selName: '王建国', staffNo: '2001101', mobile: '13900001101', userId: '101', projectId: '1', frequency: 1 });
  });

  it('lists this user\'s frequent employees of this project, nine while collapsed, most picked first', async () => {
    const mine = Array.from({ length: 10 }, (_, index) => entry(1101 + index, `常用${index + 1}`, 1));
    // With frequency 9 this entry would lead the header if projects were not told apart; its
    // absence shows the filter at work.
    const elsewhere = entry(2101, '别的项目', 9, '2');
    await AsyncStorage.setItem(EMPLOYEE_KEY, JSON.stringify([elsewhere, ...mine]));
    const callBack = jest.fn();
    await open({ coordinator: false, callBack });
    await screen.findByText('常用员工');
    expect(screen.getAllByTestId(/^frequent-/)).toHaveLength(9);
    expect(screen.queryByText('别的项目')).toBeNull();
    fireEvent.press(screen.getByText('展开'));
    expect(screen.getAllByTestId(/^frequent-/)).toHaveLength(10);
    expect(screen.getByText('收起')).toBeOnTheScreen();

    // A tile acts as its row: the tenth, picked, leads the header the next time.
    fireEvent.press(screen.getByTestId('frequent-1110'));
    expect(callBack).toHaveBeenCalledWith({ selId: 1110, selName: '常用10' });
    // Entry 1110 keeps its last place in storage and only its count rises from 1 to 2; the header
    // does the ordering by count.
    await waitFor(async () => expect((await stored()).at(-1)).toMatchObject({ selId: 1110, frequency: 2 }));
    expect((await stored())[0]).toEqual(elsewhere);
    later();
    act(() => navigationRef.navigate('TransferTeamPage', { coordinator: false, callBack }));
    // With 2 picks against 1 for the others, 1110 moves from tenth to first, and so is visible
    // while collapsed.
    await waitFor(() => expect(screen.getAllByTestId(/^frequent-/)[0].props.testID).toBe('frequent-1110'));
  });
});

describe('multiple mode', () => {
  it('starts from employeeInfo, toggles rows and clears, and asks for an employee before "确定"', async () => {
    await open({ coordinator: true, callBack: jest.fn(), employeeInfo: { selIds: [1101, 1102], selNames: '王建国、王海燕' } });
    expect(screen.getByText('已选：王建国、王海燕')).toBeOnTheScreen();
    // The tick box carries the employee's name as its label, which is how it is found here.
    expect(screen.getByLabelText('王建国').props.accessibilityState).toMatchObject({ checked: true });
    // Guards the row's 'article' role: as a button it would hold the tick box, a control inside a
    // control.
    expect(buttonsHoldingControls()).toEqual([]);
    fireEvent.press(screen.getByTestId('employee-1101'));
    expect(screen.getByText('已选：王海燕')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('清除'));
    expect(screen.queryByText(/^已选：/)).toBeNull();
    fireEvent.press(screen.getByText('确定'));
    // The refused confirm leaves the picker open with only the toast.
    expect(toasts).toEqual(['请选择员工']);
    expect(currentRoute().name).toBe('TransferTeamPage');
  });

  it('hands the callBack the ids and the names joined by "、", counts the rows held and goes back 300 ms later', async () => {
    // Id 9999 exists only in storage and not in the staff pages, so it can be chosen from its tile
    // but has no loaded row.
    const frequent = entry(9999, '不在列表', 1);
    await AsyncStorage.setItem(EMPLOYEE_KEY, JSON.stringify([frequent]));
    const callBack = jest.fn();
    await open({ coordinator: true, callBack });
    fireEvent.press(screen.getByTestId('employee-1103'));
    // The header arrives after its own storage read, independent of the staff page, so this tile
    // has to be awaited.
    fireEvent.press(await screen.findByTestId('frequent-9999'));
    fireEvent.press(screen.getByTestId('employee-101'));
    fireEvent.press(screen.getByText('确定'));
    // Ids and names keep the order of the presses, tile and rows mixed.
    expect(callBack).toHaveBeenCalledWith({ selId: [1103, 9999, 101], selName: '王志强、不在列表、林晓' });
    // Still on the picker right after confirming; the return comes with the delay and is awaited
    // next.
    expect(currentRoute().name).toBe('TransferTeamPage');
    await waitFor(() => expect(currentRoute().name).toBe('WorkOrderTransfer'));
    // The frequent employee not among the rows held is not counted again.
    expect((await stored()).map((item) => [item.selId, item.frequency])).toEqual([
      [9999, 1],
      [1103, 1],
      [101, 1],
    ]);
  });

  it('emits "SelectCoordinatorHandler" with both lists when no callBack is given; a user who leaves first stays where he went', async () => {
    const heard = jest.fn();
    const subscription = DeviceEventEmitter.addListener(workOrderEvents.SelectCoordinatorHandler, heard);
    await open({ coordinator: true });
    fireEvent.press(screen.getByTestId('employee-1103'));
    fireEvent.press(screen.getByTestId('employee-1104'));
    fireEvent.press(screen.getByText('确定'));
    // emit calls listeners synchronously, so the event has been heard already, and removing here
    // keeps the listener out of other tests.
    subscription.remove();
    expect(heard).toHaveBeenCalledWith({ selId: [1103, 1104], selName: ['王志强', '王丽娟'] });
    // The user leaves by hand before the 300 ms are over. The 400 ms wait outlasts the timer, so a
    // leftover goBack would have moved off WorkOrderTransfer by the last check.
    act(() => navigationRef.goBack());
    await settle(400);
    expect(currentRoute().name).toBe('WorkOrderTransfer');
  });
});
