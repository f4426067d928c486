/*
 * Drives the registration screen through its visible texts against a fake back-end, with a real
 * store and navigator. The tests follow the user's path: field checks, the code button and its
 * count-down, the sign-in, and the agreement pages. Requests recorded by the back-end show what
 * was sent or held back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { smsCodes } from '../../../../test/fakeBackend/routes/account';
import { screenHooks } from '../../../../test/screenHooks';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { Text } from '../../../kit/text';
import { configureStore } from '../../../core/store/configureStore';
import { RegisterPage } from '../RegisterPage';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const Stack = createNativeStackNavigator();
/**
 * Prints the params it receives as one line, so a single text match checks route, title and
 * content together.
 */
function WebProbe({ route }: { route: { params: { title: string; route: string; content?: string } } }) {
  return <Text>{`web:${route.params.route}:${route.params.title}:${route.params.content}`}</Text>;
}

/**
 * Builds a new store for each test and answers it, so that a test can read the signed-in state
 * afterwards.
 */
function openRegister() {
  const app = configureStore();
  render(
    <Provider store={app.store}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="RegisterPage" component={RegisterPage as never} />
          <Stack.Screen name="web" component={WebProbe as never} />
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return app.store;
}

const phone = () => screen.getByPlaceholderText('请输入手机号');
const code = () => screen.getByPlaceholderText('请输入验证码');
/**
 * Matches the end of the path, so `regist` also finds `operateUser/regist`.
 */
const sent = (path: string) => backend.requests.filter((request) => request.path.endsWith(path));

describe('registration screen', () => {
  it('checks the fields in order and sends nothing while one fails', async () => {
    openRegister();
    await screen.findByText('账号注册');
    fireEvent.press(screen.getByText('一键注册'));
    fireEvent.changeText(phone(), '13900000009');
    // Comes between presses because the register button is a DebounceButton.
    later();
    fireEvent.press(screen.getByText('一键注册'));
    fireEvent.changeText(code(), '123456');
    later();
    fireEvent.press(screen.getByText('一键注册'));
    expect(toasts).toEqual(['请输入手机号', '请输入验证码', '请选同意用户协议和隐私条款']);
    expect(sent('regist')).toHaveLength(0);
  });

  it('enables the code button for a mobile number only, and keeps it off during the count-down', async () => {
    // Set before rendering so that the count-down's interval is a fake one. The three left real
    // let promises and the back-end's answers go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    openRegister();
    await screen.findByText('账号注册');
    expect(screen.getByText('获取验证码')).toBeDisabled();
    // Ten digits, one short of a mobile number; the next change has all eleven.
    fireEvent.changeText(phone(), '1390000000');
    expect(screen.getByText('获取验证码')).toBeDisabled();
    fireEvent.changeText(phone(), '13900000009');
    expect(screen.getByText('获取验证码')).toBeEnabled();
    fireEvent.press(screen.getByText('获取验证码'));
    await waitFor(() => expect(screen.getByText('获取验证码')).toBeDisabled());
    // A valid number typed during the count must not switch the button on.
    fireEvent.changeText(phone(), '13900000008');
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.getByText('重新获取(59s)')).toBeDisabled();
    // With the second before it this makes 61 ticks: 60 bring the count from 60 to 0, and the next
    // finds 0 and ends it.
    act(() => jest.advanceTimersByTime(60000));
    expect(screen.getByText('获取验证码')).toBeEnabled();
  });

  it('registers with the code and signs the new user in', async () => {
    const store = openRegister();
    await screen.findByText('账号注册');
    fireEvent.changeText(phone(), '13900000009');
    fireEvent.press(screen.getByText('获取验证码'));
    // Waits until the back-end has stored a code for this number, which the test then types as the
    // user would.
    await waitFor(() => expect(smsCodes(backend.world).get('register:13900000009')).toBeDefined());
    fireEvent.changeText(code(), smsCodes(backend.world).get('register:13900000009')!);
    later();
    fireEvent.press(screen.getByRole('checkbox'));
    later();
    fireEvent.press(screen.getByText('一键注册'));
    await waitFor(() => expect(store.getState().common.isLogin).toBe(true));
    // The text-message code travels as `password`.
    expect(sent('operateUser/regist')[0].body).toEqual({ account: '13900000009', password: expect.stringMatching(/^\d{6}$/) });
    expect(store.getState().user).toMatchObject({ mobile: '13900000009' });
    expect(await AsyncStorage.getItem('userInfoMobile')).toBe('13900000009');
  });

  it('opens an agreement with the text the back-end answers, and nothing when it fails', async () => {
    openRegister();
    await screen.findByText('账号注册');
    // Fails one request only, so the second press gets a proper answer.
    backend.fault('rkp/app/copywriting/selectByCodeAndPlatform', { code: 500, times: 1 });
    fireEvent.press(screen.getByText('《用户协议》'));
    await waitFor(() => expect(sent('selectByCodeAndPlatform')).toHaveLength(1));
    // The wait above ends when the request is recorded, perhaps before its answer is handled. This
    // pause gives a wrongly opened page time to appear, without which the check below could pass
    // too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText(/^web:/)).toBeNull();
    fireEvent.press(screen.getByText('《用户协议》'));
    expect(await screen.findByText('web:userAgreement:用户协议:<h1>用户协议</h1><p>Velmora 用户协议</p>')).toBeOnTheScreen();
  });
});
