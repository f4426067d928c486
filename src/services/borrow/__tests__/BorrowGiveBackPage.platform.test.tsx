/*
 * Exercises the return of borrowing 5001, opened over its detail and the list, with photos
 * uploaded to a fake back end that keeps the stored bytes. Photos are picked one by one through
 * the add tile's menu, and the loading layer's state tells when uploads have ended. The bodies
 * sent on "提交" are then traced back to the pictures picked. Expectations about
 * HVGlobal.autoIntoBackground differ by platform, since the camera clears it on Android only.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { borrowWorld } from '../../../../test/fakeBackend/routes/borrow';
import { receivedUploads, storedFiles } from '../../../../test/fakeBackend/routes/uploads';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import type { UploadedFile } from '../../../api/types';
import { HVGlobal } from '../../../core/HVGlobal';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { LoadingModule } from '../../../native/LoadingModule';
import { fakeTimers, openBorrowing, paths, stackNames, titleBack, untilTrue } from './borrowScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();
const android = Platform.OS === 'android';

// The flag lives in a module-wide object and would carry over from a test that left it false, so
// each test starts with it true.
beforeEach(() => {
  HVGlobal.autoIntoBackground = true;
});

function press(target: Parameters<typeof fireEvent.press>[0]) {
  later();
  fireEvent.press(target);
}

/** Opens the return of borrowing 5001 from its detail, over the list. */
async function openReturn() {
  await openBorrowing(backend, ['borrow', {}], ['borrowDetail', { id: 5001 }], ['borrowGiveBack', { id: 5001 }]);
  await screen.findByText('归还处理');
}

/** Picks one photo through the add tile's menu and lets its upload start. */
async function pick(item: '拍照' | '照片图库') {
  press(screen.getByLabelText('添加照片'));
  press(screen.getByText(item));
  await act(async () => {});
}

const uploadsDone = () => waitFor(() => expect(LoadingModule.state.visible).toBe(false));
const shownPhotos = () => screen.queryAllByTestId('photo-row-photo').length;
const sentBodies = () => bodiesAt(backend, paths.sendBack);

async function submit() {
  press(screen.getByText('提交'));
  await act(async () => {});
}

/** The picked photo (its number in picking order) whose stored copy an attachment names. */
function photoOf(file: UploadedFile): number {
  // Decoding as latin1 turns each byte into one character, so the name written into the fake
  // picture can be searched for. A missing file or name gives NaN, which matches no expected
  // number.
  const stored = storedFiles(backend.world).get(new URL(file.aliyunUrl).pathname);
  return Number(/photo-(\d+)\.jpg/.exec(stored?.bytes.toString('latin1') ?? '')?.[1]);
}

describe(`return of borrowed goods (${Platform.OS})`, () => {
  it('counts the remark\'s characters in its label', async () => {
    await openReturn();
    expect(screen.getByText('处理意见(0/300)')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('非必填，请输入处理意见'), '完好无损');
    expect(screen.getByText('处理意见(4/300)')).toBeOnTheScreen();
  });

  it('sends an empty return once, then hands back to the detail, which reloads without the button', async () => {
    await openReturn();
    expect(bodiesAt(backend, paths.detail)).toHaveLength(1);
    fakeTimers();
    await submit();
    // Pressed again while the first return is still under way; the count of one body at the end
    // shows that it sent nothing.
    await submit();
    await untilTrue(() => toasts.includes('处理成功'));
    expect(sentBodies()).toEqual([{ attachments: [], id: 5001, returnRemark: '', status: true }]);
    act(() => jest.advanceTimersByTime(500));
    expect(stackNames()).toEqual(['Root', 'borrow', 'borrowDetail']);
    expect(currentRoute().params).toEqual({ id: 5001, refresh: false });
    await untilTrue(() => screen.queryByText('归还处理人') !== null);
    // The first detail request came from opening the page, the second from the refresh on return,
    // which brings in the handler and removes the button.
    expect(bodiesAt(backend, paths.detail)).toHaveLength(2);
    expect(screen.getByText('林晓')).toBeOnTheScreen();
    expect(screen.queryByText('物品归还')).toBeNull();
    expect(sentBodies()).toHaveLength(1);
  });

  it('keeps each photo\'s own upload: answers out of order, the second of three deleted, a failed fourth, a fifth deleted while uploading', async () => {
    await openReturn();
    // Holds back the answer for photo 1 so that those for 2 and 3 can arrive first. Results
    // matched by arrival instead of by photo would end up on the wrong pictures.
    backend.fault(paths.upload, { delayMs: 300, times: 1 });
    await pick('照片图库');
    expect(LoadingModule.state).toEqual({ visible: true, text: '上传中...' });
    await pick('照片图库');
    await pick('拍照');
    await uploadsDone();
    expect(shownPhotos()).toBe(3);
    press(screen.getByLabelText('删除照片2'));

    backend.fault(paths.upload, { code: 500, message: '文件过大', times: 1 });
    await pick('照片图库');
    await uploadsDone();
    // A refused upload gives two toasts, the back end's message and then the general one, and its
    // photo leaves the row: two remain from the first three after the deletion.
    expect(toasts).toEqual(['文件过大', '图片上传失败']);
    expect(shownPhotos()).toBe(2);

    backend.fault(paths.upload, { delayMs: 300, times: 1 });
    await pick('照片图库');
    expect(shownPhotos()).toBe(3);
    // Photo 5 stands third in the row and is deleted before its delayed answer comes; that late
    // answer must not bring it back.
    press(screen.getByLabelText('删除照片3'));
    await uploadsDone();
    expect(shownPhotos()).toBe(2);

    fireEvent.changeText(screen.getByPlaceholderText('非必填，请输入处理意见'), '完好');
    await submit();
    await waitFor(() => expect(sentBodies()).toHaveLength(1));
    const [body] = sentBodies() as { attachments: UploadedFile[]; returnRemark: string }[];
    // Of five picked, 2 and 5 were deleted and 4 was refused, so 1 and 3 remain, each with its own
    // stored file and in the order of picking.
    expect(body.attachments.map(photoOf)).toEqual([1, 3]);
    expect(body.attachments.every((file) => Object.keys(file).sort().join() === 'aliyunUrl,attachmentName,id')).toBe(true);
    expect(body.returnRemark).toBe('完好');
    // Every upload was one part "files" named "a.jpg", and nothing else.
    const uploads = backend.requests.filter((request) => request.path === paths.upload);
    expect(uploads.map((upload) => upload.parts.map((part) => `${part.name} ${part.filename}`))).toEqual(Array(5).fill(['files a.jpg']));
    expect(receivedUploads(backend.world)[0].files[0].type).toBe('image/jpeg');
  });

  it('keeps remark and photos after a refused return, and sends again on the next press', async () => {
    await openReturn();
    await pick('照片图库');
    await uploadsDone();
    fireEvent.changeText(screen.getByPlaceholderText('非必填，请输入处理意见'), '少一件');
    // Marks the record as returned behind the page's back, which makes the back end refuse;
    // setting it back lets the second press succeed.
    borrowWorld(backend.world).borrowings[0].returned = true;
    await submit();
    await waitFor(() => expect(toasts).toEqual(['该借用已归还，请勿重复操作']));
    expect(shownPhotos()).toBe(1);
    expect(screen.getByDisplayValue('少一件')).toBeOnTheScreen();
    borrowWorld(backend.world).borrowings[0].returned = false;
    await submit();
    await waitFor(() => expect(toasts).toContain('处理成功'));
    expect(sentBodies()).toHaveLength(2);
    // Equal bodies show that the refusal cost neither the remark nor the uploaded attachment.
    expect(sentBodies()[0]).toEqual(sentBodies()[1]);
  });

  it(`clears autoIntoBackground before the camera ${android ? 'only' : 'never'}, and sets it again after "处理成功"`, async () => {
    await openReturn();
    await pick('照片图库');
    await uploadsDone();
    // Picking from the library leaves the flag alone on both platforms, so the change below is due
    // to the camera.
    expect(HVGlobal.autoIntoBackground).toBe(true);
    await pick('拍照');
    await uploadsDone();
    expect(HVGlobal.autoIntoBackground).toBe(!android);
    await submit();
    await waitFor(() => expect(toasts).toContain('处理成功'));
    expect(HVGlobal.autoIntoBackground).toBe(true);
  });

  it.each([
    ['the back key', () => act(() => navigationRef.goBack())],
    ['the title bar', () => press(titleBack())],
  ])('sets autoIntoBackground again when left by %s after the camera', async (_way, leave) => {
    await openReturn();
    await pick('拍照');
    await uploadsDone();
    // On iOS the flag was never cleared, so the closing check that it is true tells something only
    // in the Android run.
    if (android) expect(HVGlobal.autoIntoBackground).toBe(false);
    await leave();
    await screen.findByText('物品借用详情');
    expect(stackNames()).toEqual(['Root', 'borrow', 'borrowDetail']);
    expect(HVGlobal.autoIntoBackground).toBe(true);
    expect(sentBodies()).toEqual([]);
  });
});
