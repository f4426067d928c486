/*
 * Checks the app update from the about page to the installer: address rules, text helpers, the
 * version check, and what happens when a download or an install goes wrong. The page runs against
 * the fake backend, whose version record each case sets before it taps, and toasts are gathered in
 * an array. Only the file system and the CommonModule calls are mocked, so downloadPackage and the
 * popup hook run for real. Expectations branch on Platform.OS, since iOS opens the store where
 * Android downloads and installs.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as FileSystem from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import { shellWorld } from '../../../../test/fakeBackend/routes/shell';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { collectToasts, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { settings } from '../../../core/settings';
import { CommonModule } from '../../../native/CommonModule';
import { AboutUsPage } from '../../about/AboutUsPage';
import { isAllowedPackageUrl, progressText, releaseNotes } from '../versionUpdate';

// The file system's native side: a download that reports its progress and lands in the cache.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///data/user/0/app/cache/',
  deleteAsync: jest.fn(async () => {}),
  getContentUriAsync: jest.fn(async (path: string) => path.replace('file:///data/user/0/app/cache/', 'content://app.cache/')),
  createDownloadResumable: jest.fn(
    (_url: string, fileUri: string, _options: unknown, onProgress: (p: { totalBytesWritten: number; totalBytesExpectedToWrite: number }) => void) => ({
      downloadAsync: jest.fn(async () => {
        // 1234 of 10000 bytes is a fraction of 0.1234. It passes the throttle in downloadPackage,
        // being more than 0.02 above the starting 0.
        onProgress({ totalBytesWritten: 1234, totalBytesExpectedToWrite: 10000 });
        // The target path comes back as the uri with status 200, so by default a download succeeds
        // and the installer receives exactly the path that was requested.
        return { uri: fileUri, status: 200 };
      }),
    }),
  ),
}));

/**
 * The cast is for the type alone: the mock factory already made this a jest.fn. Each recorded call
 * holds the url at index 0 and the target path at index 1.
 */
const download = FileSystem.createDownloadResumable as jest.Mock;
const backend = withFakeBackend();
let store: Awaited<ReturnType<typeof signedInStore>>['store'];
let toasts: string[];
let stopToasts: () => void;

beforeEach(async () => {
  ({ toasts, stop: stopToasts } = collectToasts());
  // Clears the recorded calls but keeps the succeeding implementation from the mock factory, so
  // calls[0] is the current test's first download.
  download.mockClear();
  // isAllowedPackageUrl reads the host from settings at each call, so setting it here is enough
  // for the page, the hook and the download alike.
  settings.updateHost = 'updates.velmora.test';
  ({ store } = await signedInStore(backend));
});
afterEach(() => stopToasts());

describe('package address', () => {
  it.each([
    ['https://updates.velmora.test/app/rkp-2.1.0.apk', true],
    ['https://UPDATES.velmora.test:443/app.apk', true],
    ['http://updates.velmora.test/app.apk', false],
    ['https://updates.velmora.test.evil.example/app.apk', false],
    ['https://evil.example/updates.velmora.test/app.apk', false],
    ['https://user@updates.velmora.test/app.apk', false],
    ['', false],
    [null, false],
    ['file:///sdcard/app.apk', false],
  ])('%p is accepted: %p', (url, accepted) => {
    expect(isAllowedPackageUrl(url)).toBe(accepted);
  });

  it('accepts nothing while no update host is configured', () => {
    // The empty host has to be passed explicitly: leaving the argument out would fall back to
    // settings.updateHost, which is set for each test.
    expect(isAllowedPackageUrl('https://updates.velmora.test/app.apk', '')).toBe(false);
  });
});

describe('update texts', () => {
  it('splits the notes at CR LF and trims each line; reads the progress with two decimals', () => {
    expect(releaseNotes('  修复已知问题 \r\n优化体验')).toEqual(['修复已知问题', '优化体验']);
    // The fraction is multiplied by 100 and fixed to two decimals, so 0.1234 gives 12.34 and 0.375
    // keeps its trailing zero as 37.50.
    expect(progressText(1234 / 10000)).toBe('下载进度12.34%');
    expect(progressText(0.375)).toBe('下载进度37.50%');
  });
});

const renderAbout = () => renderAsRoot(AboutUsPage, store);

/**
 * Must run before the tap, because the record is read when the version check is answered. The
 * description carries a CR LF and stray spaces so that splitting and trimming show on screen.
 */
const offerVersion = (updateUrl: string, isForceUpdate = 'no') => {
  shellWorld(backend.world).version = { description: '修复已知问题\r\n  优化体验 ', versionName: '2.1.0', updateUrl, isForceUpdate };
};

describe('about page version check', () => {
  it('toasts "已是最新版本" on every tap while no update is offered, also for the text "undefined"', async () => {
    renderAbout();
    fireEvent.press(screen.getByLabelText('版本更新'));
    await waitFor(() => expect(toasts).toEqual(['已是最新版本']));
    // A description holding the text "undefined" counts as no description, so checkNewestVersion
    // still answers "latest" instead of offering an update.
    shellWorld(backend.world).version.description = 'undefined';
    // A real 400 ms pause keeps the two taps apart; running it inside act lets pending state
    // updates settle before the next press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByLabelText('版本更新'));
    await waitFor(() => expect(toasts).toEqual(['已是最新版本', '已是最新版本']));
    expect(screen.queryByText('立即更新')).toBeNull();
  });

  it("toasts the service's message for another code and \"请求失败\" for a failure", async () => {
    renderAbout();
    // The fault applies to one request. A code that isOk rejects gives the kind "refused", which
    // carries the service's own message to the toast.
    backend.fault('rkp/app/version/selectNewestAppVersion', { code: 500, message: '版本服务维护中', times: 1 });
    fireEvent.press(screen.getByLabelText('版本更新'));
    await waitFor(() => expect(toasts).toEqual(['版本服务维护中']));
    // A dropped request rejects, which checkNewestVersion turns into "failed". The earlier toast
    // is still in the array, hence toContain below.
    backend.fault('rkp/app/version/selectNewestAppVersion', { drop: true, times: 1 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(screen.getByLabelText('版本更新'));
    await waitFor(() => expect(toasts).toContain('请求失败'));
  });

  it('offers the update with its notes; "立即更新" downloads into the cache and installs on Android, opens the store on iOS', async () => {
    offerVersion('https://updates.velmora.test/app/rkp-2.1.0.apk');
    const install = jest.spyOn(CommonModule, 'installApk').mockResolvedValue();
    // This local name hides the signed-in store of the outer scope; renderAbout still uses the
    // outer one, which it closed over.
    const store = jest.spyOn(CommonModule, 'gotoAppStore').mockImplementation(() => {});
    renderAbout();
    fireEvent.press(screen.getByLabelText('版本更新'));
    expect(await screen.findByText('新版本号为：2.1.0')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.getByText('优化体验')).toBeTruthy();
    expect(screen.getByLabelText('关闭更新')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    if (Platform.OS === 'ios') {
      // The iOS branch of updateNow calls the store directly, with no promise in between, so
      // nothing has to be awaited.
      expect(store).toHaveBeenCalledTimes(1);
      expect(download).not.toHaveBeenCalled();
    } else {
      // On Android the installer is reached only after the download promise resolves, so the test
      // waits for it.
      await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
      const [url, target] = download.mock.calls[0];
      expect(url).toBe('https://updates.velmora.test/app/rkp-2.1.0.apk');
      // The file name is a random whole number from 0 to 999, hence one to three digits.
      expect(target).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/\d{1,3}\.apk$/);
      expect(install).toHaveBeenCalledWith(target);
    }
    // The spies sit on the shared CommonModule object and would carry over into the following
    // tests if they were not restored.
    install.mockRestore();
    store.mockRestore();
  });

  it('has no close icon for a compulsory update', async () => {
    offerVersion('https://updates.velmora.test/app.apk', 'yes');
    renderAbout();
    fireEvent.press(screen.getByLabelText('版本更新'));
    expect(await screen.findByText('立即更新')).toBeTruthy();
    expect(screen.queryByLabelText('关闭更新')).toBeNull();
  });

  // One address is empty, one is plain HTTP and one names another host; isAllowedPackageUrl turns
  // each down for a different reason.
  it.each([[''], ['http://updates.velmora.test/app.apk'], ['https://elsewhere.example/app.apk']])(
    'offers nothing on Android for the package address %p, and never downloads it',
    async (updateUrl) => {
      offerVersion(updateUrl);
      renderAbout();
      fireEvent.press(screen.getByLabelText('版本更新'));
      if (Platform.OS === 'ios') {
        // The store carries the update on iOS, whatever the package address.
        expect(await screen.findByText('立即更新')).toBeTruthy();
      } else {
        await waitFor(() => expect(toasts).toEqual(['更新包地址无效，请联系管理员']));
        expect(screen.queryByText('立即更新')).toBeNull();
      }
      expect(download).not.toHaveBeenCalled();
    },
  );

  // A refused download resolves with status 404, while a broken one rejects. downloadPackage
  // treats both alike: it deletes the target and throws, so the hook sees a single kind of
  // failure.
  it.each([
    ['is refused', 'no', async () => ({ uri: '', status: 404 })],
    ['breaks off', 'no', async () => Promise.reject(new Error('connection reset'))],
    ['is refused', 'yes', async () => ({ uri: '', status: 404 })],
    ['breaks off', 'yes', async () => Promise.reject(new Error('connection reset'))],
  ])(
    'closes the progress popup, says so, removes the part file and offers the update again when the download %s (forced: %s)',
    async (_name, isForceUpdate, outcome) => {
      if (Platform.OS === 'ios') return;
      offerVersion('https://updates.velmora.test/app.apk', isForceUpdate);
      const remove = FileSystem.deleteAsync as jest.Mock;
      // The shared setup clears only the download mock, so deletions from earlier cases have to be
      // cleared here.
      remove.mockClear();
      // Replaces the download for one call and settles at once, which aims at the case where the
      // failure comes before the update popup has faded.
      download.mockImplementationOnce(() => ({ downloadAsync: jest.fn(outcome) }));
      const install = jest.spyOn(CommonModule, 'installApk').mockResolvedValue();
      renderAbout();
      fireEvent.press(screen.getByLabelText('版本更新'));
      fireEvent.press(await screen.findByText('立即更新'));
      await waitFor(() => expect(toasts).toContain('下载失败，请稍后重试'));
      // A download that fails before the update popup has faded must not leave the progress popup up
      // after it, with no way out.
      await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
      expect(screen.queryByText(/下载进度/)).toBeNull();
      expect(install).not.toHaveBeenCalled();
      const target = download.mock.calls[0][1] as string;
      expect(target).toMatch(/^file:\/\/\/data\/user\/0\/app\/cache\/\d+\.apk$/);
      expect(remove).toHaveBeenCalledWith(target, { idempotent: true });
      // Offered again as it was: a forced update still has no close icon.
      expect(screen.getByText('新版本号为：2.1.0')).toBeTruthy();
      // Both sides are booleans: for "yes" the icon must be missing, for "no" it must be present,
      // so one line covers both variants.
      expect(screen.queryByLabelText('关闭更新') === null).toBe(isForceUpdate === 'yes');
      install.mockRestore();
    },
  );

  it('offers the update again after a download that failed once the progress popup was up, and downloads again', async () => {
    if (Platform.OS === 'ios') return;
    offerVersion('https://updates.velmora.test/app.apk', 'yes');
    // Receives the reject function once downloadAsync is called, so the test chooses the moment of
    // failure.
    let fail: (error: Error) => void = () => {};
    download.mockImplementationOnce(() => ({ downloadAsync: jest.fn(() => new Promise((_resolve, reject) => (fail = reject))) }));
    const install = jest.spyOn(CommonModule, 'installApk').mockResolvedValue();
    renderAbout();
    fireEvent.press(screen.getByLabelText('版本更新'));
    fireEvent.press(await screen.findByText('立即更新'));
    // Waiting for the progress text before failing makes the hook take its other path, where
    // hiding the progress popup triggers the new offer.
    expect(await screen.findByText(/下载进度/)).toBeTruthy();
    await act(async () => fail(new Error('connection reset')));
    await waitFor(() => expect(screen.queryByText(/下载进度/)).toBeNull());
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    fireEvent.press(await screen.findByText('立即更新'));
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    // A second download can start only because the hook clears its downloading flag after the
    // failure. That second call uses the default, succeeding mock.
    expect(download).toHaveBeenCalledTimes(2);
    install.mockRestore();
  });

  // The columns are the case name, the force flag, whether the update must be offered again, and
  // the installer's result. A rejected install brings the offer back whatever the flag; a resolved
  // one does so only for a forced update.
  it.each([
    ['cannot start the installer', 'no', true, () => Promise.reject(new Error('no installer'))],
    ['cannot start the installer', 'yes', true, () => Promise.reject(new Error('no installer'))],
    ['returns from the installer without the update installed', 'yes', true, () => Promise.resolve()],
    ['returns from the installer without the update installed', 'no', false, () => Promise.resolve()],
  ])('when the app %s (forced: %s), offers the update again: %p', async (_name, isForceUpdate, offered, outcome) => {
    if (Platform.OS === 'ios') return;
    offerVersion('https://updates.velmora.test/app.apk', isForceUpdate);
    const install = jest.spyOn(CommonModule, 'installApk').mockImplementation(outcome);
    renderAbout();
    fireEvent.press(screen.getByLabelText('版本更新'));
    fireEvent.press(await screen.findByText('立即更新'));
    await waitFor(() => expect(install).toHaveBeenCalledTimes(1));
    // Gives the popups time to settle, so that a missing offer below means it was not reopened
    // rather than not yet reopened.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.queryByText(/下载进度/)).toBeNull();
    expect(screen.queryByText('新版本号为：2.1.0') !== null).toBe(offered);
    if (offered) expect(screen.queryByLabelText('关闭更新') === null).toBe(isForceUpdate === 'yes');
    install.mockRestore();
  });
});
