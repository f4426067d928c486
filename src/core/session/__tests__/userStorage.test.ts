/*
 * Exercises the stored session through its public calls, checking results both through the getters
 * and directly in the two stores behind them: the secure store for the token, plain storage for
 * the rest. The first group covers what saving, replacing and removing do to each key, including
 * empty values and failing storage. The second counts secure-store reads to pin down when the
 * token is answered from memory and when the store must be asked again. Saves and removals return
 * before their writes land, so tests call settle() before looking at stored results, while
 * replaceUserInfo is awaited directly.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { secureValues } from '../../../../test/deviceStorage';
import { sessionKeys, userStorage, type UserInfo } from '../userStorage';

// saveUserInfo and removeUserInfo do not wait for their writes; let them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The numeric ids are deliberate: they must come back as text, 42 as '42' and 7 as '7'. The last
 * three fields have no getter in the list below.
 */
const first: UserInfo = {
  token: 'token-1',
  id: 42,
  staffNo: '1000001',
  userRealName: '林晓',
  mobile: '13800000001',
  defaultProjectId: 7,
  deptId: 11,
  roleId: 2,
  sex: 1,
};

/**
 * The position of each getter fixes the order of the expected arrays: token, id, staff number,
 * name, mobile, default project.
 */
const everything = () =>
  Promise.all([
    userStorage.getToken(),
    userStorage.getID(),
    userStorage.getStaffNo(),
    userStorage.getUserRealName(),
    userStorage.getMobile(),
    userStorage.getDefaultProjectId(),
  ]);

describe('session keys', () => {
  it('store ids as decimal text and keep the token in the secure store only', async () => {
    userStorage.saveUserInfo(first);
    await settle();
    expect(await everything()).toEqual(['token-1', '42', '1000001', '林晓', '13800000001', '7']);
    expect(secureValues().get('userInfoToken')).toBe('token-1');
    expect(await AsyncStorage.getItem(sessionKeys.token)).toBeNull();
    expect(await AsyncStorage.getItem('userInfoDefaultProjectId')).toBe('7');
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['zero', 0],
  ])('leave every key as it was for %s values', async (_label, empty) => {
    userStorage.saveUserInfo(first);
    await settle();
    // Zero counts as empty like the other three, so an id or project of 0 leaves the earlier '42'
    // and '7' in place.
    userStorage.saveUserInfo({ token: empty, id: empty, staffNo: empty, userRealName: empty, mobile: empty, defaultProjectId: empty } as UserInfo);
    await settle();
    expect(await everything()).toEqual(['token-1', '42', '1000001', '林晓', '13800000001', '7']);
  });

  it('keep the stored token when a record without one is saved, as the project switch does', async () => {
    userStorage.saveUserInfo(first);
    await settle();
    userStorage.saveUserInfo({ defaultProjectId: 9, userRealName: '林晓晓' });
    await settle();
    expect(await everything()).toEqual(['token-1', '42', '1000001', '林晓晓', '13800000001', '9']);
  });

  it('remove every key', async () => {
    userStorage.saveUserInfo(first);
    await settle();
    userStorage.removeUserInfo();
    await settle();
    expect(await everything()).toEqual([null, null, null, null, null, null]);
  });

  it('replace a whole session, so nothing of the earlier user survives', async () => {
    userStorage.saveUserInfo(first);
    await settle();
    await userStorage.replaceUserInfo({ token: 'token-2', id: 43, staffNo: '1000002', userRealName: '周岚', defaultProjectId: 2 });
    // The new record has no mobile, so that key must read null; saveUserInfo would have kept the
    // first user's number.
    expect(await everything()).toEqual(['token-2', '43', '1000002', '周岚', null, '2']);
  });

  it('reject a failed read with "数据读取失败"', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(userStorage.getID()).rejects.toBe('数据读取失败');
  });

  it('swallow a failed write, leaving the key as it was', async () => {
    userStorage.saveUserInfo(first);
    await settle();
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // Only the id is saved, so the single rejection set up above is certain to hit that key's
    // write.
    userStorage.saveUserInfo({ id: 43 });
    await settle();
    expect(await userStorage.getID()).toBe('42');
  });
});

describe('the token, read on every request', () => {
  // Counts reads of the token key alone, so other secure-store reads cannot disturb the totals.
  const reads = () => jest.mocked(SecureStore.getItemAsync).mock.calls.filter(([key]) => key === sessionKeys.token).length;
  // Clears the recorded calls but keeps the mock's implementation, so each test counts from zero.
  beforeEach(() => jest.mocked(SecureStore.getItemAsync).mockClear());

  it('is read from the key store once, then known', async () => {
    secureValues().set(sessionKeys.token, 'token-1');
    expect(await userStorage.getToken()).toBe('token-1');
    expect(await userStorage.getToken()).toBe('token-1');
    expect(userStorage.knownToken()).toBe('token-1');
    expect(reads()).toBe(1);
  });

  it('follows sign-in, sign-out and the clearing of an environment switch without asking the store', async () => {
    expect(await userStorage.getToken()).toBeNull();
    await userStorage.replaceUserInfo({ token: 'token-2', id: 43 });
    expect(await userStorage.getToken()).toBe('token-2');
    userStorage.removeUserInfo();
    expect(await userStorage.getToken()).toBeNull();
    await userStorage.replaceUserInfo({ token: 'token-3' });
    await userStorage.replaceUserInfo({});
    expect(await userStorage.getToken()).toBeNull();
    // The one read is the first getToken, which found nothing. That null is remembered too, and
    // every later change updates the remembered value directly.
    expect(reads()).toBe(1);
    expect(secureValues().has(sessionKeys.token)).toBe(false);
  });

  it('is known from the moment its write starts', async () => {
    userStorage.saveUserInfo({ token: 'token-4' });
    // Checked with no await after the save, so the token has to be remembered synchronously,
    // before the store has answered.
    expect(userStorage.knownToken()).toBe('token-4');
    expect(await userStorage.getToken()).toBe('token-4');
  });

  it.each([
    ['a failed write', () => userStorage.saveUserInfo({ token: 'token-5' }), SecureStore.setItemAsync],
    ['a failed removal', () => userStorage.removeUserInfo(), SecureStore.deleteItemAsync],
  ] as const)('is read from the store again after %s', async (_name, change, storeCall) => {
    secureValues().set(sessionKeys.token, 'token-1');
    expect(await userStorage.getToken()).toBe('token-1');
    jest.mocked(storeCall).mockRejectedValueOnce(new Error('keystore locked'));
    change();
    await settle();
    // After a failure it is unclear what the store holds, so nothing stays remembered; the next
    // read finds 'token-1', which neither failed call changed.
    expect(userStorage.knownToken()).toBeUndefined();
    expect(await userStorage.getToken()).toBe('token-1');
  });

  it('takes no answer of a read that a sign-out overtook', async () => {
    secureValues().set(sessionKeys.token, 'token-1');
    let answer: (value: string | null) => void = () => {};
    // Holds the read open until the test calls `answer`. The resolver is captured only when the
    // store is asked, so getToken must reach the store synchronously, or the later answer would go
    // to the empty placeholder and `reading` would never settle.
    jest.mocked(SecureStore.getItemAsync).mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const reading = userStorage.getToken();
    userStorage.removeUserInfo();
    answer('token-1');
    // The overtaken read still gives its own caller the old token, but must not put it back in
    // memory, so the next call answers null.
    expect(await reading).toBe('token-1');
    expect(await userStorage.getToken()).toBeNull();
  });

  it('is not kept when the read fails', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('keystore locked'));
    await expect(userStorage.getToken()).rejects.toBe('数据读取失败');
    expect(userStorage.knownToken()).toBeUndefined();
  });
});
