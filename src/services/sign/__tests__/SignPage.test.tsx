/*
 * Tests how the clock-in screen combines three things that arrive in their own time: the ticking
 * clock, the device position and the rule answered for a position. Most cases open the route on
 * the fake backend, hold or delay one of the answers, tap the punch button and then read the
 * toasts, the current route and the recorded request bodies. A rule for the default position may
 * be shown, but the form opens only with the rule of the device position. The last group renders
 * the card alone with hand-made rules. Spies and fake timers are global, so each group puts them
 * back after its tests.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppState, type AppStateStatus, StyleSheet } from 'react-native';

import { fakeLocation } from '../../../../test/fakeLocation';
import { bodiesAt, collectToasts, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { sign } from '../../../api/apiRegistry';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { POSITION_TIME_LIMIT_MS } from '../../../kit/position/positionTypes';
import { SignCard } from '../SignCard';
import { defaultPosition } from '../signTypes';
import { holdRequests, openRoute, stackNow, untilTrue } from './signScreens';

const backend = withFakeBackend();
const ruleUrl = 'rkp/app/personSign/selectSignRule';

/**
 * Runs `body` watching the rule requests (calling through to the real ones): `answered(n)` waits
 * until the first n have been answered, and gives their answers.
 */
async function withRuleRequests(body: (answered: (count: number) => Promise<unknown[]>) => Promise<void>) {
  // spyOn without an implementation calls through, so the requests still reach the fake backend
  // while their promises are recorded.
  const asked = jest.spyOn(sign, 'SignRuleApi');
  const answered = async (count: number) => {
    await untilTrue(() => asked.mock.results.length >= count);
    // The recorded values are promises, and Promise.all keeps the order of the calls. The first
    // entry is therefore the request asked first, even when its answer came last.
    const answers = await Promise.all(asked.mock.results.slice(0, count).map((result) => result.value));
    // Let the screen take the answers in.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    return answers;
  };
  // The finally block removes the spy even when an expectation in the body throws, so later tests
  // do not inherit it.
  try {
    await body(answered);
  } finally {
    asked.mockRestore();
  }
}

/**
 * Returns a predicate instead of a result, so that untilTrue can call it again and again. Hidden
 * elements count too, which lets it find text on a tab that is not in front.
 */
const shows = (text: string) => () => screen.queryByText(text, { includeHiddenElements: true }) !== null;

/** Taps by label, each a second after the last, as a person's would: the button drops a second press within 350 ms. */
function spacedTaps() {
  // The real clock is bound before the spy replaces Date.now; calling Date.now inside the mock
  // would recurse without end.
  const realNow = Date.now.bind(Date);
  // Never reset between tests, so the offset only grows: the first tap of a group is 1000 ms ahead
  // of real time, the second 2000 ms, and so on.
  let elapsed = 0;
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockImplementation(() => realNow() + elapsed);
  });
  afterEach(() => jest.mocked(Date.now).mockRestore());
  return (label: string) => {
    elapsed += 1000;
    fireEvent.press(screen.getByLabelText(label));
  };
}

describe('the clock', () => {
  beforeEach(() => {
    // The three functions left real let promises and the setImmediate flushes proceed while the
    // faked clock stands still. Months count from zero, so this is 2 March, 08:30:00 local time.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 2, 2, 8, 30, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it('ticks every second, also while "统计" shows, hands the shown second to the form and stops when "sign" goes', async () => {
    // Taken before the screen mounts, so the count at the end can show that the screen left no
    // timer behind.
    const timersBefore = jest.getTimerCount();
    await openRoute(backend);
    await untilTrue(shows('上班打卡'));
    expect(screen.getByText('08:30:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('08:30:01')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('统计'));
    // Three ticks pass while the other tab is in front: 08:30:01 becomes 08:30:04. The clock is
    // then looked up as a hidden element.
    act(() => jest.advanceTimersByTime(3000));
    await untilTrue(() => stackNow().signTab === '统计', '统计');
    expect(shows('08:30:04')()).toBe(true);

    fireEvent.press(screen.getByLabelText('签到'));
    // Half a second falls short of the next tick, so the shown time stays 08:30:04 and the form
    // must receive exactly that.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByLabelText('上班打卡'));
    await untilTrue(() => currentRoute().name === 'signCommitPage', 'the form');
    expect(currentRoute().params?.signDate).toBe('08:30:04');
    expect(screen.getByText('签到时间：08:30:04')).toBeTruthy();

    act(() => navigationRef.dispatch(StackActions.popToTop()));
    await untilTrue(() => stackNow().routes.join() === 'Root', 'Root');
    // A leftover interval would still be counted after these five seconds, and one that re-arms
    // itself would be too.
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(timersBefore);
  });
});

describe('the rule of the held position', () => {
  let toasts: string[];
  let stopToasts: () => void;
  const tap = spacedTaps();
  beforeEach(() => {
    ({ toasts, stop: stopToasts } = collectToasts());
  });
  afterEach(() => stopToasts());

  // The device's position (the fake's) lies in the seeded site, the default one outside it.
  it('shows the default position’s answer until the device position’s comes', async () => {
    // Holds back the device position until release(), which gives the default position's rule time
    // to appear.
    fakeLocation.hold();
    await openRoute(backend);
    expect(await screen.findByText('外勤打卡')).toBeTruthy();
    // The fix is on its way: the tap says so and opens nothing.
    fireEvent.press(screen.getByLabelText('外勤打卡'));
    expect(toasts).toEqual(['正在定位，请稍候']);
    expect(currentRoute().name).toBe('签到');

    act(() => fakeLocation.release());
    expect(await screen.findByText('上班打卡')).toBeTruthy();
    expect(bodiesAt(backend, ruleUrl).map((body) => body.signInLatitude)).toEqual([defaultPosition.latitude, 22.5431]);
  });

  it('drops the default position’s answer when it comes after the device position’s was asked for', async () => {
    await withRuleRequests(async (answered) => {
      // The fault applies once, so it slows only the first request, the one for the default
      // position. The device position's answer then overtakes it, which is the order this test
      // needs.
      backend.fault(ruleUrl, { delayMs: 300, times: 1 });
      await openRoute(backend);
      expect(await screen.findByText('上班打卡')).toBeTruthy();
      const [late] = await answered(2);
      // Confirms that the late answer really differs: it would turn the button into "外勤打卡".
      // Without this check the unchanged card would prove nothing.
      expect(late).toMatchObject({ data: { punchInSign: 'fieldSignIn' } });
      expect(screen.getByText('上班打卡')).toBeTruthy();
      expect(screen.queryByText('外勤打卡')).toBeNull();
    });
  });

  it('punches only with the device position’s rule: a tap while it failed asks it again', async () => {
    await withRuleRequests(async (answered) => {
      fakeLocation.hold();
      await openRoute(backend);
      await screen.findByText('外勤打卡');
      // Set after the default position's rule has been shown, so the single failure hits the
      // device position's request.
      backend.fault(ruleUrl, { code: 500, message: '服务繁忙', times: 1 });
      act(() => fakeLocation.release());
      await answered(2);
      // The failed answer leaves the earlier rule on the card, so the button can still be tapped.
      expect(screen.getByText('外勤打卡')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('外勤打卡'));
      expect(toasts).toEqual(['获取考勤规则失败，请稍后重试']);
      expect(await screen.findByText('上班打卡')).toBeTruthy();
      // One request for the default position, one that failed and one repeated by the tap. That
      // tap only fetches the rule; it does not open the form.
      expect(bodiesAt(backend, ruleUrl)).toHaveLength(3);
      expect(currentRoute().name).toBe('签到');
    });
  });

  it('says so when the device position’s rule is on its way, and opens the form once it has come', async () => {
    // Requests are held and answered by index, 0 for the default position and 1 for the device's,
    // so the tap can fall exactly between the two.
    const rules = holdRequests('SignRuleApi');
    try {
      fakeLocation.hold();
      await openRoute(backend);
      await untilTrue(() => rules.count() === 1, 'the default position’s rule request');
      await rules.answer(0);
      expect(screen.getByText('外勤打卡')).toBeTruthy();
      act(() => fakeLocation.release());
      await untilTrue(() => rules.count() === 2, 'the device position’s rule request');
      tap('外勤打卡');
      expect(toasts).toEqual(['正在获取考勤规则，请稍候']);
      expect(currentRoute().name).toBe('签到');

      await rules.answer(1);
      await screen.findByLabelText('上班打卡');
      tap('上班打卡');
      await untilTrue(() => currentRoute().name === 'signCommitPage', 'the form');
      // The punch uses the rule already held and asks for no third one.
      expect(rules.count()).toBe(2);
    } finally {
      rules.restore();
    }
  });

  it('shows "未设置考勤" for a project without a rule', async () => {
    await withRuleRequests(async (answered) => {
      await openRoute(backend, 'sign', undefined, '1000002');
      // Waits for both answers, so the card is judged after the device position's rule too and not
      // merely after the default one's.
      await answered(2);
      expect(bodiesAt(backend, ruleUrl).map((body) => body.projectId)).toEqual(['2', '2']);
      expect(screen.getByText('未设置考勤')).toBeTruthy();
      expect(screen.queryByTestId('sign-punch')).toBeNull();
    });
  });
});

describe('a refused position', () => {
  let toasts: string[];
  let stopToasts: () => void;
  const tap = spacedTaps();
  beforeEach(() => {
    ({ toasts, stop: stopToasts } = collectToasts());
    fakeLocation.permission('undetermined', 'denied');
  });
  afterEach(() => stopToasts());

  const fixes = () => fakeLocation.calls.filter((call) => call === 'getCurrentPosition').length;
  const asks = () => fakeLocation.calls.filter((call) => call === 'requestPermission').length;
  /** SignPage's listener of the foreground state, as the platform would call it. */
  const returnToForeground = () => {
    // Takes the "change" listener registered last. Another component that registers one after
    // SignPage would be called here in its place.
    const calls = jest.mocked(AppState.addEventListener).mock.calls.filter(([type]) => type === 'change');
    const listener = calls[calls.length - 1][1] as (state: AppStateStatus) => void;
    act(() => listener('active'));
  };

  it('is asked for again on the next punch, and once allowed the punch goes on', async () => {
    await openRoute(backend);
    expect(await screen.findByText('外勤打卡')).toBeTruthy();
    expect(asks()).toBe(1);
    // Still refused: the tap asks again and says why it cannot punch.
    tap('外勤打卡');
    await untilTrue(() => toasts.length === 1, 'the toast');
    expect(toasts).toEqual(['未获取到定位，请开启定位后重试']);
    expect(asks()).toBe(2);

    // The user allows it, as the toast asks.
    fakeLocation.permission('granted');
    tap('外勤打卡');
    expect(await screen.findByText('上班打卡')).toBeTruthy();
    // The tap that finds the permission granted only starts locating, as its toast tells. A
    // further tap, once the new rule is on the card, opens the form.
    expect(toasts).toEqual(['未获取到定位，请开启定位后重试', '正在定位，请稍候']);
    expect(bodiesAt(backend, ruleUrl).map((body) => body.signInLatitude)).toEqual([defaultPosition.latitude, 22.5431]);
    tap('上班打卡');
    await untilTrue(() => currentRoute().name === 'signCommitPage', 'the form');
  });

  it('is read again, without asking, when the app comes back to the foreground', async () => {
    await openRoute(backend);
    expect(await screen.findByText('外勤打卡')).toBeTruthy();
    returnToForeground();
    // One turn of the event loop lets the listener's pending promises settle; otherwise the
    // unchanged counts could simply mean that nothing had run yet.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect({ asks: asks(), fixes: fixes() }).toEqual({ asks: 1, fixes: 0 });

    // Allowed in the settings meanwhile.
    fakeLocation.permission('granted');
    returnToForeground();
    expect(await screen.findByText('上班打卡')).toBeTruthy();
    // The return to the foreground reads the position once, and the permission request made on
    // opening remains the only one.
    expect({ asks: asks(), fixes: fixes() }).toEqual({ asks: 1, fixes: 1 });
    expect(toasts).toEqual([]);
    // Once held, a return reads nothing more.
    returnToForeground();
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(fixes()).toBe(1);
  });
});

describe('a position that never comes', () => {
  let toasts: string[];
  let stopToasts: () => void;
  beforeEach(() => {
    ({ toasts, stop: stopToasts } = collectToasts());
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 2, 2, 8, 30, 0) });
  });
  afterEach(() => {
    jest.useRealTimers();
    stopToasts();
  });

  it('ends after the time limit; a punch then locates again, and says so when that one ends too', async () => {
    fakeLocation.hold();
    await openRoute(backend);
    await untilTrue(shows('外勤打卡'));
    act(() => jest.advanceTimersByTime(POSITION_TIME_LIMIT_MS));
    // Lets the first attempt finish failing before the tap, so that the tap starts a second read
    // instead of meeting one still under way.
    await act(() => new Promise((resolve) => setImmediate(resolve)));

    fireEvent.press(screen.getByLabelText('外勤打卡'));
    await untilTrue(() => toasts.length === 1, 'the toast');
    // The only toast comes from the tap: the attempt made on opening timed out without a message.
    expect(toasts).toEqual(['正在定位，请稍候']);
    // Stops one millisecond short of the limit to show that the second attempt gets the full time,
    // counted from the tap. The single millisecond below then ends it.
    act(() => jest.advanceTimersByTime(POSITION_TIME_LIMIT_MS - 1));
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    expect(toasts).toEqual(['正在定位，请稍候']);
    act(() => jest.advanceTimersByTime(1));
    await untilTrue(() => toasts.length === 2, 'the second toast');
    expect(toasts).toEqual(['正在定位，请稍候', '定位超时，请稍后重试']);
    expect(currentRoute().name).toBe('签到');
    expect(fakeLocation.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(2);
  });
});


describe('the card', () => {
  const position = { latitude: 22.5431, longitude: 114.0579 };
  // Renders the card without the page, the backend or a running clock, so the rule passed in is
  // all that varies.
  const renderCard = (rule: Record<string, unknown>) =>
    render(<SignCard rule={rule} clock="08:30:00" position={position} onPunch={() => {}} />);

  it('draws a field punch green', () => {
    renderCard({ punchInSign: 'fieldSignOut', startTimeStr: '09:00', endTimeStr: '18:00' });
    expect(screen.getByText('外勤打卡')).toBeTruthy();
    expect(screen.UNSAFE_getByType(LinearGradient).props).toMatchObject({
      colors: ['#02BD85', '#02CC9B'],
      start: { x: 0, y: 0.25 },
      end: { x: 0.5, y: 1 },
    });
    // A style prop may be a nested array, so it is flattened before one property is read.
    expect(StyleSheet.flatten(screen.getByTestId('sign-punch').props.style).boxShadow).toBe('4px 8px 8px #74E6C580');
  });

  // An empty, missing, unknown or null punchInSign all end in the same notice. The last case shows
  // that a start time alone does not bring the button back.
  it.each([[{ punchInSign: '' }], [{}], [{ punchInSign: 'leave' }], [{ punchInSign: null, startTimeStr: '09:00' }]])(
    'draws no button for %p',
    (rule) => {
      renderCard(rule);
      expect(screen.getByText('未设置考勤')).toBeTruthy();
      expect(screen.getByText('请联系管理人员设置')).toBeTruthy();
      expect(screen.queryByTestId('sign-punch')).toBeNull();
    },
  );

  it('tells today’s clock-in time and that the clock-out is still to come', () => {
    // The timestamp is built from local time, so the card reads 08:52 in whatever time zone the
    // tests run. The empty signOutDate stands for a clock-out not yet made.
    renderCard({ punchInSign: 'signOut', startTimeStr: '09:00', endTimeStr: '18:00', signInDate: new Date(2026, 2, 2, 8, 52).getTime(), signOutDate: '' });
    expect(screen.getByText('08:52已打卡')).toBeTruthy();
    // Exactly one of the two entries is still open, and the single done icon below belongs to the
    // other.
    expect(screen.getAllByText('未打卡')).toHaveLength(1);
    expect(screen.getAllByTestId('sign-done-icon')).toHaveLength(1);
    expect(screen.getByText('下班打卡')).toBeTruthy();
  });
});
