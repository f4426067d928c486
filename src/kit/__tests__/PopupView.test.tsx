/*
 * Checks when a popup appears, moves and goes, through the `show` and `hide` of its ref. Time is
 * stepped by `advance`: 250 ms is used to be past a 200 ms animation, shorter steps to look into
 * the middle of one. Much of it concerns `afterHidden`, the callback given to `hide`, which runs
 * once the popup is gone and is dropped if the popup is shown again first. The other tests cover
 * taps on the cover, content that follows its parent's state, and the choice between page and
 * modal window.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, useState } from 'react';
import { Modal } from 'react-native';

import { DebounceButton } from '../DebounceButton';
import { OverlayHost } from '../OverlayHost';
import { popupMode, PopupView, type PopupViewHandle } from '../PopupView';
import { Text } from '../text';
import { animateOnScriptSide } from '../../../test/scriptAnimations';

// The native side of the animations has no Node form; run them on the script side, where fake
// timers drive them frame by frame, so their 200 ms can be observed.
animateOnScriptSide();

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

function renderPopup(props: { coverLayerEvent?: () => void } = {}) {
  const ref = createRef<PopupViewHandle>();
  render(
    <OverlayHost>
      <PopupView ref={ref} renderContent={() => <Text>确定要开始处理工单吗？</Text>} {...props} />
    </OverlayHost>,
  );
  return ref;
}

describe('PopupView', () => {
  it('shows at once and, on hide, stays 200 ms while it fades, then runs afterHidden once', () => {
    const ref = renderPopup();
    expect(screen.queryByText('确定要开始处理工单吗？')).toBeNull();
    act(() => ref.current?.show(popupMode.center));
    expect(screen.getByText('确定要开始处理工单吗？')).toBeTruthy();
    // Lets the opening finish, so that the fade measured below starts from a popup at rest.
    advance(250);

    const afterHidden = jest.fn();
    act(() => ref.current?.hide(afterHidden));
    // 150 ms is inside the 200 ms fade; the 100 ms step further down brings it to 250 and past the
    // end.
    advance(150);
    expect(screen.getByText('确定要开始处理工单吗？')).toBeTruthy();
    expect(afterHidden).not.toHaveBeenCalled();
    advance(100);
    expect(screen.queryByText('确定要开始处理工单吗？')).toBeNull();
    expect(afterHidden).toHaveBeenCalledTimes(1);
    advance(1000);
    expect(afterHidden).toHaveBeenCalledTimes(1);
  });

  // Each row gives the mode, the transform it animates and the value it opens from: top slides
  // from -200 to 0, center shrinks from 1.1 to 1.
  it.each([
    [popupMode.top, 'translateY', -200],
    [popupMode.center, 'scale', 1.1],
  ])('a %s popup opened a second time starts from its resting value again', (mode, key, start) => {
    const ref = renderPopup();
    const contentTransform = () => {
      // Reads the animated number from the first transform entry. If that entry has another key
      // the result is undefined, and the closeness check fails.
      const holder = screen.getByTestId('popup-content');
      const transform = (holder.props.style as { transform?: Record<string, number>[] }).transform ?? [];
      return transform[0]?.[key];
    };
    act(() => ref.current?.show(mode));
    expect(contentTransform()).toBeCloseTo(start);
    advance(250);
    expect(contentTransform()).toBeCloseTo(mode === popupMode.center ? 1 : 0);
    act(() => ref.current?.hide());
    advance(250);
    act(() => ref.current?.show(mode));
    // Without a reset the second opening would begin at 0 or 1, where the first one ended, and
    // nothing would be seen to move.
    expect(contentTransform()).toBeCloseTo(start);
  });

  it('calls the cover event once for two taps within 350 ms, and nothing without one', () => {
    const coverLayerEvent = jest.fn();
    const ref = renderPopup({ coverLayerEvent });
    act(() => ref.current?.show(popupMode.bottom));
    fireEvent.press(screen.getByLabelText('popup-cover-button'));
    // The second tap comes 200 ms after the first, inside the button's 350 ms window, so it is
    // dropped.
    advance(200);
    fireEvent.press(screen.getByLabelText('popup-cover-button'));
    expect(coverLayerEvent).toHaveBeenCalledTimes(1);

    screen.unmount();
    const silent = renderPopup();
    act(() => silent.current?.show(popupMode.center));
    fireEvent.press(screen.getByLabelText('popup-cover-button'));
    // 500 ms would outlast any fade, so the popup still being there shows that a tap on the cover
    // does not close it by itself.
    advance(500);
    expect(screen.getByText('确定要开始处理工单吗？')).toBeTruthy();
  });

  it('draws the latest content while open, and a hide on a hidden popup still runs afterHidden', () => {
    const ref = createRef<PopupViewHandle>();
    function Screen() {
      const [count, setCount] = useState(0);
      return (
        <>
          <DebounceButton onPress={() => setCount((n) => n + 1)}>
            <Text>加一</Text>
          </DebounceButton>
          <PopupView ref={ref} renderContent={() => <Text>{`已选${count}项`}</Text>} />
        </>
      );
    }
    // No `OverlayHost` here: a popup drawn in the page works without one.
    render(<Screen />);
    act(() => ref.current?.show(popupMode.bottom));
    // The count lives in the parent, and `renderContent` closes over it. The open popup must call
    // the function again when the parent renders, or it would still show 0.
    fireEvent.press(screen.getByText('加一'));
    expect(screen.getByText('已选1项')).toBeTruthy();

    act(() => ref.current?.hide());
    advance(250);
    const afterHidden = jest.fn();
    // Nothing is left to fade, but the callback still runs, so a caller can put its next step
    // there without knowing whether the popup was open.
    act(() => ref.current?.hide(afterHidden));
    advance(250);
    expect(afterHidden).toHaveBeenCalledTimes(1);
  });

  it("puts an in-modal popup in the app's modal window and an in-place one in the page", () => {
    const inPlace = createRef<PopupViewHandle>();
    const inModal = createRef<PopupViewHandle>();
    render(
      <OverlayHost>
        <PopupView ref={inPlace} renderContent={() => <Text>页内</Text>} />
        <PopupView ref={inModal} renderContent={() => <Text>弹窗</Text>} />
      </OverlayHost>,
    );
    // Both open in the same batch, and only the one with the second argument may end up in the
    // modal.
    act(() => {
      inPlace.current?.show(popupMode.top);
      inModal.current?.show(popupMode.center, true);
    });
    const modals = screen.UNSAFE_getAllByType(Modal);
    expect(modals).toHaveLength(1);
    expect(within(modals[0]).getByText('弹窗')).toBeTruthy();
    expect(within(modals[0]).queryByText('页内')).toBeNull();
    expect(screen.getByText('页内')).toBeTruthy();
  });

  it.each([popupMode.center, popupMode.top, popupMode.bottom])(
    'a %s popup closed while it still opens goes when its close animation ends, whatever the moment',
    (mode) => {
      // The moments are before any frame, about one frame in, halfway, and 1 ms before the opening
      // would end. Each round renders a fresh popup, so no state carries over.
      for (const after of [0, 16, 100, 199]) {
        const ref = renderPopup();
        act(() => ref.current?.show(mode, true));
        advance(after);
        const afterHidden = jest.fn();
        act(() => ref.current?.hide(afterHidden));
        // Counted from the hide, so the close has its full 200 ms however little of the opening
        // had run.
        advance(250);
        expect(screen.queryByText('确定要开始处理工单吗？')).toBeNull();
        expect(afterHidden).toHaveBeenCalledTimes(1);
        screen.unmount();
      }
    },
  );

  it('stays open when it is shown again while a hide is still fading, and runs that afterHidden not at all', () => {
    const ref = renderPopup();
    act(() => ref.current?.show(popupMode.top));
    advance(250);
    const afterHidden = jest.fn();
    act(() => ref.current?.hide(afterHidden));
    advance(100);
    // Comes 100 ms into the fade and calls it off. The 500 ms that follow run well past the point
    // where the fade would have ended, so a hide that was still pending would show up as a missing
    // popup or a called `afterHidden`.
    act(() => ref.current?.show(popupMode.top));
    advance(500);
    expect(screen.getByText('确定要开始处理工单吗？')).toBeTruthy();
    expect(afterHidden).not.toHaveBeenCalled();
  });
});
