/*
 * Renders WebPage with a mocked web view and a hand-made navigation object, then plays the web
 * view's part by firing its events. What the screen does in return is read from the frame's props,
 * from the mock's record of calls and from the navigation mocks. The server address and the stored
 * session are set before each test, since the screen reads the first while rendering and the
 * second after loadEnd.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking, Platform } from 'react-native';

import { secureValues } from '../../../../test/deviceStorage';
import { screenHooks } from '../../../../test/screenHooks';
import { EventLocationAuth, LocationModule } from '../../../native/LocationModule';
import type { WebPageParams } from '../../../core/navigation/routeParams';
import { serverUrls } from '../../../core/serverUrls';
import { WebPage } from '../WebPage';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the web view mock's record of calls
const { webViewCalls } = require('react-native-webview') as { webViewCalls: { method: string; argument?: string }[] };

const webUrl = 'http://127.0.0.1:4010/#/';
const { later } = screenHooks();

/**
 * The default route names include ScanPage; passing others imitates a stack without it. `frame` is
 * a function so that each use sees the props of the latest render.
 */
function open(params: WebPageParams, routeNames: string[] = ['Root', 'ScanPage', 'web']) {
  const navigation = { goBack: jest.fn(), navigate: jest.fn(), getState: () => ({ routeNames }) };
  render(<WebPage navigation={navigation} route={{ params }} />);
  return { navigation, frame: () => screen.getByTestId('web-frame') };
}

/**
 * Keeps the injected scripts apart from other recorded calls such as goBack.
 */
const injected = () => webViewCalls.filter((call) => call.method === 'injectJavaScript').map((call) => call.argument ?? '');

beforeEach(async () => {
  // The array belongs to the mock, so it is emptied in place; a new array here would not be the
  // one the mock writes to.
  webViewCalls.length = 0;
  serverUrls.WebUrl = webUrl;
  // The token lives in the secure store and the other values in AsyncStorage, ids as text, which
  // is why the scripts below hold "101" and not 101.
  secureValues().set('userInfoToken', 'tok-1');
  await AsyncStorage.multiSet([
    ['userInfoID', '101'],
    ['userInfoMobile', '13800000001'],
    ['userInfoDefaultProjectId', '1'],
  ]);
});

describe('web page screen', () => {
  it('shows a web-app route and hands the session to it once loaded', async () => {
    const { frame } = open({ route: 'myInfo', title: '个人信息' });
    expect(frame().props.source).toEqual({ uri: `${webUrl}myInfo` });
    expect(screen.getByText('个人信息')).toBeOnTheScreen();

    await act(async () => fireEvent(frame(), 'loadEnd', { nativeEvent: { url: `${webUrl}myInfo` } }));
    // The script is injected after four storage reads, so it may not be there yet when the event
    // handler returns.
    await waitFor(() => expect(injected()).toHaveLength(1));
    const script = injected()[0];
    expect(script).toContain('window.global_token = "tok-1"');
    expect(script).toContain('window.userId = "101"');
    expect(script).toContain('window.mobile = "13800000001"');
    expect(script).toContain('window.global_defaultProjectId = "1"');
  });

  it('gives a page outside the web app none of the globals', async () => {
    const { frame } = open({ route: 'myInfo' });
    await act(async () => fireEvent(frame(), 'loadEnd', { nativeEvent: { url: 'https://elsewhere.test/' } }));
    // Gives the storage reads time to finish. Without the wait the empty list would prove nothing,
    // as the script could still be on its way.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(injected()).toEqual([]);
  });

  it('opens the scan screen only for the web app, and takes a reported height', () => {
    const { frame, navigation } = open({ route: 'signOne' });
    // The same message is sent from two addresses, the foreign one first, so the later call can be
    // put down to the address alone.
    fireEvent(frame(), 'message', { nativeEvent: { data: 'qrcode', url: 'https://elsewhere.test/' } });
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent(frame(), 'message', { nativeEvent: { data: 'qrcode', url: `${webUrl}signOne` } });
    expect(navigation.navigate).toHaveBeenCalledWith('ScanPage');

    fireEvent(frame(), 'message', { nativeEvent: { data: '1320', url: `${webUrl}signOne` } });
    // No layout event is fired, so the measured area is 0 and the height is max(0, 1320) = 1320.
    expect(frame().props.style).toMatchObject({ height: 1320 });
  });

  it('opens nothing on "qrcode" in the sign-in stack', () => {
    const { frame, navigation } = open({ route: 'signOne' }, ['Login', 'RegisterPage', 'web']);
    fireEvent(frame(), 'message', { nativeEvent: { data: 'qrcode', url: `${webUrl}signOne` } });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('goes back in the page while it can, else closes; close always closes', () => {
    const { frame, navigation } = open({ route: 'myInfo', title: '我的' });
    // The screen assumes at first that the page can go back, so this state has to arrive before
    // the back button closes the screen.
    act(() => fireEvent(frame(), 'navigationStateChange', { canGoBack: false, title: '个人资料', url: webUrl }));
    expect(screen.getByText('个人资料')).toBeOnTheScreen();
    later();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);

    act(() => fireEvent(frame(), 'navigationStateChange', { canGoBack: true, title: '详情', url: webUrl }));
    later();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(webViewCalls.some((call) => call.method === 'goBack')).toBe(true);
    // The count is still 1: this press was handled by the frame and did not reach the navigation.
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    // canGoBack is still true here, yet a web-app page is closed at once.
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
  });

  it('shows the static page for "privacy", ignoring the content, and keeps its title', () => {
    const { frame } = open({ route: 'privacy', title: '隐私政策', content: '<p>x</p>' });
    expect(frame().props.source).toEqual({ uri: 'http://127.0.0.1:4010/vyo/tq_share/privacy.html' });
    // The reported title differs from the parameter, so finding the exact text "隐私政策" shows that
    // the report was ignored.
    act(() => fireEvent(frame(), 'navigationStateChange', { canGoBack: false, title: 'Velmora 隐私政策', url: '' }));
    expect(screen.getByText('隐私政策')).toBeOnTheScreen();
  });

  it('builds the notice page and has it report its height', async () => {
    const { frame } = open({ route: 'notic', title: '通知详情', content: '<p>正文</p>' });
    expect(frame().props.source.html).toContain('<body><p>正文</p></body>');
    // A notice has no web address; about:blank stands for it and leads to the height script
    // instead of the session.
    await act(async () => fireEvent(frame(), 'loadEnd', { nativeEvent: { url: 'about:blank' } }));
    expect(injected()).toHaveLength(1);
    expect(injected()[0]).toContain('document.body.scrollHeight');
    expect(injected()[0]).not.toContain('global_token');
  });

  it('sends addresses off the app\'s pages to the system browser', () => {
    // The mock must return a promise, because WebFrame calls catch on the result.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { frame } = open({ route: 'myInfo' });
    // The handler is called directly because its return value, which tells the web view whether to
    // load, is what is tested.
    const decide = frame().props.onShouldStartLoadWithRequest as (request: { url: string; isTopFrame?: boolean }) => boolean;
    expect(decide({ url: `${webUrl}signOne`, isTopFrame: true })).toBe(true);
    expect(decide({ url: 'https://elsewhere.test/', isTopFrame: true })).toBe(false);
    expect(openURL).toHaveBeenCalledWith('https://elsewhere.test/');
  });

  it('serves the location module only on iOS with needPosition', () => {
    // The mocked subscription needs a remove function, as the effect's cleanup calls it on
    // unmount.
    const addListener = jest.spyOn(LocationModule, 'addListener').mockReturnValue({ remove: jest.fn() } as never);
    const stop = jest.spyOn(LocationModule, 'stopLocation').mockImplementation(() => {});
    const { frame: _frame } = open({ route: 'signOne', needPosition: true });
    screen.unmount();
    // The test holds on each platform it runs on: one listener and one stop on iOS, none
    // elsewhere.
    const onIos = Platform.OS === 'ios';
    expect(addListener).toHaveBeenCalledTimes(onIos ? 1 : 0);
    if (onIos) expect(addListener.mock.calls[0][0]).toBe(EventLocationAuth);
    expect(stop).toHaveBeenCalledTimes(onIos ? 1 : 0);
  });
});
