/*
 * Exercises the sign-in screen through its real navigation stack and a new store per opening, with
 * a fake back-end answering the requests. Tests type and press as a user would, then check three
 * places: the requests received, the store, and the two device storages (secure values and
 * AsyncStorage). The back-end's world is shared with the test body, so a test changes accounts or
 * switches there before the request that reads them. Timing tests install fake timers at a chosen
 * point, since timers set earlier stay real.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { Provider } from 'react-redux';

import { secureValues } from '../../../../test/deviceStorage';
import { registrationSwitch, smsCodes } from '../../../../test/fakeBackend/routes/account';
import { screenHooks } from '../../../../test/screenHooks';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { CommonModule } from '../../../native/CommonModule';
import { BaseUrlFlags } from '../../../core/environments';
import { HVGlobal } from '../../../core/HVGlobal';
import { LoginStack } from '../../navigation/LoginStack';
import { settings } from '../../../core/settings';
import { ActionTypes } from '../../../core/store/ActionTypes';
import { configureStore } from '../../../core/store/configureStore';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

/**
 * Matches by the end of the path, so callers leave out the common prefix. Index 0 of the result is
 * the earliest recorded match.
 */
const sent = (path: string) => backend.requests.filter((request) => request.path.endsWith(path));

/**
 * Waits until the registration switch request has been received, which does not mean its answer
 * has been applied. Tests that depend on the answer have to wait further.
 */
async function openLogin() {
  const app = configureStore();
  render(
    <Provider store={app.store}>
      <LoginStack />
    </Provider>,
  );
  await screen.findByText('欢迎登录Velmora');
  await waitFor(() => expect(sent('allowRegist')).toHaveLength(1));
  return app.store;
}

/**
 * These are functions so that each use looks the element up again and reads its current props
 * after a re-render.
 */
const account = () => screen.getByPlaceholderText('请输入工号/手机号');
const password = () => screen.getByPlaceholderText('请输入密码/验证码');
const signInButton = () => screen.getByRole('button', { name: '立即登录' });

/** Ticks the agreement and presses "立即登录", each press a debounce interval after the last. */
function tickAndSignIn() {
  later();
  fireEvent.press(screen.getByRole('checkbox'));
  later();
  fireEvent.press(signInButton());
}

/**
 * Expects the agreement to be unticked, because the press on the checkbox toggles it.
 */
function signInWith(accountText: string, passwordText: string) {
  fireEvent.changeText(account(), accountText);
  fireEvent.changeText(password(), passwordText);
  tickAndSignIn();
}

describe('sign-in screen', () => {
  it('signs a staff member in with the enciphered password and then raises the login flag', async () => {
    const store = await openLogin();
    signInWith('1000001', 'Velmora@2026');

    // The login flag is raised last, after the session keys are written, so the storage checks
    // below need no waiting of their own.
    await waitFor(() => expect(store.getState().common.isLogin).toBe(true));
    // The cipher text is the one pwdEncrypt.test.ts expects for the same password.
    expect(sent('operateUser/login')[0].body).toEqual({
      account: '1000001',
      passWord: 'ouX7mpUMMZHh0UcPfFsYPA==',
      type: 'staffNo',
    });
    expect(store.getState().user).toMatchObject({ id: 101, staffNo: '1000001', userRealName: '林晓' });
    expect(secureValues().get('userInfoToken')).toEqual(expect.any(String));
    // AsyncStorage holds strings, so the numeric id 101 comes back as '101'.
    expect(await AsyncStorage.getItem('userInfoID')).toBe('101');
  });

  // An earlier user is planted in both AsyncStorage and the store, because a new session has to
  // replace each of them.
  it('leaves nothing of an earlier user when the answer lacks some fields', async () => {
    await AsyncStorage.multiSet([
      ['userInfoMobile', '13999999999'],
      ['userInfoRealName', '旧用户'],
    ]);
    const store = await openLogin();
    act(() => {
      store.dispatch({ type: ActionTypes.SAVE_USER, payload: { mobile: '13999999999', url: 'old.png', userRealName: '旧用户' } });
    });
    const user = backend.world.accounts[0];
    user.mobile = '';
    user.userRealName = '';

    signInWith('1000001', 'Velmora@2026');
    await waitFor(() => expect(store.getState().common.isLogin).toBe(true));

    // userFieldsOf never copies url, so the old value could vanish only through the CLEAR_USER
    // dispatched before the new user is saved.
    expect(store.getState().user).not.toHaveProperty('url');
    // The empty strings reach the store, since userFieldsOf drops only undefined and null, while
    // the matching AsyncStorage keys end up absent.
    expect(store.getState().user.userRealName).toBe('');
    expect(store.getState().user.mobile).toBe('');
    expect(await AsyncStorage.getItem('userInfoMobile')).toBeNull();
    expect(await AsyncStorage.getItem('userInfoRealName')).toBeNull();
    expect(await AsyncStorage.getItem('userInfoID')).toBe('101');
  });

  it('sends nothing and asks for the agreement while it is not ticked', async () => {
    await openLogin();
    fireEvent.changeText(account(), '1000001');
    fireEvent.changeText(password(), 'Velmora@2026');
    // The agreement check runs synchronously within the press, so the toast and the absence of a
    // request can be checked at once.
    fireEvent.press(signInButton());
    expect(toasts).toEqual(['请选同意用户协议和隐私条款']);
    expect(sent('operateUser/login')).toHaveLength(0);
  });

  it('shows the back-end\'s message for a wrong password and stays', async () => {
    const store = await openLogin();
    signInWith('1000001', 'wrong-password');
    await waitFor(() => expect(toasts).toEqual(['账号或密码错误']));
    expect(store.getState().common.isLogin).toBe(false);
    // The refused sign-in leaves the form filled in, ready for another attempt.
    expect(account().props.value).toBe('1000001');
  });

  it('enables the button by the field lengths and switches to phone mode on a mobile number', async () => {
    await openLogin();
    expect(account().props.maxLength).toBe(11);
    // Six account characters fail the "more than 6" rule although the password has eight. The next
    // pair, 7 and 6 characters, sits exactly on both limits.
    fireEvent.changeText(account(), '123456');
    fireEvent.changeText(password(), '12345678');
    expect(signInButton()).toBeDisabled();
    fireEvent.changeText(account(), '1234567');
    fireEvent.changeText(password(), '123456');
    expect(signInButton()).toBeEnabled();
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.queryByText('获取验证码')).toBeNull();

    // Eleven digits are not enough: the second digit must be 3 to 9, so 128… stays in staff mode
    // and 138… switches.
    fireEvent.changeText(account(), '12800000001');
    expect(screen.queryByText('获取验证码')).toBeNull();
    fireEvent.changeText(account(), '13800000001');
    expect(screen.getByText('获取验证码')).toBeOnTheScreen();
    expect(password().props.secureTextEntry).toBe(false);
    expect(password().props.keyboardType).toBe('decimal-pad');
    expect(password().props.value).toBe('123456');
    // Five characters are too few in phone mode too, as the length rule ignores the mode.
    fireEvent.changeText(password(), '12345');
    expect(signInButton()).toBeDisabled();
  });

  it('signs in by text-message code, sending the code as typed', async () => {
    const store = await openLogin();
    fireEvent.changeText(account(), '13800000002');
    fireEvent.press(screen.getByText('获取验证码'));
    // The code is stored under the purpose and the number once the back-end has handled the
    // request, hence the wait before reading it.
    await waitFor(() => expect(smsCodes(backend.world).get('login:13800000002')).toBeDefined());
    const code = smsCodes(backend.world).get('login:13800000002')!;
    fireEvent.changeText(password(), code);
    tickAndSignIn();
    await waitFor(() => expect(store.getState().common.isLogin).toBe(true));
    expect(sent('operateUser/login')[0].body).toEqual({ account: '13800000002', passWord: code, type: 'mobile' });
  });

  it('counts the code button down from 59 and gives it back after 61 s', async () => {
    // nextTick, setImmediate and queueMicrotask stay real so that promises and the fake back-end's
    // answers still progress while the timers stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await openLogin();
    fireEvent.changeText(account(), '13800000001');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(sent('smsToLogin')).toHaveLength(1));
    // The label is still the initial one because the count has not left 60, but the button is
    // already disabled.
    await waitFor(() => expect(screen.getByText('获取验证码')).toBeDisabled());

    // The clock moves 1 s to reach 59, 58 s more to reach 1, and 1 s more to reach 0, where the
    // button is still disabled. One further second restores the label and the button: 61 s in all.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59s)')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(58000));
    expect(screen.getByText('重新获取(1s)')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(0s)')).toBeDisabled();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('获取验证码')).toBeEnabled();
  });

  it('starts no count-down when no code was sent', async () => {
    await openLogin();
    // The number passes the mobile pattern, so the request goes out; what is missing is data in
    // the answer, without which sendCode starts nothing.
    fireEvent.changeText(account(), '13900000000');
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(sent('smsToLogin')).toHaveLength(1));
    // Gives the answer 50 ms of real time to be applied. An unchanged button offers no event to
    // wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('获取验证码')).toBeEnabled();
  });

  it('hides "注册" when the back-end closes registration', async () => {
    // Set before the screen opens, because the switch is asked for once, on mount.
    registrationSwitch(backend.world).open = false;
    await openLogin();
    await waitFor(() => expect(screen.queryByText('注册')).toBeNull());
  });

  it('keeps "注册" when the switch request fails', async () => {
    // The rejected or unsuccessful answer leaves mayRegister at its initial true.
    backend.fault('rkp/app/operateUser/allowRegist', { status: 500 });
    await openLogin();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('注册')).toBeOnTheScreen();
  });

  it('opens the agreement pages from the links', async () => {
    await openLogin();
    fireEvent.press(screen.getByText('《隐私政策》'));
    // Text matching is exact, so the link with its 《》 marks does not satisfy this search; the
    // opened page's title does.
    expect(await screen.findByText('隐私政策')).toBeOnTheScreen();
  });
});

describe('hidden environment picker', () => {
  it('opens on the exact access code only, and keeps the text and staff mode', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await openLogin();
    // The lower-case text goes first and must leave the picker shut, which shows that the
    // comparison respects case.
    fireEvent.changeText(account(), 'qp4718');
    expect(screen.queryByText('网络环境配置')).toBeNull();
    fireEvent.changeText(account(), 'QP4718');
    expect(await screen.findByText('网络环境配置')).toBeOnTheScreen();
    expect(dismiss).toHaveBeenCalled();
    expect(account().props.value).toBe('QP4718');
    // The access code is not a mobile number, so the form stays in staff mode.
    expect(screen.queryByText('获取验证码')).toBeNull();
    expect(screen.getByText(`当前环境baseUrl：${backend.url}`)).toBeOnTheScreen();
  });

  it('stays shut when the access code is set empty, also when the account field empties', async () => {
    // settings is a module object shared by the tests here, so the old code is put back in finally
    // even when an expectation fails.
    const code = settings.envAccessCode;
    settings.envAccessCode = '';
    try {
      await openLogin();
      fireEvent.changeText(account(), '1000001');
      // Emptying the field passes '' to the picker rule while the code is '' as well; equality
      // alone would open the picker here.
      fireEvent.changeText(account(), '');
      fireEvent.changeText(account(), 'QP4718');
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByText('网络环境配置')).toBeNull();
    } finally {
      settings.envAccessCode = code;
    }
  });

  it('stores the choice, signs out and clears the session, then reloads half a second later', async () => {
    // Replaced by an empty function so that the test can count reloads without performing one.
    const reload = jest.spyOn(CommonModule, 'reloadApp').mockImplementation(() => {});
    secureValues().set('userInfoToken', 'token-of-another-environment');
    await AsyncStorage.multiSet([
      ['userInfoID', '101'],
      ['userInfoMobile', '13800000001'],
    ]);
    await openLogin();
    fireEvent.changeText(account(), 'QP4718');
    await screen.findByText('网络环境配置');

    // Installed after the picker has appeared and before the press, so that the 500 ms timer in
    // chooseEnvironment is a fake one.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.press(screen.getByText('sit'));
    const row = BaseUrlFlags.sit;
    // The requests' address changes synchronously with the press, ahead of the storage writes and
    // the reload.
    expect(HVGlobal.baseUrl).toBe(row.baseUrl);
    // 499 ms must not reload and one more must. The async act also lets pending promises settle
    // between the steps.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(reload).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(1);
    });
    // The reload waits for the storage writes as well as the delay, so it may come slightly after
    // the last tick.
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));

    // Compared as a string, so the order of the four fields counts as well as their values.
    expect(await AsyncStorage.getItem('baseUrl_key_new')).toBe(
      JSON.stringify({ title: 'sit', baseUrl: row.baseUrl, webUrl: row.webUrl, wsUrl: row.wsUrl }),
    );
    expect(secureValues().has('userInfoToken')).toBe(false);
    expect(await AsyncStorage.getItem('userInfoID')).toBeNull();

    // After the reload the native layer supplies the chosen environment's addresses.
    await CommonModule.loadAddresses();
    expect(CommonModule.baseUrl).toBe(row.baseUrl);
    expect(CommonModule.webUrl).toBe(row.webUrl);
  });
});
