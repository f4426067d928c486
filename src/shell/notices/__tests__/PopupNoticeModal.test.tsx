/*
 * Mounts the popup notice inside an overlay host and checks that a single tap on either button
 * removes it, however soon the tap comes. A small stateful component owns the open flag and both
 * callbacks lower it, so the popup is closed through its visible prop. Each case waits, taps, lets
 * the closing time pass and then looks for the popup's test id.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { OverlayHost } from '../../../kit/OverlayHost';
import type { PopupNotice } from '../announcements';
import { POPUP_NOTICE_OUT_MS, PopupNoticeModal } from '../PopupNoticeModal';
import { animateOnScriptSide } from '../../../../test/scriptAnimations';

// The animations run on the script side, where fake timers drive them frame by frame.
animateOnScriptSide();

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const notice: PopupNotice = { id: 502, iconUrl: '', title: '年检提醒', content: '<p>电梯<b>年检</b></p>' };

/** The popup notice as the workbench holds it: open at mount, closed by either button. */
function renderWorkbench(onOpenDetail = jest.fn()) {
  function Workbench() {
    const [open, setOpen] = useState(true);
    return (
      <PopupNoticeModal
        notice={notice}
        visible={open}
        onClose={() => setOpen(false)}
        onOpenDetail={(shown) => {
          setOpen(false);
          onOpenDetail(shown);
        }}
      />
    );
  }
  render(
    <OverlayHost>
      <Workbench />
    </OverlayHost>,
  );
  return onOpenDetail;
}

describe('popup notice', () => {
  it.each([
    ['查看详情', 0],
    ['查看详情', 50],
    ['查看详情', 100],
    ['关闭公告', 30],
    ['关闭公告', 1000],
  ])('a tap on %s %p ms after it appeared closes it for good', (button, after) => {
    const onOpenDetail = renderWorkbench();
    // The content holds this text split by a b tag, so finding it whole shows that the HTML was
    // turned into one run of text.
    expect(screen.getByText('电梯年检')).toBeTruthy();
    advance(after);
    fireEvent.press(button === '查看详情' ? screen.getByText(button) : screen.getByLabelText(button));
    expect(onOpenDetail).toHaveBeenCalledTimes(button === '查看详情' ? 1 : 0);
    advance(POPUP_NOTICE_OUT_MS + 50);
    expect(screen.queryByTestId('popup-notice')).toBeNull();
    // The second look, 3 s later, catches a popup that went away and then came back.
    advance(3000);
    expect(screen.queryByTestId('popup-notice')).toBeNull();
  });
});
