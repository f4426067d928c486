/*
 * Saves records through userStorage on the test device storage and reads them back, through its
 * getters or straight from the secure store and AsyncStorage. saveUserInfo and removeUserInfo give
 * no promise to wait on, so settle() must follow each of them before a read; replaceUserInfo is
 * awaited instead. Most cases start by saving `first`, which makes a key left untouched tell apart
 * from one that was changed or removed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureValues } from '../../../../test/deviceStorage';
import { sessionKeys, userStorage, type UserInfo } from '../userStorage';

// saveUserInfo and removeUserInfo do not wait for their writes; let them land.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
 * The expected arrays follow this order: token, id, staff number, real name, mobile, default
 * project. deptId, roleId and sex of `first` are not read back.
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
    // The cast lets null and '' stand in numeric fields. An id of 0 counts as no value too: '42'
    // stays and '0' is not written.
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
    // The record has no mobile, so a plain save would have left '13800000001' in place; the null
    // in fifth position proves it was removed.
    await userStorage.replaceUserInfo({ token: 'token-2', id: 43, staffNo: '1000002', userRealName: '周岚', defaultProjectId: 2 });
    expect(await everything()).toEqual(['token-2', '43', '1000002', '周岚', null, '2']);
  });

  it('reject a failed read with "数据读取失败"', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await expect(userStorage.getID()).rejects.toBe('数据读取失败');
  });

  it('swallow a failed write, leaving the key as it was', async () => {
    userStorage.saveUserInfo(first);
    await settle();
    // The next save carries an id alone, so the one rejected setItem is the write of that id.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    userStorage.saveUserInfo({ id: 43 });
    await settle();
    expect(await userStorage.getID()).toBe('42');
  });
});
