import AsyncStorage from '@react-native-async-storage/async-storage';

import { tokenStore } from './tokenStore';

/** The user record that the sign-in, registration and project-switch answers carry. */
export type UserInfo = {
  defaultProjectId?: number | string | null;
  deptId?: number | string | null;
  id?: number | string | null;
  mobile?: string | null;
  roleId?: number | string | null;
  sex?: number | string | null;
  staffNo?: string | null;
  token?: string | null;
  userRealName?: string | null;
};

export const sessionKeys = {
  token: 'userInfoToken',
  id: 'userInfoID',
  staffNo: 'userInfoStaffNo',
  userRealName: 'userInfoRealName',
  mobile: 'userInfoMobile',
  defaultProjectId: 'userInfoDefaultProjectId',
} as const;

type SessionField = keyof typeof sessionKeys;

// In the order the writes are started.
const fields: SessionField[] = ['token', 'id', 'staffNo', 'userRealName', 'mobile', 'defaultProjectId'];

const readFailed = '数据读取失败';
const writeFailed = '数据存储失败';
const writeDone = '数据存储成功';
const removeFailed = '数据清除失败';
const removeDone = '数据清除成功';

const plainStore: typeof tokenStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, value) => AsyncStorage.setItem(key, value),
  remove: (key) => AsyncStorage.removeItem(key),
};

const storeOf = (field: SessionField) => (field === 'token' ? tokenStore : plainStore);

// The token is read on every request, and a read of the platform's key store is slow: it is kept
// here once known. Every change of the key goes through the writers below, which keep it in step;
// `turn` counts those changes, so a read that was under way during one does not keep its answer.
const token = { known: false, value: null as string | null, turn: 0 };

function setKnownToken(value: string | null): void {
  token.turn += 1;
  token.known = true;
  token.value = value;
}

function forgetToken(): void {
  token.turn += 1;
  token.known = false;
  token.value = null;
}

function read(field: SessionField): Promise<string | null> {
  if (field === 'token' && token.known) return Promise.resolve(token.value);
  const turn = token.turn;
  return storeOf(field)
    .get(sessionKeys[field])
    .then(
      (value) => {
        if (field === 'token' && turn === token.turn) setKnownToken(value ?? null);
        return value ?? null;
      },
      () => Promise.reject(readFailed),
    );
}

function write(field: SessionField, value: string): Promise<string> {
  // Known at once, so a request started after the write began carries the new token.
  if (field === 'token') setKnownToken(value);
  return storeOf(field)
    .set(sessionKeys[field], value)
    .then(
      () => writeDone,
      () => {
        // What the key store holds now is not known: the next request reads it again.
        if (field === 'token') forgetToken();
        return Promise.reject(writeFailed);
      },
    );
}

function remove(field: SessionField): Promise<string> {
  if (field === 'token') setKnownToken(null);
  return storeOf(field)
    .remove(sessionKeys[field])
    .then(
      () => removeDone,
      () => {
        if (field === 'token') forgetToken();
        return Promise.reject(removeFailed);
      },
    );
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === 0;

// Nobody waits for these; a failed write leaves the key as it was.
const ignore = () => {};

function startWrites(user: UserInfo): Promise<string>[] {
  const writes: Promise<string>[] = [];
  for (const field of fields) {
    const value = user[field];
    if (!isEmpty(value)) writes.push(write(field, String(value)));
  }
  return writes;
}

export const userStorage = {
  /** Starts writing every non-empty session field of `user`; ids are stored as decimal text. */
  saveUserInfo(user: UserInfo | null | undefined): void {
    if (!user) return;
    startWrites(user).forEach((pending) => pending.catch(ignore));
  },

  /**
   * `saveUserInfo` for a caller that reads the keys next (a project switch tells others to reload):
   * resolves once every write is done, and rejects when one failed.
   */
  async writeUserInfo(user: UserInfo | null | undefined): Promise<void> {
    if (!user) return;
    await Promise.all(startWrites(user));
  },

  /** Starts removing every session key. */
  removeUserInfo(): void {
    fields.forEach((field) => remove(field).catch(ignore));
  },

  /**
   * A new user's session: every key is removed first, then the non-empty fields written, so nothing
   * of an earlier user survives. Resolves when the writes are done.
   */
  async replaceUserInfo(user: UserInfo): Promise<void> {
    await Promise.all(fields.map((field) => remove(field).catch(ignore)));
    await Promise.all(startWrites(user).map((pending) => pending.catch(ignore)));
  },

  getToken: () => read('token'),
  /** The token when it is known without a read of the key store: a text or null (none); undefined when unknown. */
  knownToken: (): string | null | undefined => (token.known ? token.value : undefined),
  /** For code that changed the key store behind these functions (the tests' device storage): the next read asks it again. */
  forgetKnownToken: forgetToken,
  getID: () => read('id'),
  getStaffNo: () => read('staffNo'),
  getUserRealName: () => read('userRealName'),
  getMobile: () => read('mobile'),
  getDefaultProjectId: () => read('defaultProjectId'),
};

export const { saveUserInfo, writeUserInfo, removeUserInfo, getToken, getID, getStaffNo, getUserRealName, getMobile, getDefaultProjectId } =
  userStorage;

/** One session value for a request body: a failed read counts as an absent value (null). */
export const readOrNull = (read: () => Promise<string | null>): Promise<string | null> => read().catch(() => null);
