/*
 * Checks that popups, the loading dialog, toasts and plain modal layers share one native modal
 * window. `theWindow` finds that window and fails if there is not exactly one, and `drawOrder`
 * tells what lies above what. Nothing native runs here, so the tests play the platform's part by
 * calling the window's `onShow` and `onRequestClose` themselves. Time moves only through
 * `advance`, which drives both the fades and the wait for `onShow`.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal, Platform, ToastAndroid } from 'react-native';

import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { MODAL_SHOW_WAIT_MS, ModalLayer } from '../ModalHost';
import { OverlayHost } from '../OverlayHost';
import { popupMode, PopupView, type PopupViewHandle } from '../PopupView';
import { Text } from '../text';
import { ToastShow } from '../../core/ToastShow';
import { animateOnScriptSide } from '../../../test/scriptAnimations';

// The animations run on the script side, where fake timers drive them.
animateOnScriptSide();

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
// The loading dialog is raised by a function call, not by an element of the test's tree, and the
// back-key test leaves it up, so it is taken down here. That comes before the switch to real
// timers, while the fake clock is still in force.
afterEach(() => {
  act(() => LoadingHide());
  jest.useRealTimers();
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/** A screen with the two popups the workbench opens when it mounts, both in the modal window. */
function renderScreen() {
  const notice = createRef<PopupViewHandle>();
  const update = createRef<PopupViewHandle>();
  render(
    <OverlayHost>
      <Text>工作台</Text>
      <PopupView ref={notice} renderContent={() => <Text>公告弹窗</Text>} />
      <PopupView ref={update} renderContent={() => <Text>强制更新</Text>} />
    </OverlayHost>,
  );
  return { notice, update };
}

const theWindow = () => {
  // A `Modal` can be mounted with `visible` false, so only the visible ones count as windows. Each
  // call is therefore also a check that no second window has opened.
  const windows = screen.UNSAFE_getAllByType(Modal).filter((modal) => modal.props.visible);
  expect(windows).toHaveLength(1);
  return windows[0];
};

/** The texts in the order they are drawn: later ones lie above earlier ones. */
const drawOrder = (texts: string[]) => {
  // The position in the serialized tree stands for the draw order, as later siblings paint over
  // earlier ones. A text that is not drawn has index -1 and sorts first. The tests pass the texts
  // in the reverse of the expected order, so a list left unsorted would fail.
  const json = JSON.stringify(screen.toJSON());
  return [...texts].sort((a, b) => json.indexOf(a) - json.indexOf(b));
};

describe('the one modal window', () => {
  it('shows two popups opened together in one window, the later one above', () => {
    const { notice, update } = renderScreen();
    act(() => {
      // The second argument puts the popup in the modal window; without it the popup is drawn in
      // the page.
      notice.current?.show(popupMode.center, true);
      update.current?.show(popupMode.center, true);
    });
    const window = theWindow();
    expect(within(window).getByText('公告弹窗')).toBeTruthy();
    expect(within(window).getByText('强制更新')).toBeTruthy();
    expect(drawOrder(['强制更新', '公告弹窗'])).toEqual(['公告弹窗', '强制更新']);

    // Closing the upper one leaves the lower one up, in the same window.
    act(() => update.current?.hide());
    // 250 ms outlasts the popup's 200 ms fade, after which its content is gone.
    advance(250);
    expect(within(theWindow()).getByText('公告弹窗')).toBeTruthy();
    expect(screen.queryByText('强制更新')).toBeNull();
  });

  it('draws the loading dialog above a popup in the window, and the popup stays when it goes', () => {
    const { notice } = renderScreen();
    act(() => notice.current?.show(popupMode.bottom, true));
    act(() => LoadingShow('上传中...'));
    const window = theWindow();
    expect(within(window).getByText('上传中...')).toBeTruthy();
    expect(drawOrder(['上传中...', '公告弹窗'])).toEqual(['公告弹窗', '上传中...']);
    act(() => LoadingHide());
    expect(screen.queryByText('上传中...')).toBeNull();
    expect(within(theWindow()).getByText('公告弹窗')).toBeTruthy();
  });

  it('shows the toast above whatever is up', () => {
    const platformToast = jest.spyOn(ToastAndroid, 'showWithGravity').mockImplementation(() => {});
    const { notice } = renderScreen();
    act(() => notice.current?.show(popupMode.center, true));
    act(() => ToastShow('请选择员工'));
    // The test holds for both platforms: on Android the toast is seen as a call on the spy,
    // elsewhere as text drawn in the app's own tree.
    if (Platform.OS === 'android') {
      // The platform's toast lies above every window of the app.
      expect(platformToast).toHaveBeenCalledWith('请选择员工', ToastAndroid.SHORT, ToastAndroid.CENTER);
    } else {
      expect(within(theWindow()).getByText('请选择员工')).toBeTruthy();
      expect(drawOrder(['请选择员工', '公告弹窗'])).toEqual(['公告弹窗', '请选择员工']);
      // The popup closes; the toast stays for its time, now over the screens.
      act(() => notice.current?.hide());
      advance(250);
      expect(screen.getByText('请选择员工')).toBeTruthy();
    }
    platformToast.mockRestore();
  });

  it('goes once it has been shown; a window closed before the platform showed it waits for that', () => {
    const { notice } = renderScreen();
    act(() => notice.current?.show(popupMode.center, true));
    // Stands for the platform's word that the window is on screen. With it given, the window may
    // go as soon as the fade ends.
    act(() => theWindow().props.onShow());
    act(() => notice.current?.hide());
    advance(250);
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);

    // Closed at once: the window stays, empty, until it has been shown, then goes.
    act(() => notice.current?.show(popupMode.center, true));
    act(() => notice.current?.hide());
    advance(250);
    // The popup has faded out, yet `theWindow` still finds a visible window, because this opening
    // has had no `onShow` so far.
    const window = theWindow();
    expect(within(window).queryByText('公告弹窗')).toBeNull();
    act(() => window.props.onShow());
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);

    // Without word from the platform it goes all the same.
    act(() => notice.current?.show(popupMode.center, true));
    act(() => notice.current?.hide());
    advance(250);
    // The 250 ms are past the fade, so what keeps the window up here is only the missing `onShow`.
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(1);
    // The full wait is added to the 250 ms already gone, so it has run out whether it counts from
    // the opening or from the close.
    advance(MODAL_SHOW_WAIT_MS);
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);
  });

  it('hands the back key to the top layer, and to nobody while the loading dialog is up', () => {
    const lower = jest.fn();
    const upper = jest.fn();
    render(
      <OverlayHost>
        <ModalLayer onBackKey={lower}>
          <Text>下层</Text>
        </ModalLayer>
        <ModalLayer onBackKey={upper}>
          <Text>上层</Text>
        </ModalLayer>
      </OverlayHost>,
    );
    // React Native calls a modal's `onRequestClose` for the Android back key, so this is one press
    // of it.
    act(() => theWindow().props.onRequestClose());
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
    act(() => LoadingShow('加载中'));
    act(() => theWindow().props.onRequestClose());
    // Still the one call from before the dialog came up: the second back press reached no layer.
    expect(upper).toHaveBeenCalledTimes(1);
  });

  it('shows the loading dialog alone in the window, taking every touch', () => {
    render(
      <OverlayHost>
        <Text>工作台</Text>
      </OverlayHost>,
    );
    act(() => LoadingShow('加载中'));
    const window = theWindow();
    // A view that answers true here claims the touch, so nothing beneath the dialog gets it.
    expect(within(window).getByTestId('loading-dialog').props.onStartShouldSetResponder()).toBe(true);
    // Without this the window would stay up after the hide, waiting to be shown, and the count
    // below would be 1.
    act(() => window.props.onShow());
    act(() => LoadingHide());
    expect(screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible)).toHaveLength(0);
  });
});
