/*
 * Drives the scan screen with a fake camera and checks where a read code leads: to the acceptance
 * or execution form, which takes the scan's place in the stack, or to a refusal that returns to
 * the root. Tasks are stored first, then the screen opens with a list of ids, and only then is a
 * code emitted. The outcome is read from the navigation stack, the toasts and the stored
 * performStartDate.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeCamera } from '../../../test/fakeCamera';
import { screenHooks } from '../../../test/screenHooks';
import { currentRoute, signInOnDevice } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { navigationRef } from '../../core/navigation/navigationRef';
import type { MaintainScanTarget } from '../routes';
import { openOver, scanOf, stackNames, storedTask, storeForAcceptance } from '../accept/__tests__/acceptScreens';
import { MtRealmDeleteById } from '../MtRealm';

const backend = withFakeBackend();
const { toasts } = screenHooks();

/**
 * Fake timers go in before the screen mounts, so its delays can be stepped by hand; the three kept
 * real let promise work go on settling while the clock stands still.
 */
async function openScan(ids: number[], toPage: MaintainScanTarget) {
  const params = scanOf(ids, toPage);
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await openOver(backend, () => navigationRef.navigate('MaintainDeviceScanPage', params));
  await screen.findByTestId('camera-preview');
}

/**
 * The first act delivers the code; the empty async one lets promises started by the read settle
 * before the test looks at the result.
 */
const scan = async (code: string) => {
  act(() => fakeCamera.scan(code));
  await act(async () => {});
};

// 7002 is left out here because the execution cases store it themselves with the status
// "toBeExecuted".
beforeEach(async () => {
  await signInOnDevice(backend);
  await storeForAcceptance(7001);
  await storeForAcceptance(7003);
  await storeForAcceptance(7005);
});

describe('the first-generation maintenance scan', () => {
  it('opens the acceptance form in its place for the last listed task with that code label, and writes nothing', async () => {
    const before = storedTask(7005)?.performStartDate;
    await openScan([7001, 7003, 7005], 'MaintainDeviceAcceptTaskPage');
    await scan('EQ-DT-0101');
    expect(stackNames()).toEqual(['Root', 'MaintainDeviceAcceptTaskPage']);
    // scanIndex is the zero-based place in the list handed to the screen, so 7005 in [7001, 7003,
    // 7005] gives 2.
    expect(currentRoute().params).toMatchObject({ scanIndex: 2, data: { id: '7005' } });
    expect(storedTask(7005)?.performStartDate).toBe(before);
  });

  it.each([
    ["the device's code", 'DT-0101'],
    ["the device's id", '3001'],
    ['the label of a stored task not in the list', 'EQ-XF-0303'],
  ])('refuses %s, and goes back 1000 ms later', async (_case, code) => {
    await openScan([7001, 7005], 'MaintainDeviceAcceptTaskPage');
    await scan(code);
    expect(toasts).toEqual(['该设备不在任务中']);
    // 999 ms must still show the scan and 1 ms more must leave it, which pins the delay to exactly
    // 1000 ms.
    act(() => jest.advanceTimersByTime(999));
    expect(currentRoute().name).toBe('MaintainDeviceScanPage');
    act(() => jest.advanceTimersByTime(1));
    expect(stackNames()).toEqual(['Root']);
  });

  it('sets the start of execution to now before the execution form opens', async () => {
    await storeForAcceptance(7002, { status: 'toBeExecuted' });
    await openScan([7002], 'MaintainDeviceTaskPage');
    const started = String(new Date(2026, 5, 15, 10, 0, 0).getTime());
    jest.setSystemTime(Number(started));
    await scan('EQ-SB-0202');
    expect(storedTask(7002)?.performStartDate).toBe(started);
    // The route must carry the new start too: stored tasks are read as snapshots, so one read
    // before the write would still show the old value.
    expect(currentRoute()).toMatchObject({ name: 'MaintainDeviceTaskPage', params: { scanIndex: 0, data: { id: '7002', performStartDate: started } } });
  });

  it('writes no start and opens nothing when the read comes after the user has left', async () => {
    await storeForAcceptance(7002, { status: 'toBeExecuted' });
    const before = storedTask(7002)?.performStartDate;
    await openScan([7002], 'MaintainDeviceTaskPage');
    fakeCamera.photos('hold');
    await scan('EQ-SB-0202');
    // The clock moves so that a start written by mistake would differ from `before`.
    jest.setSystemTime(new Date(2026, 5, 15, 10, 0, 0).getTime());
    // The back press and the read's photo in the same moment: the photo's answer comes before the
    // screen has gone from the tree.
    await act(async () => {
      navigationRef.goBack();
      fakeCamera.resolvePhoto();
      // Yields five microtask turns inside the same act, so the promise chain behind the photo
      // runs before React applies the navigation.
      for (let turn = 0; turn < 5; turn += 1) await Promise.resolve();
    });
    expect(storedTask(7002)?.performStartDate).toBe(before);
    expect(stackNames()).toEqual(['Root']);
  });

  it('ends like a refusal, not at a dead end, when the task to execute is no longer stored', async () => {
    await storeForAcceptance(7002, { status: 'toBeExecuted' });
    await openScan([7002], 'MaintainDeviceTaskPage');
    // The list given to the screen still names 7002, but setting its start now matches no row.
    MtRealmDeleteById(7002);
    await scan('EQ-SB-0202');
    expect(toasts).toEqual(['该设备不在任务中']);
    act(() => jest.advanceTimersByTime(1000));
    expect(stackNames()).toEqual(['Root']);
  });
});
