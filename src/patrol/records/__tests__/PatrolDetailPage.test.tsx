/*
 * Runs the point report screen against a fake backend, from reaching a point by scan or name to
 * the return to the records. Each test renders the workbench first, navigates through
 * `navigationRef`, then fills in point, photo and remark with the helpers. Results are judged by
 * the request bodies the backend got, the toasts in order and the navigation stack. Real time runs
 * until a test has to measure the delay before leaving, and fake timers take over from there.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigationRef } from '../../../core/navigation/navigationRef';
import type { ScanResult } from '../../../core/navigation/routeParams';
import { LoadingModule } from '../../../native/LoadingModule';
import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { patrolRecords } from '../../../../test/fakeBackend/routes/patrolRecords';
import { patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { photosShown, pickPhotos } from '../../events/__tests__/eventFormScreens';
import { openRecords, press, renderWorkbench, reportPaths, stackNames } from './patrolScreens';

const backend = withFakeBackend();
const { toasts } = patrolTestClock();

/**
 * Queries instead of getting, since `pickByName` waits for the field to be gone.
 */
const nameField = () => screen.queryByPlaceholderText('请输入点位名称，支持模糊搜索');
const typeName = (value: string) => fireEvent.changeText(nameField()!, value);
/**
 * Tells suggestion rows from other texts by their single-line limit and by words in the names. A
 * point whose name has none of these words would not be counted.
 */
const suggestions = () => screen.queryAllByText(/号楼|车库|岗亭/).filter((node) => node.props.numberOfLines === 1).map((node) => node.props.children as string);
/**
 * The style may be nested arrays; flattening gives the colour that finally applies, which stands
 * for the button being ready or not.
 */
const submitColour = () => StyleSheet.flatten(screen.getByTestId('point-report-submit').props.style).backgroundColor;
const submit = () => press(screen.getByText('提交'));
const remark = (value: string) => fireEvent.changeText(screen.getByPlaceholderText('必填，200字符以内'), value);
const scanned = (data: string): ScanResult => ({ data, uri: 'file:///data/cache/Camera/scan.jpg' });

/** Picks a point by name from its suggestions. */
async function pickByName(typed: string, name: string) {
  // The name field goes away once a point is chosen, so its absence shows that the choice has been
  // taken.
  typeName(typed);
  press(await screen.findByText(name));
  await waitFor(() => expect(nameField()).toBeNull());
}

/** One photo from the library, uploaded. */
async function addPhoto() {
  // Waits for the loading overlay to go as well, because the photo shows before its upload is
  // known to be over and the report needs the uploaded address. It expects exactly one photo, so
  // it fits a form that has none yet.
  pickPhotos('照片图库');
  await waitFor(() => expect(photosShown()).toBe(1));
  await waitFor(() => expect(LoadingModule.state.visible).toBe(false));
}

describe('the point report', () => {
  // The columns are the scan result, whether the records screen is opened first, the expected
  // point and the expected type. The second row shows that a point picked by name after a failed
  // scan still counts as "sweepCode".
  it.each([
    ['a scan from the records screen', scanned('XC-YQ-0503'), true, 503, 'sweepCode'],
    ['a scan whose look-up failed, then a name', scanned('XC-NONE'), true, 504, 'sweepCode'],
    ['a web page scan, with no records screen below', scanned('XC-YQ-0501'), false, 501, 'sweepCode'],
    ['"上报"', undefined, true, 502, 'report'],
  ])('sends a point reached by %s with its type, then shows the records screen', async (_case, ret, fromRecords, pointId, type) => {
    await renderWorkbench(backend);
    if (fromRecords) await openRecords();
    act(() => navigationRef.navigate('patrolDetail', ret ? { ret } : {}));
    await screen.findByText('巡查详情');
    // The scanned text is sent unchanged, in a single look-up.
    if (ret) await waitFor(() => expect(bodiesAt(backend, reportPaths.point)).toEqual([{ pointInfo: ret.data }]));
    if (pointId === 503) expect(await screen.findByText('1号楼消控室')).toBeOnTheScreen();
    if (pointId === 501) expect(await screen.findByText('云栖花园1号楼一层')).toBeOnTheScreen();
    if (pointId === 504) {
      // The failure toast must be there before a name is typed, so that the look-up is over.
      await waitFor(() => expect(toasts).toEqual(['未找到该巡查点']));
      await pickByName('垃圾', '2号楼垃圾房');
    }
    if (pointId === 502) await pickByName('车库', '地下车库入口');

    await addPhoto();
    remark('一切正常');
    submit();
    await waitFor(() => expect(toasts).toContain('提交成功'));
    // Comparing the whole list also proves that one press sent one report. The photo's address
    // must start with http, so a local file path would fail.
    expect(bodiesAt(backend, reportPaths.add)).toEqual([
      { projectId: '1', patrolPointId: pointId, remark: '一切正常', aRecordAttachs: [expect.objectContaining({ url: expect.stringMatching(/^http/) })], type },
    ]);
    await waitFor(() => expect(currentRoute().name).toBe('patrol'));
    // Holds for the case without a records screen below too: one is there afterwards, and no case
    // ends with two.
    expect(stackNames()?.filter((name) => name === 'patrol')).toHaveLength(1);
    if (fromRecords) expect(stackNames()).toEqual(['Root', 'patrol']);
    // The records screen shows the new report under today.
    await screen.findByText('一切正常');
    expect(patrolRecords(backend.world).reports.at(-1)).toMatchObject({ pointId, type, remark: '一切正常' });
  });

  it('suggests by name, showing the latest answer only, and clears the suggestions with the text', async () => {
    await renderWorkbench(backend);
    act(() => navigationRef.navigate('patrolDetail', {}));
    await screen.findByText('巡查详情');
    // Only the first name request is held back for 400 ms, so the answer for "2号楼" overtakes the
    // one for "1号楼".
    backend.fault(reportPaths.names, { delayMs: 400, times: 1 });
    typeName('1号楼');
    typeName('2号楼');
    await waitFor(() => expect(suggestions()).toEqual(['2号楼垃圾房']));
    // 600 ms outlasts the 400 ms delay, so the older answer has arrived by the next checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    // Both requests did go out; it is the late answer that is ignored.
    expect(bodiesAt(backend, reportPaths.names)).toEqual([
      { pointName: '1号楼', projectId: '1' },
      { pointName: '2号楼', projectId: '1' },
    ]);
    expect(suggestions()).toEqual(['2号楼垃圾房']);

    typeName('');
    expect(screen.queryByTestId('point-suggestions')).toBeNull();
    typeName('1号楼');
    await waitFor(() => expect(suggestions()).toEqual(['1号楼大堂', '1号楼消控室']));
    press(screen.getByText('1号楼消控室'));
    expect(screen.getByText('值班记录完整，消防主机无报警')).toBeOnTheScreen();
    expect(screen.getByText('林晓')).toBeOnTheScreen();
  });

  it('stays pale and deaf until a point, a photo and a remark are there; one report at a time; a refusal keeps the form; 500 ms to the records', async () => {
    await renderWorkbench(backend);
    await openRecords();
    act(() => navigationRef.navigate('patrolDetail', {}));
    await screen.findByText('巡查详情');
    // The remark comes first, so the first press lacks point and photo and the second lacks only
    // the photo. Neither may send anything, which is checked once the form is complete.
    remark(' ');
    submit();
    await pickByName('车库', '地下车库入口');
    expect(submitColour()).toBe('#ABCDFF');
    submit();
    await addPhoto();
    // One photo a pick, from the library with editing.
    expect(fakeImagePicker.launches.at(-1)?.options).toMatchObject({ allowsEditing: true });
    // A remark of one space is enough.
    expect(submitColour()).toBe('#2E83FF');
    expect(bodiesAt(backend, reportPaths.add)).toEqual([]);

    // The 300 ms delay keeps the first report under way while the second press comes. The refusal
    // applies once, so the later submit succeeds.
    backend.fault(reportPaths.add, { delayMs: 300, code: 500, message: '巡查点已停用', times: 1 });
    submit();
    submit();
    await waitFor(() => expect(toasts).toEqual(['巡查点已停用']));
    expect(bodiesAt(backend, reportPaths.add)).toHaveLength(1);
    expect(currentRoute().name).toBe('patrolDetail');
    expect(screen.getByDisplayValue(' ')).toBeOnTheScreen();
    expect(photosShown()).toBe(1);

    // Switched on only now, since the upload and the delayed refusal needed real time. The
    // functions left unfaked let promises settle while the timers stand still.
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    submit();
    await waitFor(() => expect(toasts).toEqual(['巡查点已停用', '提交成功']));
    // Pressed between the success and the step away; the final count of two bodies, one refused
    // and one accepted, shows that it sent nothing.
    submit();
    // The wait above may have moved the clock on by one of its 50 ms steps.
    act(() => jest.advanceTimersByTime(400));
    expect(currentRoute().name).toBe('patrolDetail');
    // With up to 50 ms from the wait, the clock stood at 400 to 450 before this, short of 500;
    // another 100 passes it in either case.
    act(() => jest.advanceTimersByTime(100));
    expect(stackNames()).toEqual(['Root', 'patrol']);
    expect(bodiesAt(backend, reportPaths.add)).toHaveLength(2);
  });

  it('drops the step to the records when the user leaves first', async () => {
    await renderWorkbench(backend);
    await openRecords();
    act(() => navigationRef.navigate('patrolDetail', { ret: scanned('XC-YQ-0501') }));
    await screen.findByText('云栖花园1号楼一层');
    await addPhoto();
    remark('大堂正常');
    jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    // Leaves before the 500 ms are over; the 1000 ms that follow would have let a pending step
    // fire.
    act(() => navigationRef.navigate('ScanPage'));
    act(() => jest.advanceTimersByTime(1000));
    expect(currentRoute().name).toBe('ScanPage');
  });
});
