/*
 * Runs the request layer end to end against a fake HTTP back-end and checks what is sent, what the
 * caller gets, and the side effects: toasts, re-login events, the error text and the overlay. JSON
 * calls and multipart uploads are covered apart because they differ in transport, headers, base
 * address and treatment of failures. Most cases use the app's own API functions; those about
 * time-outs build a separate layer with a limit of 100 ms. Device storage, HVGlobal and the toasts
 * are shared state, so a case arranges its token and back-end faults before it makes the call.
 */
import * as SecureStore from 'expo-secure-store';
import { DeviceEventEmitter, Platform } from 'react-native';

import { startFakeBackend } from '../../../test/fakeBackend/server';
import { screenHooks } from '../../../test/screenHooks';
import { untilTrue } from '../../../test/waits';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { secureValues } from '../../../test/deviceStorage';
import { BaseUrlFlags } from '../../core/environments';
import { HVGlobal } from '../../core/HVGlobal';
import { loadingOverlay } from '../../core/loadingOverlay';
import { chooseEnvironment } from '../../app/login/environmentSwitch';
import { userStorage } from '../../core/session/userStorage';
import { configureStore } from '../../core/store/configureStore';
import { LoadingShow } from '../../native/LoadingShow';
import { LoadingModule } from '../../native/LoadingModule';
import { api, common, patrol } from '../apiRegistry';
import { reLoginEvent } from '../NavigationUtil';
import { createRequestLayer, joinAddress } from '../requestLayer';

const backend = withFakeBackend();
const { toasts } = screenHooks();
let reLogins: number;
let stopReLogins = () => {};

beforeEach(() => {
  HVGlobal.isLoading = false;
  // Starting from undefined makes the two outcomes visible: a parsed JSON answer sets this to
  // null, a failed JSON call sets it to the toasted text.
  HVGlobal.errorMsg = undefined;
  reLogins = 0;
  const subscription = DeviceEventEmitter.addListener(reLoginEvent, () => (reLogins += 1));
  stopReLogins = () => subscription.remove();
});
afterEach(() => stopReLogins());

/**
 * Puts the token straight into the key store, past the session storage. The layer therefore learns
 * it only by reading the key store at its next call, not from a value already known.
 */
function signIn(): string {
  const token = backend.world.signIn(backend.world.accounts[0]);
  secureValues().set('userInfoToken', token);
  return token;
}

const lastRequest = () => backend.requests[backend.requests.length - 1];

function photoForm(): FormData {
  const form = new FormData();
  form.append('files', new Blob([Buffer.from('jpeg bytes')], { type: 'image/jpeg' }), '1700000000000.jpg');
  form.append('compress', 'compress');
  return form;
}

describe('JSON calls', () => {
  it('send the fixed headers, the stored token and the platform, and the fields as JSON', async () => {
    const token = signIn();
    // JSON.stringify drops a field that is undefined but keeps one that is null, so only `empty`
    // reaches the back-end beside `userId`.
    const answer = await api.ProjectListApi({ userId: '101', absent: undefined, empty: null });
    expect(answer.code).toBe(200);
    const { headers, body, path } = lastRequest();
    expect(path).toBe('rkp/app/operateUser/queryUserProject');
    expect(headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      loginfromapp: 'tnw_app',
      token,
      'app-type': Platform.OS,
    });
    expect(body).toEqual({ userId: '101', empty: null });
    expect(toasts).toEqual([]);
  });

  it('go without a token header but with App-Type when none is stored, and post "{}" without fields', async () => {
    const answer = await common.RegisterSwitchApi();
    expect(answer).toMatchObject({ code: 200, data: true });
    const { headers } = lastRequest();
    expect(headers.token).toBeUndefined();
    expect(headers['app-type']).toBe(Platform.OS);
    // Two bytes are exactly the text "{}", which the layer posts when it is called without fields.
    expect(headers['content-length']).toBe('2');
  });

  it('carry the token of the session in force: a new sign-in, a sign-out, an environment switch', async () => {
    // Forgets reads counted so far, so that the count at the end of this case covers only its own
    // calls.
    jest.mocked(SecureStore.getItemAsync).mockClear();
    const first = signIn();
    await common.RegisterSwitchApi();
    expect(lastRequest().headers.token).toBe(first);

    const second = backend.world.signIn(backend.world.accounts[1]);
    await userStorage.replaceUserInfo({ token: second, id: 102 });
    await common.RegisterSwitchApi();
    expect(lastRequest().headers.token).toBe(second);

    userStorage.removeUserInfo();
    await common.RegisterSwitchApi();
    expect(lastRequest().headers.token).toBeUndefined();

    await userStorage.replaceUserInfo({ token: first, id: 101 });
    await chooseEnvironment(BaseUrlFlags.sit, configureStore().store.dispatch).catch(() => {});
    // Points the calls at the fake back-end again after the environment switch, so that the next
    // request arrives where its headers can be inspected.
    HVGlobal.baseUrl = backend.url;
    await common.RegisterSwitchApi();
    expect(lastRequest().headers.token).toBeUndefined();
    // The key store was asked once, at the first call; every later token was known.
    expect(jest.mocked(SecureStore.getItemAsync).mock.calls.filter(([key]) => key === 'userInfoToken')).toHaveLength(1);
  });

  it('still go, without token and App-Type, when the token cannot be read', async () => {
    signIn();
    // Only the next key store read fails. The layer turns that failure into an empty set of
    // session headers, which drops App-Type along with the token; loginFromApp stays because it is
    // a default header of the client.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await common.RegisterSwitchApi();
    const { headers } = lastRequest();
    expect(headers.token).toBeUndefined();
    expect(headers['app-type']).toBeUndefined();
    expect(headers.loginfromapp).toBe('tnw_app');
  });

  // An answer that is valid JSON resolves even with an error code, so callers must check the code
  // themselves. Only 401 and 1101 reject and ask for a new login. Of the others, -1 and 211 toast,
  // with a fixed text when the message is empty, and 500 leaves its message to the caller.
  it.each([
    { code: 200, message: 'ok', toast: [], resolves: true },
    { code: -1, message: '库存不足', toast: ['库存不足'], resolves: true },
    { code: 211, message: '', toast: ['请求服务失败'], resolves: true },
    { code: 500, message: '工单已被处理', toast: [], resolves: true },
    { code: 401, message: '', toast: [], resolves: false, failure: { code: 401, message: '登录失效了' } },
    { code: 1101, message: '会话已过期', toast: [], resolves: false, failure: { code: 1101, message: '会话已过期' } },
  ])('answered with code $code: toasts $toast', async ({ code, message, toast, resolves, failure }) => {
    backend.fault('rkp/app/operateUser/allowRegist', { code, message });
    const outcome = common.RegisterSwitchApi();
    if (resolves) await expect(outcome).resolves.toMatchObject({ code, message });
    else await expect(outcome).rejects.toEqual(failure);
    expect(toasts).toEqual(toast);
    expect(reLogins).toBe(resolves ? 0 : 1);
    expect(HVGlobal.errorMsg).toBeNull();
    expect(HVGlobal.isLoading).toBe(false);
  });

  // Each failure takes its text from another place: a fixed one for a network error without a
  // response, the client's own error message for HTTP 500, and the raw body when the content type
  // is not JSON.
  it.each([
    { outcome: 'a dropped connection', fault: { drop: true }, toast: '请检查您的网络是否开启' },
    { outcome: 'HTTP 500', fault: { status: 500 }, toast: 'Request failed with status code 500' },
    { outcome: 'an answer that is not JSON', fault: { nonJson: true }, toast: '<html>gateway error</html>' },
  ])('toast and reject on $outcome', async ({ fault, toast }) => {
    backend.fault('rkp/app/operateUser/allowRegist', fault);
    await expect(common.RegisterSwitchApi()).rejects.toMatchObject({ message: toast });
    expect(toasts).toEqual([toast]);
    expect(HVGlobal.errorMsg).toBe(toast);
    expect(HVGlobal.isLoading).toBe(false);
    expect(reLogins).toBe(0);
  });

  it('report an unreachable server as a network failure', async () => {
    const closed = await startFakeBackend();
    // Closing the server at once leaves an address on which nothing listens, so the connection is
    // refused rather than left waiting.
    await closed.close();
    HVGlobal.baseUrl = closed.url;
    await expect(common.RegisterSwitchApi()).rejects.toEqual({ code: 'ECONNREFUSED', message: '请检查您的网络是否开启' });
    expect(toasts).toEqual(['请检查您的网络是否开启']);
  });

  it('fail with the client text after the time-out', async () => {
    const layer = createRequestLayer({ jsonTimeoutMs: 100 });
    const call = layer.NetworkRequest('rkp/app/operateUser/allowRegist');
    const release = backend.hold('rkp/app/operateUser/allowRegist');
    // ECONNABORTED is not among the codes treated as network errors, so the client's configured
    // time-out text is shown instead of the hint to check the network.
    await expect(call()).rejects.toEqual({ code: 'ECONNABORTED', message: '网络请求超时' });
    release();
    expect(toasts).toEqual(['网络请求超时']);
    expect(layer.overlay.openCount).toBe(0);
  });

  // The overlay's delay runs on fake timers; the calls, held at the fake back-end, on real I/O.
  const overlayClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  // Waiting for the requests to arrive makes sure they are open at the back-end before the fake
  // clock moves.
  const arrived = (count: number) => untilTrue(() => backend.requests.length === count, `${count} requests`);

  it('raise the overlay for a slow ordinary call and take it down at its answer', async () => {
    overlayClock();
    const show = jest.spyOn(loadingOverlay, 'show');
    const release = backend.hold('rkp/app/operateUser/allowRegist');
    const pending = common.RegisterSwitchApi();
    await arrived(1);
    jest.advanceTimersByTime(199);
    expect(HVGlobal.isLoading).toBe(false);
    jest.advanceTimersByTime(1);
    expect(HVGlobal.isLoading).toBe(true);
    release();
    await pending;
    expect(show).toHaveBeenCalledWith('数据请求中...');
    expect(HVGlobal.isLoading).toBe(false);
  });

  it('never raise the overlay for a slow silent call, nor for an ordinary call followed by a silent one', async () => {
    signIn();
    overlayClock();
    const show = jest.spyOn(loadingOverlay, 'show');
    const releases = [backend.hold('rkp/app/operateUser/allowRegist'), backend.hold('rkp/app/fileUpload/uploadBase64')];
    // The order of these two calls decides the result. Both set the one shared flag, the silent
    // call last, so both timers find it false when they fire.
    const ordinary = common.RegisterSwitchApi();
    const silent = api.uploadBase64Api([
      { base64Str: 'AAAA', fileSize: 4, fileName: '1700000000000.jpg', compress: 'compress' },
    ]);
    await arrived(2);
    jest.advanceTimersByTime(1000);
    for (const release of releases) release();
    await Promise.all([ordinary, silent]);
    expect(show).not.toHaveBeenCalled();
  });

  it('keep the overlay of an ordinary call that follows a silent one until both have ended', async () => {
    signIn();
    overlayClock();
    const releaseSilent = backend.hold('rkp/app/patrolTask/batchSubmit', { code: 200 });
    const releaseOrdinary = backend.hold('rkp/app/operateUser/allowRegist');
    // The batch submission is on the list of silent paths and leaves first; the ordinary call then
    // sets the flag back to true. At 200 ms the overlay goes up. The first answer lowers the open
    // count from 2 to 1, which keeps it up, and the second brings it to 0.
    const silent = patrol.offlinePatrolTaskBatchSubmitApi({ patrolLineTaskPointList: [] });
    const ordinary = common.RegisterSwitchApi();
    await arrived(2);
    jest.advanceTimersByTime(200);
    releaseSilent();
    await silent;
    expect(HVGlobal.isLoading).toBe(true);
    releaseOrdinary();
    await ordinary;
    expect(HVGlobal.isLoading).toBe(false);
  });

  // Exactly one slash joins the two parts whether the base, the path, both or neither bring one,
  // and a slash at the end of the path is dropped.
  it.each([
    ['http://h:1/', 'rkp/app/a/b', 'http://h:1/rkp/app/a/b'],
    ['http://h:1', 'rkp/app/a/b', 'http://h:1/rkp/app/a/b'],
    ['http://h:1/', '/rkp/app/a/b', 'http://h:1/rkp/app/a/b'],
    ['http://h:1/', 'rkp/app/a/', 'http://h:1/rkp/app/a'],
  ])('join %s and %s into %s', (base, path, address) => {
    expect(joinAddress(base, path)).toBe(address);
  });
});

describe('multipart uploads', () => {
  it('send Accept, a multipart type and the token, nothing else of the JSON headers, and answer the stored files', async () => {
    const token = signIn();
    const answer = await patrol.uploadHeadFileApi(photoForm());
    expect(answer.code).toBe(200);
    expect(answer.data).toEqual([expect.objectContaining({ aliyunUrl: expect.stringContaining('1700000000000.jpg') })]);
    const { headers, parts } = lastRequest();
    expect(headers.accept).toBe('application/json');
    // Only the start is matched, because the boundary that follows is not fixed.
    expect(headers['content-type']).toMatch(/^multipart\/form-data/);
    expect(headers.token).toBe(token);
    expect(headers.loginfromapp).toBeUndefined();
    expect(headers['app-type']).toBeUndefined();
    expect(headers.cookie).toBeUndefined();
    expect(parts.map((part) => part.name)).toEqual(['files', 'compress']);
  });

  it('go to the start-up base address, not to a newly picked one', async () => {
    signIn();
    // Nothing in the test answers at this address, so an upload that followed HVGlobal.baseUrl
    // would fail. It succeeds because uploads build their address from serverUrls.BaseUrl.
    HVGlobal.baseUrl = 'http://127.0.0.1:1/';
    await expect(patrol.uploadHeadFileApi(photoForm())).resolves.toMatchObject({ code: 200 });
  });

  it('toast the message of a 401 and reject with the answer, without signing out', async () => {
    // No sign-in comes before this, so the upload goes without a token and the back-end itself
    // answers 401. For uploads only 1101 asks for a new login; 401 is toasted like other error
    // codes.
    const outcome = patrol.uploadHeadFileApi(photoForm());
    await expect(outcome).rejects.toMatchObject({ code: 401, message: '登录已失效，请重新登录' });
    expect(toasts).toEqual(['登录已失效，请重新登录']);
    expect(reLogins).toBe(0);
  });

  // Unlike JSON calls, uploads reject on these codes and pass the whole answer on. Code 1101 leads
  // to the login without a toast, and an empty message toasts nothing, as there is no fallback
  // text.
  it.each([
    { code: 1101, message: '会话已过期', toast: [], reLogin: 1 },
    { code: 211, message: '上传失败', toast: ['上传失败'], reLogin: 0 },
    { code: 500, message: '', toast: [], reLogin: 0 },
  ])('reject an answer with code $code', async ({ code, message, toast, reLogin }) => {
    signIn();
    backend.fault('rkp/app/fileUpload/uploadHeadSculpture', { code, message });
    await expect(patrol.uploadHeadFileApi(photoForm())).rejects.toEqual({ code, message });
    expect(toasts).toEqual(toast);
    expect(reLogins).toBe(reLogin);
  });

  it.each([
    { outcome: 'a dropped connection', fault: { drop: true } },
    { outcome: 'HTTP 500 without JSON', fault: { status: 500 } },
    { outcome: 'an answer that is not JSON', fault: { nonJson: true } },
  ])('take the native loading dialog down and reject "请求错误" on $outcome, without a toast', async ({ fault }) => {
    signIn();
    // The dialog is put up first, so that finding it hidden afterwards proves the failed upload
    // took it down.
    LoadingShow('上传中...');
    backend.fault('rkp/app/fileUpload/uploadHeadSculpture', fault);
    await expect(patrol.uploadHeadFileApi(photoForm())).rejects.toEqual({ message: '请求错误' });
    expect(LoadingModule.state.visible).toBe(false);
    expect(toasts).toEqual([]);
  });

  it('reject with the storage text and send nothing when the token cannot be read', async () => {
    // An upload awaits the token before it builds the request, so a failed read rejects the call
    // before anything is sent. A JSON call would go out without the token instead.
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(patrol.uploadHeadFileApi(photoForm())).rejects.toBe('数据读取失败');
    expect(backend.requests).toHaveLength(0);
  });

  // The time-out only settles the caller's promise; the transfer runs on. Its late answer
  // therefore still has its side effects, a login for 1101 or a toast for 500, although the caller
  // was told of the time-out after 100 ms.
  it.each([
    { code: 1101, message: '会话已过期', toast: [], reLogin: 1 },
    { code: 500, message: '文件过大', toast: ['文件过大'], reLogin: 0 },
  ])('tell the caller "请求超时!" after the time-out, and still handle a late code $code', async ({ code, message, toast, reLogin }) => {
    signIn();
    const layer = createRequestLayer({ uploadTimeoutMs: 100 });
    const upload = layer.NetworkUpload('rkp/app/fileUpload/uploadHeadSculpture');
    const release = backend.hold('rkp/app/fileUpload/uploadHeadSculpture', { code, message });
    await expect(upload(photoForm())).rejects.toEqual({ message: '请求超时!' });
    expect(toasts).toEqual([]);
    expect(reLogins).toBe(0);
    release();
    // The late answer is in once it has toasted or signed out.
    await untilTrue(() => toasts.length + reLogins > 0, 'the late answer');
    expect(toasts).toEqual(toast);
    expect(reLogins).toBe(reLogin);
  });

  it('never touch the request overlay', async () => {
    signIn();
    const show = jest.spyOn(loadingOverlay, 'show');
    // The delay of 400 ms is well past the 200 ms after which an ordinary JSON call would raise
    // the overlay.
    backend.fault('rkp/app/fileUpload/uploadHeadSculpture', { delayMs: 400, code: 200 });
    await patrol.uploadHeadFileApi(photoForm());
    expect(show).not.toHaveBeenCalled();
  });
});
