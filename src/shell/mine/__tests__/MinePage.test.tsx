/*
 * Runs the mine tab against a fake back-end, with the real feedback page registered beside it.
 * show() signs in, mounts the tab and returns as soon as the first user-record request is
 * recorded, which may be before its answer has been handled. Checks on what the answer changes
 * therefore poll, and checks that nothing changes wait a fixed time first. Faults and version
 * mocks meant for the first load are set before show().
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { secureValues } from '../../../../test/deviceStorage';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { settings } from '../../../core/settings';
import { MineIcons } from '../../../kit/iconTables';
import { CommonModule } from '../../../native/CommonModule';
import { FeedBackPage } from '../../setting/FeedBackPage';
import { MinePage } from '../MinePage';

const userInfo = 'rkp/app/operateUser/selectByMobile';

const backend = withFakeBackend();
beforeEach(() => {
  // The app version comes from the native build, which Node does not have.
  jest.spyOn(CommonModule, 'getAppVersion').mockImplementation((callback) => callback('42', '1.2.3', 'com.velmora.app'));
});
// Undoes the spies of a test, so its own version mock or openURL mock ends with it; beforeEach
// then installs the usual version again.
afterEach(() => jest.restoreAllMocks());

/**
 * The default staff number is the one that gets the feedback entry.
 */
async function show(staffNo = '1000001') {
  const session = await signedInStore(backend, staffNo);
  renderAsRoot(MinePage, session.store, { feedBack: FeedBackPage });
  await waitFor(() => expect(bodiesAt(backend, userInfo)).toHaveLength(1));
  return session;
}

/** The menu titles in order, each with the picture its row draws. */
function menu() {
  // Matches the ids built from icon names, such as mine-mineQiand and mine-mePhone, but not
  // mine-header, mine-avatar-default or mine-cell-arrow.
  return screen.getAllByTestId(/^mine-(mine|mePhone)/).map((row) => {
    // The row's own icon is drawn before the arrow, so it is the first image found.
    const image = row.findAll((node) => String(node.type) === 'Image')[0];
    // The pattern skips the empty description; the title comes first, also in the row that shows
    // the version.
    return [within(row).getAllByText(/.+/)[0].props.children, image.props.source];
  });
}

describe('MinePage', () => {
  it('gives the feedback staff number six entries after the first refresh', async () => {
    // States the premise: with another configured number the six entries below could not appear.
    expect(settings.feedbackStaffNo).toBe('1000001');
    await show('1000001');
    await waitFor(() => expect(screen.getByText('意见反馈')).toBeOnTheScreen());
    expect(menu()).toEqual([
      ['我的签到', MineIcons.mineQiand],
      ['工单记录', MineIcons.mineGongd],
      ['意见反馈', MineIcons.mineYij],
      ['关于我们', MineIcons.mineAbout],
      ['设置', MineIcons.mineShez],
      ['服务热线', MineIcons.mePhone],
    ]);
    fireEvent.press(screen.getByText('意见反馈'));
    expect(await screen.findByPlaceholderText('请在此填写您宝贵的意见...')).toBeOnTheScreen();
  });

  it('gives any other user five entries, each with its own icon', async () => {
    await show('1000002');
    // The menu has five entries before the answer as well, so the check has to come after the
    // answer had time to add a sixth.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(menu()).toEqual([
      ['我的签到', MineIcons.mineQiand],
      ['工单记录', MineIcons.mineGongd],
      ['关于我们', MineIcons.mineAbout],
      ['设置', MineIcons.mineShez],
      ['服务热线', MineIcons.mePhone],
    ]);
  });

  it('shows the name, the mobile number, the default picture and the version', async () => {
    await show();
    expect(await screen.findByText('林晓')).toBeOnTheScreen();
    expect(screen.getByText('13800000001')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-avatar-default')).toBeOnTheScreen();
    // Built from the mocked version name 1.2.3 and version code 42.
    expect(screen.getByText('版本号：V1.2.3_42')).toBeOnTheScreen();
  });

  it('shows the version alone where the build has no version code (the web preview)', async () => {
    jest.spyOn(CommonModule, 'getAppVersion').mockImplementation((callback) => callback('', '1.0.0', 'com.velmora.quillmate'));
    await show();
    expect(await screen.findByText('版本号：V1.0.0')).toBeOnTheScreen();
  });

  it('merges the refreshed record into the store and the session keys, keeping the token', async () => {
    const { store, token, account } = await show();
    await waitFor(() => expect(store.getState().user.url).toBeUndefined());
    // Changes the back-end's own account after the first load, so the next refresh answers with
    // the new values.
    account.defaultProjectId = 2;
    account.userRealName = '林晓明';
    account.url = 'https://example.invalid/me.png';

    act(() => navigationRef.navigate('setting'));
    await waitFor(() => expect(currentRoute().name).toBe('setting'));
    // Going back gives the tab focus again, which sends the second request.
    act(() => navigationRef.goBack());
    expect(await screen.findByText('林晓明')).toBeOnTheScreen();
    expect(screen.getByTestId('mine-avatar-url')).toBeOnTheScreen();
    expect(bodiesAt(backend, userInfo)).toEqual([{ mobile: '13800000001' }, { mobile: '13800000001' }]);
    expect(store.getState().user).toMatchObject({ defaultProjectId: 2, userRealName: '林晓明', token });
    // The saved value is text, so 2 reads back as '2'. The write may end after the screen has
    // changed, hence the polling.
    await waitFor(async () => expect(await AsyncStorage.getItem('userInfoDefaultProjectId')).toBe('2'));
    expect(secureValues().get('userInfoToken')).toBe(token);
  });

  it('keeps the header when the refresh is refused', async () => {
    // Set before show(), so even the first refresh is refused and the name can only come from the
    // sign-in.
    backend.fault(userInfo, { code: 500, message: '服务异常' });
    const { store } = await show();
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('林晓')).toBeOnTheScreen();
    expect(store.getState().user.userRealName).toBe('林晓');
  });

  it.each([
    ['the header', 'mine-header', { route: 'myInfo' }],
    ['"我的签到"', 'mine-mineQiand', { route: 'signOne', needPosition: true }],
  ])('%s opens the web page', async (_name, testID, params) => {
    await show();
    fireEvent.press(screen.getByTestId(testID));
    await waitFor(() => expect(currentRoute().name).toBe('web'));
    expect(currentRoute().params).toEqual(params);
  });

  it('calls the project hotline, and opens no dialler when the request fails', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await show();
    fireEvent.press(screen.getByText('服务热线'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:4008201234'));

    // Drops one request only, the one the second press sends.
    backend.fault('rkp/app/operateUser/projectInfo', { drop: true, times: 1 });
    // Leaves time between two presses on the same debounced button.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByText('服务热线'));
    await waitFor(() => expect(bodiesAt(backend, 'rkp/app/operateUser/projectInfo')).toHaveLength(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    // Still the single call of the first press.
    expect(openURL).toHaveBeenCalledTimes(1);
  });
});
