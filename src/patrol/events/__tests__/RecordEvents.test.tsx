/*
 * Drives the online event form against a faked back-end and checks the bodies it sends, the toasts
 * and the route stack. A place can be picked, scanned or typed, and each way leaves a different
 * kind of point reference in the save. Tests start on real timers with a faked date, and switch to
 * fully faked ones only to step through the wait before going back.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { HVGlobal } from '../../../core/HVGlobal';
import { LoadingModule } from '../../../native/LoadingModule';
import { patrolEvents } from '../../../../test/fakeBackend/routes/patrolEvents';
import { receivedUploads } from '../../../../test/fakeBackend/routes/uploads';
import { patrolTestClock } from '../../../../test/offlinePatrol';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import {
  eventPaths,
  openEventForm,
  photosShown,
  pickPhotos,
  placeText,
  press,
  scanFrom,
  stackNames,
  submit,
  submitColour,
  thumbnails,
  typeTexts,
} from './eventFormScreens';

const backend = withFakeBackend();
const { toasts } = patrolTestClock();
/**
 * Lets pending promises run, for tests that assert that nothing happened and so have nothing to
 * wait for.
 */
const settle = () => act(async () => {});
/**
 * Keeps the current date but holds setTimeout still until the clock is advanced; the spared queues
 * stay real, so requests can still finish.
 */
const allTimersFake = () => jest.useFakeTimers({ now: Date.now(), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

const uploadsSent = () => bodiesAt(backend, eventPaths.upload).length;
/**
 * An empty grid would pass 'every' at once, so wait for the upload request first. Local addresses
 * turn into http ones when the answer is in.
 */
const photosUploaded = () =>
  waitFor(() => {
    expect(LoadingModule.state.visible).toBe(false);
    expect(thumbnails().every((uri) => uri.startsWith('http'))).toBe(true);
  });

describe('the online event record form', () => {
  it('sends the point picked from the line with its name and the photos as the grid holds them, then goes back 1500 ms after "提交成功"', async () => {
    await openEventForm(backend, 'RecordEvents');
    press(screen.getByLabelText('选择点位'));
    await screen.findByText('选择点位');
    press(await screen.findByText('1号楼第2点'));
    expect(bodiesAt(backend, eventPaths.linePoints)).toEqual([{ taskId: 9101 }]);
    await waitFor(() => expect(currentRoute().name).toBe('RecordEvents'));
    expect(placeText()).toBe('1号楼第2点');
    await waitFor(() => expect(bodiesAt(backend, eventPaths.lookUp)).toEqual([{ pointInfo: 910102 }]));

    pickPhotos('照片图库', 3);
    await waitFor(() => expect(uploadsSent()).toBe(1));
    await photosUploaded();
    const [first, , third] = receivedUploads(backend.world)[0].files;
    // A failed pick takes only its own photo off the grid.
    backend.fault(eventPaths.upload, { code: 500, message: '', times: 1 });
    pickPhotos('拍照');
    await waitFor(() => expect(toasts).toEqual(['图片上传失败']));
    expect(photosShown()).toBe(3);
    press(screen.getByLabelText('删除照片2'));
    expect(photosShown()).toBe(2);

    typeTexts({ description: ' 消防门 未关闭 ', result: '已通知值班人员关闭' });
    // The counter takes the length as typed: six characters and three spaces make 9. The refusal
    // check counts only the six, which still meets the minimum of five.
    expect(screen.getByText('*事项说明(9/300)')).toBeOnTheScreen();
    expect(submitColour()).toBe('#2E83FF');
    // Must come before the press, as the 1500 ms timer has to be set on the faked clock. The
    // uploads above ran on the real one.
    allTimersFake();
    submit();
    await waitFor(() => expect(toasts).toEqual(['图片上传失败', '提交成功']));
    const sent = (file: { id: number; path: string; name: string }) => ({
      id: file.id,
      aliyunUrl: expect.stringContaining(file.path),
      attachmentName: file.name,
      url: expect.stringContaining(file.path),
    });
    expect(bodiesAt(backend, eventPaths.save)).toEqual([
      {
        patrolLineTaskId: 9101,
        patrolLineId: 101,
        patrolPointId: 910102,
        patrolPointName: '1号楼第2点',
        attachmentList: [sent(first), sent(third)],
        description: ' 消防门 未关闭 ',
        dealResult: '已通知值班人员关闭',
      },
    ]);
    expect(patrolEvents(backend.world).records).toHaveLength(1);

    // Lowered after the save, so true at the end can only come from the restore that goes with the
    // step back.
    HVGlobal.autoIntoBackground = false;
    act(() => jest.advanceTimersByTime(1400));
    expect(currentRoute().name).toBe('RecordEvents');
    act(() => jest.advanceTimersByTime(100));
    expect(stackNames()).toEqual(['Root']);
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  it('sends a place typed by hand with the point 0', async () => {
    await openEventForm(backend, 'RecordEvents');
    typeTexts({ place: '2号楼东侧消防通道', description: '通道内堆放杂物', result: '已联系保洁清理' });
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(bodiesAt(backend, eventPaths.lookUp)).toEqual([]);
    expect(bodiesAt(backend, eventPaths.save)[0]).toMatchObject({ patrolPointId: 0, patrolPointName: '2号楼东侧消防通道', attachmentList: [] });
  });

  it.each([
    ['the form\'s scan mark', '扫描点位' as const],
    ['the picker\'s scan, which leaves exactly the form on top', '扫描位置' as const],
  ])('sends a point scanned by %s with the code as its id and the looked-up name', async (_case, button) => {
    await openEventForm(backend, 'RecordEvents');
    if (button === '扫描位置') {
      press(screen.getByLabelText('选择点位'));
      await screen.findByText('1号楼第1点');
    }
    await scanFrom(button, '7103', 'RecordEvents');
    expect(stackNames()).toEqual(['Root', 'RecordEvents']);
    await waitFor(() => expect(placeText()).toBe('1号楼第3点'));
    // A scanned code travels as text, '7103', in the look-up and the save alike; a picked point
    // sends its numeric id.
    expect(bodiesAt(backend, eventPaths.lookUp)).toEqual([{ pointInfo: '7103' }]);
    typeTexts({ description: '点位标识牌脱落', result: '已重新张贴标识' });
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    expect(bodiesAt(backend, eventPaths.save)[0]).toMatchObject({ patrolPointId: '7103', patrolPointName: '1号楼第3点' });
  });

  it('shows the refusal of an unknown code and keeps the place as typed', async () => {
    await openEventForm(backend, 'RecordEvents');
    typeTexts({ place: '东门岗亭' });
    await scanFrom('扫描点位', 'XC-UNKNOWN', 'RecordEvents');
    await waitFor(() => expect(toasts).toEqual(['未找到该点位']));
    expect(placeText()).toBe('东门岗亭');
  });

  it('takes the latest look-up only: a late answer for an earlier point is dropped', async () => {
    await openEventForm(backend, 'RecordEvents');
    // Only the first look-up, for 1号楼第2点, is held back 400 ms; the one for the scan is not, and so
    // is answered first.
    backend.fault(eventPaths.lookUp, { delayMs: 400, times: 1 });
    press(screen.getByLabelText('选择点位'));
    press(await screen.findByText('1号楼第2点'));
    await waitFor(() => expect(currentRoute().name).toBe('RecordEvents'));
    await scanFrom('扫描点位', '7105', 'RecordEvents');
    await waitFor(() => expect(placeText()).toBe('1号楼第5点'));
    await waitFor(() => expect(backend.requests.filter((request) => request.path === eventPaths.lookUp)).toHaveLength(2));
    // 600 real milliseconds outlast the 400 ms delay, so the late answer has had time to come in
    // and must have changed nothing.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(placeText()).toBe('1号楼第5点');
  });

  it('checks in order: nothing while the description is empty, then the place, the description without white space, the result; pale or blue, the button takes presses', async () => {
    await openEventForm(backend, 'RecordEvents');
    submit();
    typeTexts({ place: '1号楼大堂', result: '已处理完毕' });
    submit();
    await settle();
    // Both presses met an empty description, which is refused without a word.
    expect(toasts).toEqual([]);

    typeTexts({ description: 'a b c d' });
    // 'a b c d' is 7 long as typed, so the button is blue, but only 4 without spaces, so the press
    // is refused.
    expect(submitColour()).toBe('#2E83FF');
    submit();
    typeTexts({ place: '' });
    expect(submitColour()).toBe('#ABCDFF');
    // Pale, the button still answers: the place is checked before the short description, so its
    // message comes.
    submit();
    typeTexts({ place: '1号楼大堂', description: '大堂灯不亮', result: '已报修' });
    submit();
    await settle();
    expect(toasts).toEqual(['请填写事项说明,至少输入5个字符!', '请填写事项位置!', '请填写处理结果,至少输入5个字符!']);
    expect(bodiesAt(backend, eventPaths.save)).toEqual([]);
  });

  it('takes no second press while the record is on its way, and keeps the form when it is refused', async () => {
    await openEventForm(backend, 'RecordEvents');
    typeTexts({ place: '1号楼大堂', description: '大堂灯不亮了', result: '已报修处理' });
    backend.fault(eventPaths.save, { delayMs: 300, code: 500, message: '巡更任务已结束', times: 1 });
    submit();
    // 'press' moves the clock past the debounce, so this one is stopped by the one-at-a-time gate
    // while the delayed save is still under way.
    submit();
    await waitFor(() => expect(toasts).toEqual(['巡更任务已结束']));
    expect(backend.requests.filter((request) => request.path === eventPaths.save)).toHaveLength(1);
    expect(currentRoute().name).toBe('RecordEvents');
    expect(screen.getByDisplayValue('大堂灯不亮了')).toBeOnTheScreen();
    // A refusal opens the gate again, and the fault was for one request only, so this save goes
    // through.
    submit();
    await waitFor(() => expect(toasts).toEqual(['巡更任务已结束', '提交成功']));
  });

  it('drops the step back when the user has left the form first', async () => {
    await openEventForm(backend, 'RecordEvents');
    typeTexts({ place: '1号楼大堂', description: '大堂灯不亮了', result: '已报修处理' });
    allTimersFake();
    submit();
    await waitFor(() => expect(toasts).toEqual(['提交成功']));
    press(screen.getByLabelText('扫描点位'));
    await screen.findByTestId('camera-preview');
    // 3000 ms is twice the wait. The form is still on the stack under the scanner, so losing focus
    // is what cancels the step back; a late goBack would have closed the scanner.
    act(() => jest.advanceTimersByTime(3000));
    expect(stackNames()).toEqual(['Root', 'RecordEvents', 'CheckDeviceScanPage']);
  });
});
