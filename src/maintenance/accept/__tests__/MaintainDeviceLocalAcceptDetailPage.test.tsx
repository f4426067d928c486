/*
 * Drives the detail page of a stored acceptance draft through the app's own screen table, over a
 * fake back-end and a fake file system. Each test starts with task 7001 downloaded into the store;
 * some save a draft into it first, and openStored then hands the task to the page as a route
 * parameter. Changes to the stored task or its files therefore have to come before openStored.
 * From that call on timers are fake, and a delay is checked by stepping to just before its limit
 * and then onto it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFileSystem } from '../../../../test/fakeFileSystem';
import { screenHooks } from '../../../../test/screenHooks';
import { currentRoute, signInOnDevice } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { LoadingHide, LoadingShow } from '../../../native/LoadingShow';
import { LoadingModule } from '../../../native/LoadingModule';
import type { MaintainTask } from '../../MtRealmSchema';
import { acceptPhoto, openOver, saveDraft, storedTask, storeForAcceptance } from './acceptScreens';

const backend = withFakeBackend();
const { later } = screenHooks();

/** Opens the stored-draft detail of a stored task, as its pending row does, on fake timers from then on. */
async function openStored(id: number) {
  const data = storedTask(id) as MaintainTask;
  // These three stay real so that promise-based work in the requests and the rendering can still
  // finish while time-outs stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await openOver(backend, () => navigationRef.navigate('MaintainDeviceLocalAcceptDetailPage', { id, status: 'waitAccept', data }));
  await screen.findByText(`WB${id}`);
  // An empty async act lets updates already waiting on promises, such as photo addresses being
  // read, land before the assertions.
  await act(async () => {});
  return data;
}

beforeEach(async () => {
  // Signing in comes first: the download asks the back-end for the task and then syncs the store's
  // owner.
  await signInOnDevice(backend);
  await storeForAcceptance(7001);
});

describe('the stored acceptance draft detail', () => {
  it('shows a downloaded task from the store: "待验收", the time left, its items, and only the acceptor', async () => {
    await openStored(7001);
    expect(screen.getByText('待验收')).toBeTruthy();
    expect(screen.getByText('还剩1天5小时')).toBeTruthy();
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getAllByTestId('item-photo')).toHaveLength(2);
    expect(screen.getByText('曳引机已加油，门机导轨已清洁')).toBeTruthy();
    expect(screen.getByText('林晓')).toBeTruthy();
    // queryByText answers null for a missing label, where getByText would throw.
    for (const label of ['验收时间', '验收结果', '备注', '验收图片']) expect(screen.queryByText(label)).toBeNull();
  });

  it('shows a saved draft: the save time, the verdict, its photos as data addresses; a remark only when written', async () => {
    await saveDraft(7001, 'passed', '', 2);
    await openStored(7001);
    expect(screen.getByText('验收时间')).toBeTruthy();
    expect(screen.getByText('验收通过')).toBeTruthy();
    expect(screen.queryByText('备注')).toBeNull();
    const shown = screen.getAllByTestId('acceptance-photo').map((photo) => photo.props.source.uri);
    expect(shown).toEqual([0, 1].map((index) => `data:image/png;base64,${acceptPhoto(`accept-7001-${index}`).base64}`));
    later();
    fireEvent.press(screen.getByLabelText('验收图片1'));
    // Labels and pages count from zero: "验收图片1" is the second photo, so page 1 has to show
    // shown[1].
    expect(screen.getByTestId('paged-photo-1').props.source.uri).toBe(shown[1]);
  });

  it('shows a failed draft with its remark, and leaves out a photo whose bytes are gone', async () => {
    await saveDraft(7001, 'notPassed', '门机异响', 2);
    const [first] = storedTask(7001)?.acceptancePhotoList ?? [];
    // Only the file goes; the stored task still lists two photos, so the single one shown proves
    // that the unreadable one was skipped.
    fakeFileSystem.remove(first.keptUri as string);
    await openStored(7001);
    expect(screen.getByText('验收不通过')).toBeTruthy();
    expect(screen.getByText('门机异响')).toBeTruthy();
    expect(screen.getAllByTestId('acceptance-photo')).toHaveLength(1);
  });

  it('opens the scan with this task alone 300 ms after "扫码", unless the user left first', async () => {
    await openStored(7001);
    later();
    fireEvent.press(screen.getByText('扫码'));
    act(() => jest.advanceTimersByTime(299));
    expect(currentRoute().name).toBe('MaintainDeviceLocalAcceptDetailPage');
    act(() => jest.advanceTimersByTime(1));
    expect(currentRoute().name).toBe('MaintainDeviceScanPage');
    const params = currentRoute().params as { dataList: MaintainTask[]; toPage: string };
    // The store keeps ids as text, though the task was asked for by the number 7001.
    expect(params.dataList.map((task) => task.id)).toEqual(['7001']);
    expect(params.toPage).toBe('MaintainDeviceAcceptTaskPage');

    act(() => navigationRef.goBack());
    later();
    fireEvent.press(screen.getByText('扫码'));
    // Leaving before the 300 ms are up must cancel the jump; the 1000 ms that follow would expose
    // a timer still running.
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoute().name).toBe('Root');
  });

  it('takes the loading dialog down 1000 ms after each focus', async () => {
    await openStored(7001);
    act(() => LoadingShow('上传中...'));
    act(() => navigationRef.navigate('MaintainDeviceRecordPage', { eqId: 3001 }));
    // Coming back is a new focus, so the 999 + 1 ms are counted from here, not from the first
    // opening.
    act(() => navigationRef.goBack());
    act(() => jest.advanceTimersByTime(999));
    expect(LoadingModule.state.visible).toBe(true);
    act(() => jest.advanceTimersByTime(1));
    expect(LoadingModule.state.visible).toBe(false);
    act(() => LoadingHide());
  });
});
