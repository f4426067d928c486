/*
 * Runs the settings and feedback screens against a fake back-end and checks what they leave behind
 * in the store, in device storage and among the recorded requests. Each settings test signs in
 * through show, acts on the screen, then waits for the state it expects. Faults are registered by
 * request path before the press that triggers the call. Where nothing should happen, settle lets
 * time pass first, so that a late effect would still be caught.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { secureValues } from '../../../../test/deviceStorage';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { bodiesAt, collectToasts, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { sessionKeys } from '../../../core/session/userStorage';
import { FeedBackPage } from '../FeedBackPage';
import { SettingPage } from '../SettingPage';

const logout = 'rkp/app/operateUser/loginout';
const cancelAccount = 'rkp/app/operateUser/cancelAccount';

const backend = withFakeBackend();
afterEach(() => jest.restoreAllMocks());

/**
 * Waits in real time inside act, so state updates that land meanwhile are applied before the next
 * assertion.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

async function storedKeys() {
  const values: Record<string, string | null> = {};
  for (const key of Object.values(sessionKeys)) {
    // The token is read from the secure store and the other keys from AsyncStorage. An absent
    // token is turned into null, as AsyncStorage gives for an absent key, so the result can be
    // compared with allKeysGone.
    values[key] = key === sessionKeys.token ? (secureValues().get(key) ?? null) : await AsyncStorage.getItem(key);
  }
  return values;
}

async function persistedLogin(persistor: { flush(): Promise<unknown> }) {
  // Writes out pending state first; otherwise the read below could still find the root from before
  // the sign-out.
  await persistor.flush();
  const root = JSON.parse((await AsyncStorage.getItem('root')) ?? '{}') as { common?: string; user?: string };
  // Each slice is a JSON string inside the JSON root, hence the second parse. An absent slice
  // reads as an empty object.
  return { common: JSON.parse(root.common ?? '{}'), user: JSON.parse(root.user ?? '{}') };
}

async function show() {
  const session = await signedInStore(backend);
  renderAsRoot(SettingPage, session.store);
  return session;
}

/** Presses "退出登录" and answers the system alert with the button `choice`. */
function signOutWith(choice: '取消' | '退出') {
  // The system alert is replaced by a stub that records its arguments, so the test can call a
  // button's handler itself.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  fireEvent.press(screen.getByText('退出登录'));
  expect(alert).toHaveBeenCalledWith('', '是否确定退出登录?', expect.any(Array));
  const buttons = alert.mock.calls[0][2] as AlertButton[];
  expect(buttons.map((button) => button.text)).toEqual(['取消', '退出']);
  // The cancel button has no onPress, so the optional call does nothing for it. For the other
  // button this returns before the request is answered, and callers have to wait for the outcome.
  act(() => buttons.find((button) => button.text === choice)?.onPress?.());
}

const allKeysGone = Object.fromEntries(Object.values(sessionKeys).map((key) => [key, null]));

describe('settings', () => {
  it('shows the bound mobile number', async () => {
    await show();
    expect(screen.getByText('绑定手机')).toBeOnTheScreen();
    expect(screen.getByText('13800000001')).toBeOnTheScreen();
  });

  it.each([
    ['accepted', undefined],
    ['answered with another code', { code: 500, message: '服务异常' }],
  ])('signing out %s clears the store, every session key and the persisted login flag', async (_name, fault) => {
    if (fault) backend.fault(logout, fault);
    const { store, persistor, token } = await show();
    // Checks that every key was really stored, so that finding them all null later proves a
    // removal.
    expect(Object.values(await storedKeys()).every((value) => value !== null)).toBe(true);

    signOutWith('退出');
    await waitFor(() => expect(store.getState().common.isLogin).toBe(false));
    expect(bodiesAt(backend, logout)).toEqual([{}]);
    expect(store.getState().user).toEqual({});
    // Polled separately, since the store is cleared first and the stored keys may disappear only
    // later.
    await waitFor(async () => expect(await storedKeys()).toEqual(allKeysGone));
    expect(await persistedLogin(persistor)).toEqual({ common: { isLogin: false }, user: {} });
    // The back-end's own session is checked only for the accepted call; the other case is about
    // clearing the device.
    if (!fault) expect(backend.world.sessions.has(token)).toBe(false);
  });

  it('stays signed in when the sign-out call fails outright', async () => {
    const { toasts, stop } = collectToasts();
    try {
      backend.fault(logout, { drop: true });
      const { store } = await show();
      signOutWith('退出');
      await waitFor(() => expect(bodiesAt(backend, logout)).toHaveLength(1));
      await waitFor(() => expect(toasts).toHaveLength(1));
      // The toast may come before a wrong sign-out would show, so some time passes before the
      // session is checked as intact.
      await settle();
      expect(store.getState().common.isLogin).toBe(true);
      expect(store.getState().user.mobile).toBe('13800000001');
      expect(Object.values(await storedKeys()).every((value) => value !== null)).toBe(true);
    } finally {
      stop();
    }
  });

  it('"取消" in the alert sends nothing', async () => {
    const { store } = await show();
    signOutWith('取消');
    await settle();
    expect(bodiesAt(backend, logout)).toHaveLength(0);
    expect(store.getState().common.isLogin).toBe(true);
  });

  it('the account-cancel popup: "取消" closes it, a refused "注销" keeps it, an accepted one signs out', async () => {
    const { store } = await show();
    fireEvent.press(screen.getByText('注销账号'));
    expect(await screen.findByText('注销账号风险提示')).toBeOnTheScreen();
    expect(screen.getByText('注销账号后，将会清空账号下所有数据并无法恢复，请谨慎操作')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('注销账号风险提示')).toBeNull());
    expect(bodiesAt(backend, cancelAccount)).toHaveLength(0);

    // The button was pressed a moment ago, and its debounce could swallow another press; 400 ms is
    // past that interval.
    await settle(400);
    fireEvent.press(screen.getByText('注销账号'));
    await screen.findByText('注销账号风险提示');
    // The fault covers one call only, so the retry further down gets the ordinary answer.
    backend.fault(cancelAccount, { code: 500, message: '注销失败', times: 1 });
    // A string matches the whole text, so this finds the popup's confirming button and not the
    // "注销账号" button behind it.
    fireEvent.press(screen.getByText('注销'));
    await waitFor(() => expect(bodiesAt(backend, cancelAccount)).toHaveLength(1));
    await settle();
    expect(screen.getByText('注销账号风险提示')).toBeOnTheScreen();
    expect(store.getState().common.isLogin).toBe(true);

    await settle(400);
    fireEvent.press(screen.getByText('注销'));
    await waitFor(() => expect(store.getState().common.isLogin).toBe(false));
    await waitFor(async () => expect(await storedKeys()).toEqual(allKeysGone));
    expect(backend.world.accounts.some((account) => account.staffNo === '1000001')).toBe(false);
  });

  it('takes no second sign-out while the first call runs', async () => {
    // The first call takes 900 ms. The second press comes after about 400 ms, which leaves some
    // 500 ms in which only the busy ref can stop it.
    backend.fault(logout, { delayMs: 900, times: 1 });
    const { store } = await show();
    signOutWith('退出');
    // Spying again on a mocked function returns the same spy with its old calls. Without the
    // restore, signOutWith would read the buttons of the first alert from calls[0].
    jest.restoreAllMocks();
    // Past the button's own 350 ms, while the first call still runs.
    await settle(400);
    signOutWith('退出');
    await waitFor(() => expect(store.getState().common.isLogin).toBe(false));
    expect(bodiesAt(backend, logout)).toHaveLength(1);
  });
});

describe('feedback', () => {
  it('asks for text when empty, and says plainly that nothing is sent, keeping the text', async () => {
    const { toasts, stop } = collectToasts();
    try {
      const { store } = await signedInStore(backend);
      renderAsRoot(FeedBackPage, store);
      // Taken after sign-in, so the requests of the sign-in itself do not count in the comparison
      // at the end.
      const before = backend.requests.length;
      fireEvent.press(screen.getByText('确认'));
      expect(toasts).toEqual(['请填写您宝贵的意见...']);

      // Two spaces already count as text: the next press brings the second message and not the
      // request to fill in the field.
      fireEvent.changeText(screen.getByPlaceholderText('请在此填写您宝贵的意见...'), '  ');
      await settle(400);
      fireEvent.press(screen.getByText('确认'));
      expect(toasts).toEqual(['请填写您宝贵的意见...', '该功能暂未开放']);
      expect(toasts).not.toContain('提交成功,我们将会在15个工作日内给您回复,请耐心等候...');
      expect(screen.getByDisplayValue('  ')).toBeOnTheScreen();
      expect(backend.requests.length).toBe(before);
    } finally {
      stop();
    }
  });
});
