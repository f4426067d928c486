import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { fakeLocation } from '../../../../test/fakeLocation';
import { bodiesAt, collectToasts, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { sign } from '../../../api/apiRegistry';
import { navigationRef } from '../../../app/navigation/navigationRef';
import { SignCard } from '../SignCard';
import { defaultPosition } from '../signTypes';
import { openRoute, stackNow, untilTrue } from './signScreens';

const backend = withFakeBackend();
const ruleUrl = 'rkp/app/personSign/selectSignRule';

/**
 * Runs `body` watching the rule requests (calling through to the real ones): `answered(n)` waits
 * until the first n have been answered, and gives their answers.
 */
async function withRuleRequests(body: (answered: (count: number) => Promise<unknown[]>) => Promise<void>) {
  const asked = jest.spyOn(sign, 'SignRuleApi');
  const answered = async (count: number) => {
    await untilTrue(() => asked.mock.results.length >= count);
    const answers = await Promise.all(asked.mock.results.slice(0, count).map((result) => result.value));
    // Let the screen take the answers in.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    return answers;
  };
  try {
    await body(answered);
  } finally {
    asked.mockRestore();
  }
}

const shows = (text: string) => () => screen.queryByText(text, { includeHiddenElements: true }) !== null;

describe('the clock', () => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'], now: new Date(2026, 2, 2, 8, 30, 0) });
  });
  afterEach(() => jest.useRealTimers());

  it('ticks every second, also while "统计" shows, hands the shown second to the form and stops when "sign" goes', async () => {
    const timersBefore = jest.getTimerCount();
    await openRoute(backend);
    await untilTrue(shows('上班打卡'));
    expect(screen.getByText('08:30:00')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('08:30:01')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('统计'));
    act(() => jest.advanceTimersByTime(3000));
    await untilTrue(() => stackNow().signTab === '统计', '统计');
    expect(shows('08:30:04')()).toBe(true);

    fireEvent.press(screen.getByLabelText('签到'));
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByLabelText('上班打卡'));
    await untilTrue(() => currentRoute().name === 'signCommitPage', 'the form');
    expect(currentRoute().params?.signDate).toBe('08:30:04');
    expect(screen.getByText('签到时间：08:30:04')).toBeTruthy();

    act(() => navigationRef.dispatch(StackActions.popToTop()));
    await untilTrue(() => stackNow().routes.join() === 'Root', 'Root');
    act(() => jest.advanceTimersByTime(5000));
    expect(jest.getTimerCount()).toBe(timersBefore);
  });
});

describe('the rule of the held position', () => {
  let toasts: string[];
  let stopToasts: () => void;
  beforeEach(() => {
    ({ toasts, stop: stopToasts } = collectToasts());
  });
  afterEach(() => stopToasts());

  // The device's position (the fake's) lies in the seeded site, the default one outside it.
  it('shows the default position’s answer until the device position’s comes', async () => {
    fakeLocation.hold();
    await openRoute(backend);
    expect(await screen.findByText('外勤打卡')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('外勤打卡'));
    expect(toasts).toEqual(['未获取到定位，请开启定位后重试']);

    act(() => fakeLocation.release());
    expect(await screen.findByText('上班打卡')).toBeTruthy();
    expect(bodiesAt(backend, ruleUrl).map((body) => body.signInLatitude)).toEqual([defaultPosition.latitude, 22.5431]);
  });

  it('drops the default position’s answer when it comes after the device position’s was asked for', async () => {
    await withRuleRequests(async (answered) => {
      backend.fault(ruleUrl, { delayMs: 300, times: 1 });
      await openRoute(backend);
      expect(await screen.findByText('上班打卡')).toBeTruthy();
      const [late] = await answered(2);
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
      backend.fault(ruleUrl, { code: 500, message: '服务繁忙', times: 1 });
      act(() => fakeLocation.release());
      await answered(2);
      expect(screen.getByText('外勤打卡')).toBeTruthy();

      fireEvent.press(screen.getByLabelText('外勤打卡'));
      expect(await screen.findByText('上班打卡')).toBeTruthy();
      expect(bodiesAt(backend, ruleUrl)).toHaveLength(3);
      expect(currentRoute().name).toBe('签到');
      expect(toasts).toEqual([]);
    });
  });

  it('shows "未设置考勤" for a project without a rule', async () => {
    await withRuleRequests(async (answered) => {
      await openRoute(backend, 'sign', undefined, '1000002');
      await answered(2);
      expect(bodiesAt(backend, ruleUrl).map((body) => body.projectId)).toEqual(['2', '2']);
      expect(screen.getByText('未设置考勤')).toBeTruthy();
      expect(screen.queryByTestId('sign-punch')).toBeNull();
    });
  });
});

describe('the card', () => {
  const position = { latitude: 22.5431, longitude: 114.0579 };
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
    expect(StyleSheet.flatten(screen.getByTestId('sign-punch').props.style).boxShadow).toBe('4px 8px 8px #74E6C580');
  });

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
    renderCard({ punchInSign: 'signOut', startTimeStr: '09:00', endTimeStr: '18:00', signInDate: new Date(2026, 2, 2, 8, 52).getTime(), signOutDate: '' });
    expect(screen.getByText('08:52已打卡')).toBeTruthy();
    expect(screen.getAllByText('未打卡')).toHaveLength(1);
    expect(screen.getAllByTestId('sign-done-icon')).toHaveLength(1);
    expect(screen.getByText('下班打卡')).toBeTruthy();
  });
});
