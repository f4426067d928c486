/*
 * Runs the mobile-data question from call to answer against a fake network. A small screen
 * publishes the hook's `confirm` to the module and draws its prompt, `ask` starts a question and
 * collects its answer, and the tests then tap buttons or unmount. The network state has to be
 * arranged before `ask`, because the question reads it at that point. An empty outcome list means
 * the promise is still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { fakeNetwork } from '../../../test/fakeNetwork';
import { useMobileDataPrompt } from '../MobileDataPrompt';
import { OverlayHost } from '../OverlayHost';
import { animateOnScriptSide } from '../../../test/scriptAnimations';

// The native side of the animations has no Node form; run them on the script side, where fake
// timers drive the popup's 200 ms fade.
animateOnScriptSide();

const title = '流量提醒';
const text = '当前为非WIFI网络环境，是否使用是否使用流量继续上传？';

let confirm: () => Promise<boolean>;
function Screen() {
  const mobileData = useMobileDataPrompt({ title, text });
  // Without a dependency list this runs after every render, so the tests call the `confirm` of the
  // latest render.
  useEffect(() => {
    confirm = mobileData.confirm;
  });
  return mobileData.prompt;
}

beforeEach(() => jest.useFakeTimers({ now: 1_000_000 }));
afterEach(() => jest.useRealTimers());

// Each tap comes a second after the last: the kit's buttons drop a second press within 350 ms.
const later = (ms = 1000) => act(() => jest.advanceTimersByTime(ms));

/** Starts a question and lets the network state answer; the outcome lands in the returned list. */
async function ask() {
  const outcome: boolean[] = [];
  await act(async () => {
    // The promise is not awaited: off Wi-Fi it settles only after a tap, and waiting here would
    // hang the test.
    void confirm().then((go) => outcome.push(go));
  });
  return outcome;
}

const renderScreen = () =>
  render(
    <OverlayHost>
      <Screen />
    </OverlayHost>,
  );

describe('the mobile-data prompt', () => {
  it('goes ahead at once on Wi-Fi, without a word', async () => {
    renderScreen();
    expect(await ask()).toEqual([true]);
    expect(screen.queryByText(title)).toBeNull();
  });

  it.each([
    ['mobile data', () => fakeNetwork.cellular()],
    ['no network', () => fakeNetwork.offline()],
    ['a network state that cannot be read', () => fakeNetwork.failing()],
  ])('on %s asks with the caller\'s words, and "继续执行" goes ahead once however often it is tapped', async (_case, arrange) => {
    arrange();
    renderScreen();
    const outcome = await ask();
    expect(outcome).toEqual([]);
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();

    await later();
    fireEvent.press(screen.getByText('继续执行'));
    await later(50);
    // These taps fall 50 ms into the 200 ms fade, while the buttons are still drawn. A promise
    // settles once, so the outcome below shows that the first answer stands: true, not the false
    // of the late cancel.
    fireEvent.press(screen.getByText('继续执行'));
    fireEvent.press(screen.getByText('取消'));
    // An empty async act lets the promise callbacks run, so the answer has reached `outcome`
    // before it is checked.
    await act(async () => {});
    expect(outcome).toEqual([true]);
    // With the 50 ms above this makes 300 ms since the first tap, past the end of the fade.
    await later(250);
    expect(screen.queryByText(title)).toBeNull();
  });

  it('"取消" closes the prompt without going ahead, and the next question asks again', async () => {
    fakeNetwork.cellular();
    renderScreen();
    const first = await ask();
    await later();
    fireEvent.press(screen.getByText('取消'));
    await act(async () => {});
    expect(first).toEqual([false]);
    await later(250);
    expect(screen.queryByText(title)).toBeNull();

    const second = await ask();
    expect(screen.getByText(title)).toBeOnTheScreen();
    await later();
    fireEvent.press(screen.getByText('继续执行'));
    await act(async () => {});
    expect(second).toEqual([true]);
  });

  it('counts a question left open when its screen goes as cancelled', async () => {
    fakeNetwork.cellular();
    const { unmount } = renderScreen();
    const outcome = await ask();
    // No button was tapped, so the unmount itself has to settle the promise; otherwise the caller
    // of `confirm` would wait for ever.
    unmount();
    await act(async () => {});
    expect(outcome).toEqual([false]);
  });
});
