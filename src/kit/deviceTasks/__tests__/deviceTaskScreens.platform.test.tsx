/*
 * Drives the scan page, the task pager and the staged route through a real native stack and checks
 * where each exit lands, what is toasted and which signals reach the home. Each test renders a
 * fresh container bound to one shared navigation ref, waits for the home's text and then navigates
 * with the params under test. Toasts and refresh events are collected in arrays that a
 * `beforeEach` empties, so the order of set-up matters. Timeouts run on a fake clock while
 * promises and immediates stay real, which is why tests alternate between `letRun` for async work
 * and `advance` for delays.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, View } from 'react-native';

import { fakeCamera } from '../../../../test/fakeCamera';
import { HVGlobal } from '../../../core/HVGlobal';
import { DebounceButton } from '../../DebounceButton';
import { Text } from '../../text';
import { subscribeToasts } from '../../../core/ToastShow';
import { DeviceTaskPager } from '../DeviceTaskPager';
import { DeviceTaskScanPage } from '../DeviceTaskScanPage';
import { stagedTaskScreen } from '../StagedTaskPage';

// The kit's device-task screens (the scan, the task pager, the staged submissions' route), each
// wired as a feature wires it, in a small stack of their own over a few devices of the test's.

type Device = { id: string | number; qrCode: string | null; name: string; tasks: string[] };
type Params = {
  Home: undefined;
  Scan: { devices: Device[] };
  Pager: { device: Device };
  Staged: { callback?: () => void };
};

/**
 * Chosen to cover the matching cases: ids as text and as a number (305 has to match the scanned
 * "305"), two tasks for the neighbour strips, one for the single page, and none for the refusal.
 */
const devices: Device[] = [
  { id: '301', qrCode: 'EQ-301', name: '1号楼生活水泵', tasks: ['查看水压', '查看噪声'] },
  { id: 305, qrCode: 'EQ-305', name: '东门道闸', tasks: ['查看抬杆'] },
  { id: '9001', qrCode: 'DONE', name: '屋顶水箱', tasks: [] },
];
const refreshEvent = 'RefreshTestDevices';
const android = Platform.OS === 'android';

function Home() {
  return <Text>首页</Text>;
}

/**
 * `replace` swaps the scan route for the pager, so the stack goes from Home, Scan to Home, Pager;
 * a push would leave Scan underneath and the way back would land on it.
 */
function Scan({ navigation, route }: NativeStackScreenProps<Params, 'Scan'>) {
  return (
    <DeviceTaskScanPage
      devices={route.params.devices}
      openTasks={(device) => device.tasks}
      noTasksText="该设备暂时没有任务"
      openPager={(device) => navigation.replace('Pager', { device })}
    />
  );
}

/**
 * The button hands the pager's own `leave` to a press, so a test can go out the way a form does.
 * The page index starts at 0, hence the `+ 1`: index 1 of 2 reads "2/2".
 */
function Pager({ route }: NativeStackScreenProps<Params, 'Pager'>) {
  const { device } = route.params;
  return (
    <DeviceTaskPager
      title={device.name}
      tasks={device.tasks}
      refreshEvent={refreshEvent}
      renderPage={(task, page, totalPage, leave) => (
        <View>
          <Text>{`${task} ${page + 1}/${totalPage}`}</Text>
          <DebounceButton onPress={leave}>
            <Text>完成</Text>
          </DebounceButton>
        </View>
      )}
    />
  );
}

/**
 * Built once at module level, because a new component type on each render would remount the
 * screen. With no tasks loaded the page schedules no batch, so neither `take` nor `send` is
 * reached and the tests see the route's exit alone.
 */
const Staged = stagedTaskScreen({ subject: '巡查', loadTasks: async () => [], take: async () => undefined, send: jest.fn() });

const Stack = createNativeStackNavigator<Params>();
const ref = createNavigationContainerRef<Params>();

function renderStack() {
  render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Scan" component={Scan} />
        <Stack.Screen name="Pager" component={Pager} />
        <Stack.Screen name="Staged" component={Staged} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Route names from bottom to top; an empty list while the container has no root state yet.
 */
const stack = () => ref.getRootState()?.routes.map((route) => route.name) ?? [];
const current = () => ref.getCurrentRoute() as { name: string; params?: { device?: Device } } | undefined;
/**
 * Five turns of the event loop, each inside `act`, so that chains of awaited steps settle and
 * their state updates are flushed. The fake clock doesn't move here.
 */
const letRun = async () => {
  for (let turn = 0; turn < 5; turn += 1) await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
};

const toasts: string[] = [];
let stopToasts = () => {};
beforeEach(() => {
  // `setImmediate` has to stay real: `letRun` waits on it and would hang if it were faked.
  // Timeouts are faked, so the one-second refusal delay passes only through `advance`.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  toasts.length = 0;
  stopToasts = subscribeToasts((message) => toasts.push(message));
});
afterEach(() => {
  stopToasts();
  jest.useRealTimers();
});
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Waits for the home before navigating, as the ref needs a mounted navigator, and for the camera
 * preview before a test feeds it a code.
 */
async function openScan(list: Device[] = devices) {
  renderStack();
  await screen.findByText('首页');
  act(() => ref.navigate('Scan', { devices: list }));
  await screen.findByTestId('camera-preview');
}

async function scan(code: string) {
  act(() => fakeCamera.scan(code));
  await letRun();
}

describe('the device scan', () => {
  it.each([
    ['its code label', 'EQ-301', '1号楼生活水泵'],
    ['its id', '301', '1号楼生活水泵'],
    ['its id, a number', '305', '东门道闸'],
  ])('opens the device named by %s in place of itself, so the pager goes back to the home', async (_case, code, name) => {
    await openScan();
    await scan(code);
    expect(stack()).toEqual(['Home', 'Pager']);
    expect(current()?.params?.device?.name).toBe(name);
  });

  it('takes the last device a code names: one by its label, a later one by its id', async () => {
    // Both devices answer to "SHARED", the first by label and the second by id. The match is
    // overwritten on each hit, so the second wins although a label was found earlier.
    await openScan([{ ...devices[0], qrCode: 'SHARED' }, { ...devices[1], id: 'SHARED' }]);
    await scan('SHARED');
    expect(current()?.params?.device?.name).toBe('东门道闸');
  });

  it.each([
    ['a code of no device', 'EQ-999', '该设备不在任务中'],
    ['a device without open tasks', 'DONE', '该设备暂时没有任务'],
    // Exact text only: no trimming, no case folding.
    ['a label with a space around it', ' EQ-301', '该设备不在任务中'],
    ['a label in other case', 'eq-301', '该设备不在任务中'],
  ])('refuses %s and is back on the home a second later, without reading again', async (_case, code, text) => {
    await openScan();
    await scan(code);
    expect(toasts).toEqual([text]);
    expect(fakeCamera.isScanning()).toBe(false);
    // The delay is 1000 ms: at 999 the scan is still shown, and one more millisecond takes it
    // back. This pins the exact moment, not just the result.
    await advance(999);
    expect(current()?.name).toBe('Scan');
    await advance(1);
    expect(stack()).toEqual(['Home']);
  });

  it('drops the way back when the user has left first', async () => {
    await openScan();
    await scan('EQ-999');
    // Leaves while the refusal's timer is still pending, then lets its full second pass.
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(stack()).toEqual(['Home']);
    await advance(1000);
    expect(stack()).toEqual(['Home']);
  });

  it('says so of an empty read and reads on', async () => {
    await openScan();
    // No `letRun` here: the toast for an empty read is expected synchronously.
    act(() => fakeCamera.scan(''));
    expect(toasts).toEqual(['扫描二维码为空，请重新扫描']);
    expect(fakeCamera.isScanning()).toBe(true);
    await scan('EQ-301');
    expect(current()?.name).toBe('Pager');
  });
});

describe('the task pager', () => {
  let events: unknown[];
  let listener: { remove(): void } | undefined;
  beforeEach(() => {
    events = [];
    listener = DeviceEventEmitter.addListener(refreshEvent, (payload: unknown) => events.push(payload));
  });
  // The emitter is global, so a listener left behind would outlive its test.
  afterEach(() => listener?.remove());

  async function openPager(device: Device) {
    renderStack();
    await screen.findByText('首页');
    act(() => ref.navigate('Pager', { device }));
    await screen.findByText(device.name);
  }

  it('shows one numbered page per task, each strip on the side of a neighbour', async () => {
    await openPager(devices[0]);
    // Queries are scoped to one page, since both pages are rendered together and share the strips'
    // test ids.
    const [first, second] = [0, 1].map((index) => within(screen.getByTestId(`task-page-${index}`)));
    expect(first.getByText('查看水压 1/2')).toBeTruthy();
    expect(second.getByText('查看噪声 2/2')).toBeTruthy();
    expect(screen.queryByTestId('task-page-2')).toBeNull();
    expect([first.queryByTestId('pager-strip-left'), first.queryByTestId('pager-strip-right')].map(Boolean)).toEqual([false, true]);
    expect([second.queryByTestId('pager-strip-left'), second.queryByTestId('pager-strip-right')].map(Boolean)).toEqual([true, false]);
  });

  it('shows neither strip on a single page', async () => {
    await openPager(devices[1]);
    expect(screen.getByText('查看抬杆 1/1')).toBeTruthy();
    expect(screen.queryByTestId('pager-strip-left')).toBeNull();
    expect(screen.queryByTestId('pager-strip-right')).toBeNull();
  });

  const exits: [string, () => void][] = [
    ['the back arrow', () => fireEvent.press(screen.getByTestId('nav-back'))],
    ["a page's leave step", () => fireEvent.press(screen.getByText('完成'))],
    ["a pop from outside the screen, as the iOS back swipe's", () => ref.goBack()],
  ];
  // React Native's `BackHandler` listens for this device event on Android, so emitting it acts as
  // the key press.
  if (android) exits.push(['the Android back key', () => DeviceEventEmitter.emit('hardwareBackPress')]);

  it.each(exits)('runs the leave step once when left by %s: autoIntoBackground again, and the home told to reload', async (_how, leave) => {
    await openPager(devices[1]);
    // Cleared first, as a form does before the camera; otherwise finding it true at the end would
    // prove nothing.
    HVGlobal.autoIntoBackground = false;
    act(leave);
    await letRun();
    expect(stack()).toEqual(['Home']);
    // Exactly one empty payload: a second run of the leave step would add another entry.
    expect(events).toEqual([{}]);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });
});

describe('the staged submissions as a route', () => {
  const exits: [string, () => void][] = [
    ['the back arrow', () => fireEvent.press(screen.getByTestId('nav-back'))],
    ["a pop from outside the screen, as the iOS back swipe's", () => ref.goBack()],
  ];
  if (android) exits.push(['the Android back key', () => DeviceEventEmitter.emit('hardwareBackPress')]);

  it.each(exits)("run the home's callback once when left by %s", async (_how, leave) => {
    renderStack();
    await screen.findByText('首页');
    const callback = jest.fn();
    act(() => ref.navigate('Staged', { callback }));
    await screen.findByText('暂存提交');
    act(leave);
    await letRun();
    expect(stack()).toEqual(['Home']);
    expect(callback).toHaveBeenCalledTimes(1);
  });
});
