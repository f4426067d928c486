/*
 * Checks the layers that lie above the app's screens: request overlay, loading dialog, toast,
 * notice banner and popup menu. Each is driven by a plain function call from outside the component
 * tree, and the nested hosts draw the result around one placeholder screen. Those calls are
 * wrapped in act so that the hosts have redrawn before the tree is read. Time is faked, so layers
 * that close by themselves are tested to the millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, StyleSheet, ToastAndroid } from 'react-native';

import { HVGlobal } from '../../core/HVGlobal';
import { Loading } from '../Loading';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { NoticeBannerHost, showNoticeBanner } from '../NoticeBannerHost';
import { OverlayHost } from '../OverlayHost';
import { PopupMenuProvider, showPopupMenu } from '../PopupMenuProvider';
import { Text } from '../text';
import { ToastShow } from '../../core/ToastShow';

// The hosts nest as the app root nests them, around a stand-in screen.
function renderApp() {
  return render(
    <OverlayHost>
      <NoticeBannerHost>
        <PopupMenuProvider>
          <Text>当前页面</Text>
        </PopupMenuProvider>
      </NoticeBannerHost>
    </OverlayHost>,
  );
}

/** Whether the layer with `testID` is drawn after (so above) the screen's text in the tree. */
function drawnAbove(testID: string): boolean {
  // In the serialised tree a later sibling comes after an earlier one, and is painted over it when
  // the two overlap. A layer that is missing gives -1 and so counts as not above, and the quotes
  // keep a longer testID from matching.
  const json = JSON.stringify(screen.toJSON());
  return json.indexOf('当前页面') >= 0 && json.indexOf(`"${testID}"`) > json.indexOf('当前页面');
}

// The overlay and the dialog are switched by global calls, so both are closed here in case an
// earlier test left one open. The clock also starts at the same fixed moment for each test.
beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  act(() => {
    Loading.hidden();
    LoadingHide();
  });
});
afterEach(() => jest.useRealTimers());

describe('request overlay', () => {
  it('is drawn above the screens; show, show, hidden leaves none; hidden without one changes nothing', () => {
    renderApp();
    // Nothing is shown yet, so this checks that a hide without a show is harmless.
    act(() => Loading.hidden());
    expect(screen.queryByTestId('request-overlay')).toBeNull();
    // Shows are not counted: after two of them a single hidden must be enough.
    act(() => {
      Loading.show('数据请求中...');
      Loading.show('数据请求中...');
    });
    expect(HVGlobal.isLoading).toBe(true);
    expect(drawnAbove('request-overlay')).toBe(true);
    // The text handed to show does not appear in the overlay.
    expect(screen.queryByText('数据请求中...')).toBeNull();
    act(() => Loading.hidden());
    expect(screen.queryByTestId('request-overlay')).toBeNull();
    expect(HVGlobal.isLoading).toBe(false);
  });

  it.each([
    [true, 'rgba(0, 0, 0, 0.1)'],
    [false, 'transparent'],
  ])('with mask %p has background %s and still takes the touches', (mask, color) => {
    renderApp();
    act(() => Loading.show('数据请求中...', mask));
    const overlay = screen.getByTestId('request-overlay');
    expect(StyleSheet.flatten(overlay.props.style).backgroundColor).toBe(color);
    // Answering true claims the touch for the overlay, so even the transparent variant keeps taps
    // from the screen beneath.
    expect(overlay.props.onStartShouldSetResponder()).toBe(true);
  });
});

describe('loading dialog', () => {
  it('shows the text over a modal window until LoadingHide', () => {
    renderApp();
    act(() => LoadingShow('上传中...'));
    expect(screen.getByText('上传中...')).toBeTruthy();
    act(() => LoadingHide());
    expect(screen.queryByText('上传中...')).toBeNull();
  });
});

describe('toast', () => {
  it('is installed as a process-wide function', () => {
    expect(globalThis.ToastShow).toBe(ToastShow);
  });

  it('shows a short toast in the middle, above the screens', () => {
    // Replaced on both platforms, so that the other branch can prove the Android call was not
    // made.
    const platformToast = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => {});
    renderApp();
    act(() => ToastShow('开工成功'));
    if (Platform.OS === 'android') {
      expect(platformToast).toHaveBeenCalledWith('开工成功', ToastAndroid.SHORT, ToastAndroid.CENTER);
      // The Android toast is drawn by the system, so its text must not appear in the React tree as
      // well.
      expect(screen.queryByText('开工成功')).toBeNull();
    } else {
      expect(platformToast).not.toHaveBeenCalled();
      expect(screen.getByText('开工成功')).toBeTruthy();
      const json = JSON.stringify(screen.toJSON());
      expect(json.indexOf('开工成功')).toBeGreaterThan(json.indexOf('当前页面'));
      // The toast stays for 2000 ms: it is still there at 1999 and gone one millisecond later.
      act(() => jest.advanceTimersByTime(1999));
      expect(screen.getByText('开工成功')).toBeTruthy();
      act(() => jest.advanceTimersByTime(1));
      expect(screen.queryByText('开工成功')).toBeNull();
    }
    platformToast.mockRestore();
  });
});

describe('notice banner', () => {
  it('shows title and text; a tap closes it and runs the callback once', () => {
    renderApp();
    const onPress = jest.fn();
    act(() => showNoticeBanner({ title: '工单通知', text: '您有新的工单待处理', onPress }));
    expect(screen.getByText('您有新的工单待处理')).toBeTruthy();
    // The press lands on the title and travels up to the nearest ancestor that handles it, so the
    // title has to lie inside the touchable area.
    fireEvent.press(screen.getByText('工单通知'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('工单通知')).toBeNull();
  });

  it('goes by itself after a while', () => {
    renderApp();
    act(() => showNoticeBanner({ title: '系统通知', text: '内容' }));
    // No duration is given here, so this is the default time, after which the banner must be gone.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('系统通知')).toBeNull();
  });

  it('stays as long as the banner asks', () => {
    renderApp();
    act(() => showNoticeBanner({ title: '推送通知', text: '内容', durationMs: 5000 }));
    // A duration of its own replaces the default: at 4999 ms the banner is past 4000 and must
    // still stand.
    act(() => jest.advanceTimersByTime(4999));
    expect(screen.getByText('推送通知')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByText('推送通知')).toBeNull();
  });
});

describe('popup menu', () => {
  it('runs the chosen item after closing, and a tap outside closes it', () => {
    renderApp();
    const takePhoto = jest.fn();
    act(() => showPopupMenu({ items: [{ label: '拍照', onPress: takePhoto }, { label: '照片图库', onPress: jest.fn() }] }));
    fireEvent.press(screen.getByText('拍照'));
    expect(takePhoto).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('照片图库')).toBeNull();

    act(() => showPopupMenu({ items: [{ label: '拍照', onPress: takePhoto }] }));
    // The area outside the menu is found by its accessibility label; changing that label breaks
    // this lookup.
    fireEvent.press(screen.getByLabelText('关闭菜单'));
    expect(screen.queryByText('拍照')).toBeNull();
    // Still one call, from the first menu: closing by a tap outside must not run an item.
    expect(takePhoto).toHaveBeenCalledTimes(1);
  });
});
