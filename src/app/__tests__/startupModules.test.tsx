import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { signInOnDevice } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { navigationRef } from '../../core/navigation/navigationRef';
import { configureStore } from '../../core/store/configureStore';
import { AppShell } from '../AppRoot';
import { mainScreens } from '../navigation/mainScreens';

// What the start-up runs is read from Jest's module registry (`require.cache` lists every module
// this file's registry has run), over the real start: the root, its providers, the gate and the stacks.
const backend = withFakeBackend();

const ran = () => Object.keys(require.cache).map((path) => path.replace(/\\/g, '/'));
const featureModules = () => ran().filter((path) => /\/src\/(workorder|patrol|inspection|maintenance|services)\//.test(path));
const shellModules = () => ran().filter((path) => /\/src\/shell\//.test(path) && !path.endsWith('/src/shell/push/PushManager.ts'));

async function start({ signedIn }: { signedIn: boolean }) {
  // The fake back-end as the environment chosen on the device, so that the start-up itself points the app at it.
  const addresses = { title: 'test', baseUrl: backend.url, webUrl: `${backend.url}#/`, wsUrl: backend.url.replace(/^http/, 'ws') };
  await AsyncStorage.setItem('baseUrl_key_new', JSON.stringify(addresses));
  if (signedIn) {
    const { user } = await signInOnDevice(backend);
    await AsyncStorage.setItem('root', JSON.stringify({ user: JSON.stringify(user), common: JSON.stringify({ isLogin: true }) }));
  }
  const app = configureStore();
  render(<AppShell store={app.store} persistor={app.persistor} />);
}

it('draws the sign-in without running a module of any feature or of the signed-in shell', async () => {
  expect(featureModules()).toEqual([]);
  await start({ signedIn: false });
  expect(await screen.findByText('欢迎登录Velmora')).toBeOnTheScreen();
  expect(screen.getByPlaceholderText('请输入工号/手机号')).toBeOnTheScreen();
  // The sign-in's own request has been answered: the screen is there as the user sees it.
  await waitFor(() => expect(backend.requests.some((request) => request.path.endsWith('allowRegist'))).toBe(true));

  expect(ran()).toContainEqual(expect.stringMatching(/\/src\/app\/login\/LoginPage\.tsx$/));
  expect(featureModules()).toEqual([]);
  expect(shellModules()).toEqual([]);
});

it('runs a route’s screen module when the route is opened by name, and shows it with its parameters', async () => {
  // The tabs stand in as a bare screen, so that only the opened route's modules come in.
  const realRoot = mainScreens.Root;
  const bareRoot = () => null;
  mainScreens.Root = () => bareRoot;
  try {
    await start({ signedIn: true });
    await waitFor(() => expect(navigationRef.isReady() && navigationRef.getCurrentRoute()?.name).toBe('Root'));
    expect(featureModules()).toEqual([]);

    const dataList = [{ id: 1, name: '维修类', enable: '1', noSubEnable: 0, children: [{ id: 11, name: '水电维修', enable: '1' }] }];
    act(() => navigationRef.navigate('SelectServiceTypePage', { dataList, id: 11 }));
    expect(await screen.findByText('服务类型')).toBeOnTheScreen();
    expect(screen.getByText('水电维修')).toBeOnTheScreen();
    expect(featureModules()).toContainEqual(expect.stringMatching(/\/src\/workorder\/SelectServiceTypePage\.tsx$/));
    // Only what that screen needs: no other feature came in with it.
    expect(featureModules().filter((path) => !/\/src\/workorder\//.test(path))).toEqual([]);
  } finally {
    mainScreens.Root = realRoot;
  }
});
