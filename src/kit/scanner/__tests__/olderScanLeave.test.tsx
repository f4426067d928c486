/*
 * Runs one case of CheckDeviceScanPage on a fake clock: a code missing from the older task's
 * programList brings a toast, and the screen goes back after a delay. The params hold a task and
 * no callback, which selects that handling. The promises that follow the scan are flushed with an
 * empty async act before the clock moves, so that the delay has begun by then.
 */
import { act, screen } from '@testing-library/react-native';

import { fakeCamera } from '../../../../test/fakeCamera';
import { collectToasts, currentRoute, renderAsRoot } from '../../../../test/shellScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { configureStore } from '../../../core/store/configureStore';
import { Text } from '../../text';
import { CheckDeviceScanPage } from '../CheckDeviceScanPage';

// Its own file: the fake clock of this test must not reach the navigation of the other screen tests.
function Caller() {
  return <Text>调用页</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('shows that a device outside the older task is not in it and goes back a second later', async () => {
  const toasts = collectToasts();
  renderAsRoot(Caller, configureStore().store, { CheckDeviceScanPage });
  await screen.findByText('调用页');
  act(() =>
    navigationRef.navigate('CheckDeviceScanPage', {
      data: { forceOrder: 'false', minCheckinInterval: 30 },
      programList: [{ qRCode: 'EQ-1', inspected: 'false' }],
    }),
  );
  await screen.findByTestId('camera-preview');

  act(() => fakeCamera.scan('EQ-9'));
  await act(async () => {});
  expect(toasts.toasts).toEqual(['该设备不在任务中']);
  // Still open at 999 ms and gone one millisecond later, which pins the delay to 1000 ms.
  act(() => jest.advanceTimersByTime(999));
  expect(currentRoute().name).toBe('CheckDeviceScanPage');
  act(() => jest.advanceTimersByTime(1));
  expect(currentRoute().name).toBe('Root');
  toasts.stop();
});
