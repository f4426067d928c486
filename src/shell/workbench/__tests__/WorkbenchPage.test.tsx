/*
 * Renders MainTabs inside a real navigator and overlay host against a fake backend and a fake
 * socket, and checks what a signed-in user sees and can open. Before each test a user is signed in
 * and the navigation record is emptied. Presses on tiles and notices land on stub screens that
 * write their route into that record, while badge and project changes are driven by device events
 * or by altering the backend's world. The last test unmounts the tree and compares listener counts
 * and the socket's state with those from before the mount.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { ChangeProjectIDNotify, notifyProjectChange, switchCurrentProject } from '../../../api/projectSwitch';
import { shellWorld } from '../../../../test/fakeBackend/routes/shell';
import { OverlayHost } from '../../../kit/OverlayHost';
import { statistics } from '../../../../test/fakeBackend/routes/statistics';
import { FakeSocket, withFakeSocket } from '../../../../test/fakeSocket';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { signInOnDevice } from '../../../../test/shellScreens';
import { MainTabs } from '../../MainTabs';
import { shellEvents } from '../../shellEvents';
import { wsSocketUrl } from '../../wsSocketUrl';

const backend = withFakeBackend();
withFakeSocket();
const Stack = createNativeStackNavigator();
/**
 * Shared by the stub screens, which add to it, and the tests, which read its last entry.
 */
const opened: { name: string; params: unknown }[] = [];
const navigation = createNavigationContainerRef();

/**
 * Stands in for the pushed screens. It records on each render rather than once per navigation, so
 * the list may hold repeats; the tests therefore look at the last entry and not at the length.
 */
function Target({ route }: { route: { name: string; params?: unknown } }) {
  opened.push({ name: route.name, params: route.params });
  return null;
}

function renderApp() {
  return render(
    <OverlayHost>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Root" component={MainTabs} />
          {['web', 'PostRepairPage', 'GrabOrderListPage', 'borrow', 'patrol', 'WatchManSchedulingList'].map((name) => (
            <Stack.Screen key={name} name={name} component={Target} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </OverlayHost>,
  );
}

let token = '';
beforeEach(async () => {
  // Emptied in place, because Target holds on to this same array; entries left from an earlier
  // test would otherwise satisfy a later expectation.
  opened.length = 0;
  ({ token } = await signInOnDevice(backend));
});

const events = [
  shellEvents.RefreshMsgCount,
  shellEvents.TodoCountNotify,
  ChangeProjectIDNotify,
  'receiveRemoteNotification',
  'clickRemoteNotification',
  'androidNotificationClicked',
];
/**
 * The counts come in the order of `events`, so comparing two results with toEqual compares them
 * event by event, and a listener lost on one name cannot make up for one left over on another.
 */
const listenerCounts = () => events.map((name) => DeviceEventEmitter.listenerCount(name));

describe('MainTabs and the workbench', () => {
  it('shows the current project, the tiles, the grab count and the tab marks', async () => {
    renderApp();
    expect(await screen.findByText('云栖花园')).toBeTruthy();
    for (const title of ['报事报修', '工单处理', '设备巡检', '巡更任务', '车辆违停', '签到', '服务商城']) {
      expect(screen.getByText(title)).toBeTruthy();
    }
    expect(screen.queryByText('洗车服务')).toBeNull();
    expect(within(await screen.findByTestId('grab-badge')).getByText('2')).toBeTruthy();
    expect((await screen.findAllByTestId('unread-dot')).length).toBeGreaterThan(0);
    // More than one element can carry this test id, so the first one found is read.
    expect(within((await screen.findAllByTestId('todo-badge'))[0]).getByText('25')).toBeTruthy();
    for (const label of ['工作台', '待办', '消息', '我的']) expect(screen.getByLabelText(label)).toBeTruthy();
  });

  // The two sides of the cap: 99 is the last total written out, 100 is the first that turns into
  // "99+".
  it.each([
    [99, '99'],
    [100, '99+'],
  ])('shows a to-do total of %p as %p', async (total, text) => {
    renderApp();
    // Waits for the loaded total of 25 first. The load reports its total through the same event,
    // so an answer arriving after the emit below would overwrite the total under test.
    await within((await screen.findAllByTestId('todo-badge'))[0]).findByText('25');
    act(() => DeviceEventEmitter.emit(shellEvents.TodoCountNotify, { todoTotal: total }));
    expect(within(screen.getAllByTestId('todo-badge')[0]).getByText(text)).toBeTruthy();
  });

  it('hides the to-do badge for 0 or no total, and the dot when nothing is unread', async () => {
    renderApp();
    await screen.findAllByTestId('todo-badge');
    act(() => DeviceEventEmitter.emit(shellEvents.TodoCountNotify, {}));
    expect(screen.queryAllByTestId('todo-badge')).toHaveLength(0);
    await screen.findAllByTestId('unread-dot');
    // Changed before the event is sent: RefreshMsgCount carries no count, so the zero has to come
    // from the backend when the count is asked for again.
    statistics(backend.world).unreadMessages = 0;
    act(() => DeviceEventEmitter.emit(shellEvents.RefreshMsgCount));
    await waitFor(async () => {
      // The 50 ms pause inside act lets the answer arrive and its state update be applied before
      // the dots are counted.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    });
  });

  it('shows a grab count above 99 as "99+"', async () => {
    // Set before the render, as the grab count is fetched by the load that the mounted page
    // starts.
    statistics(backend.world).snatchNumber = 100;
    renderApp();
    expect(within(await screen.findByTestId('grab-badge')).getByText('99+')).toBeTruthy();
  });

  it('switches the project through the picker and reloads the workbench for it', async () => {
    renderApp();
    await screen.findByText('云栖花园');
    expect(await screen.findByText('关于3月20日小区停水的通知')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('切换项目'));
    // A text that no project name contains hides the whole list, which brings up the empty-list
    // text; the next text, 临江, is part of 临江府 and shows that project again.
    fireEvent.changeText(await screen.findByPlaceholderText('请输入楼盘名搜索'), '不存在');
    expect(await screen.findByText('暂无数据')).toBeTruthy();
    fireEvent.changeText(screen.getByPlaceholderText('请输入楼盘名搜索'), '临江');
    fireEvent.press(await screen.findByText('临江府'));
    expect(await screen.findByText('临江府消防演练通知')).toBeTruthy();
    expect(screen.getAllByText('临江府').length).toBeGreaterThan(0);
    expect(screen.queryByText('云栖花园')).toBeNull();
  });

  it('reloads for the project that a project change elsewhere switched to', async () => {
    renderApp();
    expect(await screen.findByText('关于3月20日小区停水的通知')).toBeTruthy();
    // As the work-order notices leave it: switched on the back-end and in the session keys.
    await expect(switchCurrentProject(2)).resolves.toBe(true);
    // The switch has already stored project 2 by this point. The order matters because the reload
    // takes the current project from the session keys, so an earlier notice could reload project
    // 1.
    act(() => notifyProjectChange(2));
    expect(await screen.findByText('临江府消防演练通知')).toBeTruthy();
    expect(screen.queryByText('云栖花园')).toBeNull();
  });

  it('opens the tiles and the grab-order list with the parameters their screens read', async () => {
    renderApp();
    await screen.findByText('云栖花园');
    fireEvent.press(screen.getByText('车辆违停'));
    // The expected object is the tile's own entry in the tile table: the outer name picks the
    // screen, the inner `route` picks the page that the web screen shows.
    await waitFor(() =>
      expect(opened.at(-1)).toEqual({ name: 'web', params: { route: 'stopRegisterOne', title: '车辆违停', needPosition: true } }),
    );
    // Returns to the tabs, so that the next press is made on the workbench and not beneath the
    // stub screen.
    act(() => navigation.goBack());
    fireEvent.press(await screen.findByText('抢单'));
    await waitFor(() => expect(opened.at(-1)).toEqual({ name: 'GrabOrderListPage', params: {} }));
  });

  it('opens an announcement as the built notice page', async () => {
    renderApp();
    fireEvent.press(await screen.findByText('关于3月20日小区停水的通知'));
    await waitFor(() => expect(opened.at(-1)?.name).toBe('web'));
    // A partial match, so further parameters of the notice page do not matter here.
    expect(opened.at(-1)?.params).toMatchObject({ route: 'notic', title: '公告详情', needPosition: true });
  });

  it('shows the popup notice once, as plain text, and opens its detail', async () => {
    // The markup splits the sentence over two tags; once they are stripped, `<p>电梯<b>年检</b></p>`
    // reads 电梯年检, the text looked for below.
    shellWorld(backend.world).popup = { id: 502, iconUrl: '', title: '年检提醒', content: '<p>电梯<b>年检</b></p>' };
    renderApp();
    expect(await screen.findByText('电梯年检')).toBeTruthy();
    fireEvent.press(screen.getByText('查看详情'));
    await waitFor(() => expect(opened.at(-1)?.params).toMatchObject({ route: 'notic', title: '公告详情' }));
    await waitFor(() => expect(screen.queryByTestId('popup-notice')).toBeNull());
  });

  it('opens the socket 2 s after the mount with the token, and closes it and every listener at sign-out', async () => {
    const before = listenerCounts();
    const { unmount } = renderApp();
    await screen.findByText('云栖花园');
    // Proves that mounting adds listeners; without it the equality at the end would also hold for
    // a page that never listened.
    expect(listenerCounts()).not.toEqual(before);
    await waitFor(() => expect(FakeSocket.made).toHaveLength(1));
    // The user's id, 101, is joined straight to the base address, with no separator added.
    expect(FakeSocket.made[0].url).toBe(`${wsSocketUrl()}101`);
    expect(FakeSocket.made[0].options?.headers).toEqual({ token });
    unmount();
    expect(FakeSocket.made[0].closed).toBe(true);
    expect(listenerCounts()).toEqual(before);
  });
});
