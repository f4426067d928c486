/*
 * Follows the day page's poster from the share button through the capture and the popup to the
 * photo library, using fakes for both the capture and the library. The popup opens at once while
 * the capture is still running, so a download can come before there is a picture and must then
 * fail with a message. A failed download leaves the popup open for another try, and a successful
 * one closes it. The expected picture address depends on Platform.OS.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeImagePicker } from '../../../../test/fakeImagePicker';
import { capturedFile, fakeViewShot } from '../../../../test/fakeViewShot';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { QJSize } from '../../../kit/QJSize';
import { openRoute, untilTrue } from './signScreens';

const backend = withFakeBackend();
const { toasts } = screenHooks();
const hidden = { includeHiddenElements: true };

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 2, 18, 10, 0, 0) });
});

const settle = (ms = 400) => act(() => jest.advanceTimersByTime(ms));
const dayPage = () => within(screen.getByTestId('team-day', hidden));
const popupShows = () => screen.queryByLabelText('下载') !== null;
// On iOS the capture is a bare path, which the image and the library take as a file address.
const posterAddress = (n: number) => (Platform.OS === 'ios' ? `file://${capturedFile(n)}` : capturedFile(n));

async function openDayPage() {
  await openRoute(backend, 'sign', { screen: '统计' });
  await untilTrue(() => screen.queryByText('我的(月)', hidden) !== null);
  await settle(50);
  fireEvent.press(screen.getByLabelText('团队(日)'));
  // Both team pages have sent their requests for figures by now, so the poster is shared from a
  // page that has its department.
  await untilTrue(() => bodiesAt(backend, 'rkp/app/personSign/teamDay').length === 2);
}

describe(`sharing the poster (${Platform.OS})`, () => {
  it('captures the poster as a JPEG while the popup shows, and keeps it only once the capture is done', async () => {
    await openDayPage();
    // React Native may leave out the native view of a plain container on Android, and then there
    // would be nothing to capture.
    expect(dayPage().getByTestId('team-poster', hidden).props.collapsable).toBe(false);
    // Must come before the press, because the press starts the capture.
    fakeViewShot.nextCaptures('hold');
    fireEvent.press(dayPage().getByLabelText('分享'));
    expect(popupShows()).toBe(true);
    // The picture is as wide as the screen and has a 9:16 shape: a width of 360 would give a
    // height of 360 * 16 / 9 = 640.
    expect(fakeViewShot.captures.map((capture) => capture.options)).toEqual([
      { format: 'jpg', quality: 0.9, width: QJSize.qjWidth, height: (QJSize.qjWidth * 16) / 9, result: 'tmpfile' },
    ]);

    fireEvent.press(screen.getByLabelText('下载'));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    // The capture is still held, so there is no address to save: the message appears, the popup
    // stays and the library receives nothing.
    expect(toasts).toEqual(['保存失败，请重试']);
    expect(popupShows()).toBe(true);
    expect(fakeImagePicker.saved).toEqual([]);

    // Finishing the capture changes what the popup shows, so it runs inside act.
    await act(async () => fakeViewShot.settle());
    expect(screen.getByTestId('share-poster').props.source).toEqual({ uri: posterAddress(1) });
    await settle();
    fireEvent.press(screen.getByLabelText('下载'));
    await untilTrue(() => toasts.length === 2);
    expect(toasts[1]).toBe('图片保存成功');
    // One entry only: the early press has not been kept and carried out later.
    expect(fakeImagePicker.saved).toEqual([posterAddress(1)]);
    // Saving needs no more than the right to add pictures, so the request asks for write access
    // alone.
    expect(fakeImagePicker.permissionAsks.at(-1)).toEqual({ kind: 'library', writeOnly: true });
    await settle();
    expect(popupShows()).toBe(false);
  });

  it('reports a refused library, a failed capture and a capture not yet done again, the popup staying', async () => {
    await openDayPage();
    fireEvent.press(dayPage().getByLabelText('分享'));
    // Waits for the picture, so that the failure below comes from the refused permission and not
    // from an unfinished capture.
    await untilTrue(() => screen.queryByTestId('share-poster') !== null);
    fakeImagePicker.libraryPermission(false);
    fireEvent.press(screen.getByLabelText('下载'));
    await untilTrue(() => toasts.length === 1);
    expect(toasts).toEqual(['保存失败，请重试']);
    expect(popupShows()).toBe(true);

    // "微信好友" shares nothing and closes the popup.
    fireEvent.press(screen.getByLabelText('微信好友'));
    await settle();
    expect(popupShows()).toBe(false);

    // A new share starts from no picture: the earlier poster is never kept in its place.
    fakeImagePicker.libraryPermission(true);
    fakeViewShot.nextCaptures('hold');
    fireEvent.press(dayPage().getByLabelText('分享'));
    // The first capture succeeded, so its picture would still be visible here if opening the popup
    // again did not clear it.
    expect(screen.queryByTestId('share-poster')).toBeNull();
    await settle();
    // Permission is granted again by now, so this failure is due to the capture that is still
    // held.
    fireEvent.press(screen.getByLabelText('下载'));
    await untilTrue(() => toasts.length === 2);
    // The capture now ends in failure, so the next download finds no picture either, although
    // nothing is pending any more.
    await act(async () => fakeViewShot.settle('fail'));
    await settle();
    fireEvent.press(screen.getByLabelText('下载'));
    await untilTrue(() => toasts.length === 3);
    // Three different causes (refused permission, unfinished capture, failed capture) give the
    // same message.
    expect(toasts).toEqual(['保存失败，请重试', '保存失败，请重试', '保存失败，请重试']);
    expect(fakeImagePicker.saved).toEqual([]);
    expect(popupShows()).toBe(true);

    fireEvent.press(screen.getByText('取消'));
    await settle();
    expect(popupShows()).toBe(false);
  });
});
