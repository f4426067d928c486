/*
 * Tests both scan screens from a camera report to the place where the user ends up. The screen
 * tests render Caller as the root, navigate to a scan screen, send codes through fakeCamera and
 * check the route stack, the toasts and the stored values. CheckDeviceScanPage is steered by its
 * params, either a callback to wait for or an older task judged against its device list. ScanPage
 * asks a fake back-end, shared by its group of tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { type FakeBackend, startFakeBackend } from '../../../../test/fakeBackend/server';
import { fakeCamera } from '../../../../test/fakeCamera';
import { bodiesAt, collectToasts, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { mainScreens } from '../../../app/navigation/mainScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { CheckDeviceScanParams, OlderCheckDevice, ScanResult } from '../../../core/navigation/routeParams';
import { configureStore } from '../../../core/store/configureStore';
import { Text } from '../../text';
import { CheckDeviceScanPage } from '../CheckDeviceScanPage';
import { LastScanEqIdKey, LastScanTimeKey, scanIntervalWarning } from '../olderScan';
import { ScanPage } from '../ScanPage';

const pointDetail = 'rkp/app/patrolPoint/detail';

/** Lets promises that follow a scan (photo, storage, request) settle. */
const settle = () => act(async () => {});

function Caller() {
  return <Text>调用页</Text>;
}

/**
 * The default store is built anew on each call, so tests do not share state through it; the
 * ScanPage tests pass a signed-in one. The function returns once the preview is up, so a caller
 * can send a report at once.
 */
async function openScanScreen(name: 'CheckDeviceScanPage' | 'ScanPage', params?: CheckDeviceScanParams, store = configureStore().store) {
  renderAsRoot(Caller, store, { ScanPage, CheckDeviceScanPage });
  await screen.findByText('调用页');
  act(() => navigationRef.navigate(name, params));
  await screen.findByTestId('camera-preview');
  expect(screen.getByText('扫一扫')).toBeOnTheScreen();
}

it('registers both scan screens in the signed-in stack', () => {
  // The entries are functions that return the component, hence the call before comparing.
  expect(mainScreens.ScanPage?.()).toBe(ScanPage);
  expect(mainScreens.CheckDeviceScanPage?.()).toBe(CheckDeviceScanPage);
});

/**
 * Route names from the bottom of the stack to the top.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);

describe('CheckDeviceScanPage with a callback', () => {
  it('waits for the callback to finish before going back', async () => {
    // Takes the promise's resolve once the callback runs, so the test decides when the callback
    // ends and can look at the screen in between.
    let finish: () => void = () => {};
    const onScanFinish = jest.fn((_result: ScanResult) => new Promise<void>((resolve) => (finish = resolve)));
    await openScanScreen('CheckDeviceScanPage', { viewType: 1, onScanFinish });

    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    expect(onScanFinish).toHaveBeenCalledWith({ data: 'XC-YQ-0501', uri: 'file:///data/cache/Camera/scan-1.jpg' });
    expect(currentRoute().name).toBe('CheckDeviceScanPage');
    expect(fakeCamera.isScanning()).toBe(false);

    // The async act lets the screen carry on after the awaited callback and go back before the
    // route is checked.
    await act(async () => finish());
    expect(currentRoute().name).toBe('Root');
  });

  // Two shapes of failure: a rejected promise, and an error thrown before there is a promise at
  // all. The screen has to survive both and stay open.
  it.each([
    ['rejects', () => Promise.reject(new Error('refused'))],
    ['throws', () => {
      throw new Error('refused');
    }],
  ])('stays when the callback %s, and leaves by the back button', async (_how, onScanFinish) => {
    await openScanScreen('CheckDeviceScanPage', { viewType: 1, onScanFinish });
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    expect(currentRoute().name).toBe('CheckDeviceScanPage');
    fireEvent.press(screen.getByTestId('nav-back'));
    expect(currentRoute().name).toBe('Root');
  });

  it('never calls the callback when the user leaves before a read', async () => {
    const onScanFinish = jest.fn();
    await openScanScreen('CheckDeviceScanPage', { viewType: 1, onScanFinish });
    fireEvent.press(screen.getByTestId('nav-back'));
    await settle();
    expect(currentRoute().name).toBe('Root');
    // No camera is mounted any more, so no late report can reach the callback.
    expect(fakeCamera.cameras).toHaveLength(0);
    expect(onScanFinish).not.toHaveBeenCalled();
  });

  it('lands on the form when the callback closes the picker it was opened from', async () => {
    renderAsRoot(Caller, configureStore().store, { ScanPage, CheckDeviceScanPage });
    await screen.findByText('调用页');
    act(() => navigationRef.navigate('PositionListPage'));
    // The stack is Root, PositionListPage, CheckDeviceScanPage when this runs. Its goBack takes
    // off one screen and the scan screen's own step back another, which leaves Root.
    const onScanFinish = () => navigationRef.goBack();
    act(() => navigationRef.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish }));
    await screen.findByTestId('camera-preview');
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    expect(stackNames()).toEqual(['Root']);
  });

  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('nav-back'))],
    ['the Android back key', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('stays gone when the user left by %s while the callback ran', async (_how, leave) => {
    let finish: () => void = () => {};
    const onScanFinish = () => new Promise<void>((resolve) => (finish = resolve));
    renderAsRoot(Caller, configureStore().store, { ScanPage, CheckDeviceScanPage });
    await screen.findByText('调用页');
    // This screen lies under the scan screen to expose a surplus step back: if the finished
    // callback still led to a goBack after the user had left, patrol would go too and only Root
    // would remain.
    act(() => navigationRef.navigate('patrol', {}));
    act(() => navigationRef.navigate('CheckDeviceScanPage', { viewType: 1, onScanFinish }));
    await screen.findByTestId('camera-preview');
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    leave();
    expect(stackNames()).toEqual(['Root', 'patrol']);
    await act(async () => finish());
    expect(stackNames()).toEqual(['Root', 'patrol']);
  });
});

// Both kinds of params have to treat an empty read alike: one toast, the screen stays, and the
// next code is still read.
it.each([
  ['a callback', { viewType: 1 as const, onScanFinish: jest.fn() }],
  ['an older inspection task', { data: { forceOrder: 'false' }, programList: [] }],
])('CheckDeviceScanPage with %s says so of an empty read and reads on', async (_name, params) => {
  const toasts = collectToasts();
  await openScanScreen('CheckDeviceScanPage', params);
  act(() => fakeCamera.scan(undefined));
  expect(toasts.toasts).toEqual(['扫描二维码为空，请重新扫描']);
  expect(currentRoute().name).toBe('CheckDeviceScanPage');
  expect(fakeCamera.isScanning()).toBe(true);
  act(() => fakeCamera.scan('XC-YQ-0501'));
  await settle();
  expect(fakeCamera.isScanning()).toBe(false);
  // With an empty programList no code can match, so the older task answers with its toast. The
  // toast of the empty read is still in the list, hence toContain.
  if ('onScanFinish' in params) expect(params.onScanFinish).toHaveBeenCalledWith(expect.objectContaining({ data: 'XC-YQ-0501' }));
  else expect(toasts.toasts).toContain('该设备不在任务中');
  toasts.stop();
});

describe('CheckDeviceScanPage for an older inspection task', () => {
  const device = (qRCode: string, inspected: 'true' | 'false', name = qRCode): OlderCheckDevice => ({ qRCode, inspected, name });
  // EQ-2 stands at index 1 and again at 3, which makes the choice of the last match visible. Only
  // EQ-1 is inspected.
  const programList = [device('EQ-1', 'true'), device('EQ-2', 'false'), device('EQ-3', 'false'), device('EQ-2', 'false', 'EQ-2 again')];

  // With forceOrder 'true', EQ-3 is found at index 2 but refused, because EQ-2 at index 1 has
  // inspected 'false'. EQ-1 at index 0 has nothing before it and opens, although it is inspected
  // already.
  it.each([
    // code, forceOrder, opens (scanIndex) or null for "not in the task"
    ['EQ-1', 'true', 0],
    ['EQ-2', 'false', 3], // the last device with the code
    ['EQ-2', 'true', null], // EQ-2 and EQ-3 before it are not inspected
    ['EQ-3', 'true', null],
    ['EQ-3', 'false', 2],
    ['EQ-9', 'false', null],
  ])('takes %s with forceOrder %s to index %p', async (code, forceOrder, scanIndex) => {
    const toasts = collectToasts();
    const data = { forceOrder, minCheckinInterval: 30, id: 77 };
    await openScanScreen('CheckDeviceScanPage', { data, programList });
    act(() => fakeCamera.scan(code));
    await settle();
    toasts.stop();
    if (scanIndex === null) {
      expect(toasts.toasts).toEqual(['该设备不在任务中']);
      // A refused code is not recorded as the last scan, so it cannot cause an interval warning
      // for the next device.
      expect(await AsyncStorage.getItem(LastScanTimeKey)).toBeNull();
      return;
    }
    expect(toasts.toasts).toEqual([]);
    // The task page takes the place of the scan screen, so going back from it leads to Root and
    // not to a stopped scanner.
    expect(stackNames()).toEqual(['Root', 'CheckDeviceTaskPage']);
    expect(currentRoute().params).toEqual({ scanIndex, data, program: programList[scanIndex], programList });
    expect(await AsyncStorage.getItem(LastScanEqIdKey)).toBe(code);
  });

  // An interval of 30 gives a limit of 30,000 ms, and the comparison is strict: 29,999 warns,
  // 30,000 does not. The string '60' is converted to a number first. An undefined interval becomes
  // NaN, and since no comparison with NaN holds, there is no warning.
  it.each([
    // stored code, milliseconds since the stored scan, interval, warning
    ['EQ-3', 10_000, 30, '扫码间隔时间少于30秒'],
    ['EQ-3', 29_999, 30, '扫码间隔时间少于30秒'],
    ['EQ-3', 30_000, 30, null],
    ['EQ-3', 10_000, '60', '扫码间隔时间少于60秒'],
    ['EQ-1', 10_000, 30, null], // the same device again
    ['EQ-3', 10_000, undefined, null], // a task without an interval
  ])('after %p scanned %p ms before with interval %p, warns %p', (storedCode, sinceMs, interval, warning) => {
    // Only the difference from the stored time counts, so a fixed instant keeps the cases
    // independent of the real clock.
    const now = 1_772_438_400_000;
    expect(scanIntervalWarning('EQ-1', now, { time: String(now - sinceMs), code: storedCode }, interval)).toBe(warning);
  });

  it('warns of nothing when no scan is stored', () => {
    expect(scanIntervalWarning('EQ-1', 1_772_438_400_000, { time: null, code: null }, 30)).toBeNull();
  });

  it.each([
    ['EQ-3', ['扫码间隔时间少于30秒']],
    ['EQ-1', []],
  ])('after %p scanned just before, warns %j and goes on, recording this scan', async (storedCode, warnings) => {
    // The stored scan is five seconds old, well within the interval of 30, so the stored code
    // alone decides: EQ-3 differs from the scanned EQ-1 and warns, EQ-1 does not.
    await AsyncStorage.multiSet([
      [LastScanTimeKey, String(Date.now() - 5000)],
      [LastScanEqIdKey, storedCode],
    ]);
    const toasts = collectToasts();
    await openScanScreen('CheckDeviceScanPage', { data: { forceOrder: 'false', minCheckinInterval: 30 }, programList });
    // A lower bound for the recorded time. The value stored above is 5000 ms older and would fail
    // the check if the scan were not recorded.
    const before = Date.now();
    act(() => fakeCamera.scan('EQ-1'));
    await settle();
    toasts.stop();
    expect(toasts.toasts).toEqual(warnings);
    expect(currentRoute().name).toBe('CheckDeviceTaskPage');
    // Relies on multiGet returning its pairs in the order of the keys asked for.
    const [[, time], [, code]] = await AsyncStorage.multiGet([LastScanTimeKey, LastScanEqIdKey]);
    expect(Number(time)).toBeGreaterThanOrEqual(before);
    expect(code).toBe('EQ-1');
  });
});

describe('ScanPage', () => {
  let backend: FakeBackend;
  beforeAll(async () => {
    backend = await startFakeBackend();
  });
  afterAll(() => backend.close());
  // One server serves the whole group, and the tests count its requests and set faults on it, so
  // it is reset before each.
  beforeEach(() => backend.reset());

  async function openScanPage() {
    const { store } = await signedInStore(backend);
    await openScanScreen('ScanPage', undefined, store);
  }

  it('opens the report of a known point and stays under it, stopped', async () => {
    await openScanPage();
    // Both reports arrive in one act, before the photo settles; the single request body below
    // shows that the second was dropped.
    act(() => {
      fakeCamera.scan('XC-YQ-0501');
      fakeCamera.scan('XC-YQ-0501');
    });
    await waitFor(() => expect(currentRoute().name).toBe('patrolDetail'));

    expect(bodiesAt(backend, pointDetail)).toEqual([{ pointInfo: 'XC-YQ-0501' }]);
    expect(currentRoute().params).toEqual({ ret: { data: 'XC-YQ-0501', uri: 'file:///data/cache/Camera/scan-1.jpg' } });
    // Coming back does not restart the scanner: the screen is the same one, still stopped.
    act(() => navigationRef.goBack());
    expect(currentRoute().name).toBe('ScanPage');
    expect(fakeCamera.isScanning()).toBe(false);
    expect(screen.queryByTestId('scan-line')).toBeNull();
  });

  it('says so of an empty read and opens the point read after it', async () => {
    const toasts = collectToasts();
    await openScanPage();
    act(() => fakeCamera.scan(''));
    expect(toasts.toasts).toEqual(['扫描二维码为空，请重新扫描']);
    // Reaches the back-end only because ScanPage passes onEmptyRead; without it the empty read
    // would have ended scanning.
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await waitFor(() => expect(currentRoute().name).toBe('patrolDetail'));
    toasts.stop();
  });

  it("shows the back-end's message for an unknown point and stays, reading no further code", async () => {
    const toasts = collectToasts();
    await openScanPage();
    act(() => fakeCamera.scan('XC-NONE'));
    await waitFor(() => expect(toasts.toasts).toEqual(['未找到该巡查点']));
    // The first code has stopped the scanner for good, even though its look-up found nothing, so
    // this one causes no second request.
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    toasts.stop();
    expect(currentRoute().name).toBe('ScanPage');
    expect(bodiesAt(backend, pointDetail)).toHaveLength(1);
  });

  it('adds nothing to the failure of the look-up itself', async () => {
    const toasts = collectToasts();
    // The dropped request makes the API call reject, and the catch in lookUp stays silent. The one
    // toast expected below comes from the request layer.
    backend.fault(pointDetail, { drop: true });
    await openScanPage();
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await waitFor(() => expect(toasts.toasts).toHaveLength(1));
    // Leaves time for a surplus second toast to appear before the list is compared.
    await settle();
    toasts.stop();
    expect(toasts.toasts).toEqual(['请检查您的网络是否开启']);
    expect(currentRoute().name).toBe('ScanPage');
  });

  it('does not open the report when the user has left before the answer came', async () => {
    // The delay opens a gap between the request and its answer, in which the user presses back.
    backend.fault(pointDetail, { delayMs: 300, times: 1 });
    await openScanPage();
    act(() => fakeCamera.scan('XC-YQ-0501'));
    await settle();
    fireEvent.press(screen.getByTestId('nav-back'));
    // Makes sure the request was really sent; without it the test would also pass if nothing had
    // been asked.
    await waitFor(() => expect(bodiesAt(backend, pointDetail)).toHaveLength(1));
    // 400 ms outlasts the delay of 300, so the answer should be in when the stack is checked.
    // stillOnStack() is then false, and lookUp does not navigate.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(stackNames()).toEqual(['Root']);
  });
});
