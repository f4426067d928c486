/*
 * Answers the app's account requests against the test world: sign-in by password or text-message
 * code, registration, sign-out, account removal, user lookup and project switching, plus two legal
 * texts. A code request stores a six-digit code under its purpose and mobile number and logs it;
 * the sign-in or registration that follows must present that code, which is then used up. Both end
 * in world.signIn, whose result goes back as the token of the user record.
 */
import { randomInt } from 'node:crypto';

import CryptoJS from 'crypto-js';

import { readBuildSettings } from '../../../src/core/buildSettings';
import type { Account } from '../fixtures';
import type { FakeApi, RouteModuleContext } from '../types';
import { fail, ok, text, type World } from '../world';

/**
 * Eleven digits, with 3 to 9 in second place. The registration code request tests this; the
 * sign-in one needs a number that an account already has.
 */
const mobilePattern = /^1[3-9][0-9]{9}$/;

type SmsPurpose = 'login' | 'register';

/** The text-message codes sent and not yet used, by purpose and mobile number. */
export function smsCodes(world: World): Map<string, string> {
  // sendCode and takeCode must reach the same map, so both go through this function.
  return world.table('smsCodes', () => new Map<string, string>());
}

/** Whether self-registration is open; tests may close it. */
export function registrationSwitch(world: World): { open: boolean } {
  return world.table('registrationSwitch', () => ({ open: true }));
}

const sharedKey = () => readBuildSettings(process.env).passwordCipherKey;
/**
 * DES takes an 8-byte key; cutting by characters gives 8 bytes as long as the key is ASCII.
 */
const desKey = (key: string) => CryptoJS.enc.Utf8.parse(key.slice(0, 8));
/**
 * Encryption and decryption share these options, because a differing mode or padding would break
 * the round trip.
 */
const desOptions = { mode: CryptoJS.mode.ECB, padding: CryptoJS.pad.Pkcs7 };

/** The password as the app sends it: DES/ECB/PKCS#7 under the first 8 bytes of the shared key, Base64. */
export function decryptPassword(cipherText: string, key = sharedKey()): string {
  try {
    return CryptoJS.DES.decrypt(cipherText, desKey(key), desOptions).toString(CryptoJS.enc.Utf8);
  } catch {
    return '';
  }
}

/** The inverse, for tests and tools that sign in without the app. */
export function encryptPassword(password: string, key = sharedKey()): string {
  return CryptoJS.DES.encrypt(password, desKey(key), desOptions).toString();
}

/** The user record of the sign-in, registration and project-switch answers. */
export function userInfoOf(account: Account, token?: string) {
  // The password and the project list stay out of the record. Without a token argument the field
  // is undefined, which JSON omits.
  return {
    defaultProjectId: account.defaultProjectId,
    deptId: account.deptId,
    id: account.id,
    mobile: account.mobile,
    roleId: account.roleId,
    sex: account.sex,
    staffNo: account.staffNo,
    token,
    userRealName: account.userRealName,
  };
}

export function registerAccount(api: FakeApi, { log }: RouteModuleContext) {
  function sendCode(world: World, purpose: SmsPurpose, mobile: string) {
    // randomInt excludes its upper bound, so the draw is 0 to 999999, and padding turns 42 into
    // 000042.
    const code = String(randomInt(0, 1000000)).padStart(6, '0');
    // A new code replaces the earlier one for the same purpose and number. With the purpose in the
    // key, a sign-in code cannot be spent on a registration.
    smsCodes(world).set(`${purpose}:${mobile}`, code);
    log(`text-message code for ${mobile} (${purpose === 'login' ? 'sign-in' : 'registration'}): ${code}`);
  }

  // Checks and consumes in one step: a match is deleted, so using it twice fails, while a wrong
  // code leaves the stored one in place for another try.
  function takeCode(world: World, purpose: SmsPurpose, mobile: string, code: string): boolean {
    const key = `${purpose}:${mobile}`;
    if (!code || smsCodes(world).get(key) !== code) return false;
    smsCodes(world).delete(key);
    return true;
  }

  // A refused sign-in answers code -1, which the app shows as the back-end's message.
  api.post(
    'rkp/app/operateUser/login',
    ({ body, world }) => {
      const account = text(body.account);
      const secret = text(body.passWord);
      if (body.type === 'mobile') {
        const user = world.accounts.find((candidate) => candidate.mobile === account);
        if (!user || !takeCode(world, 'login', account, secret)) return fail('验证码错误或已失效', -1);
        return ok(userInfoOf(user, world.signIn(user)), '登录成功');
      }
      // Every type other than 'mobile' lands here, where the account is a staff number instead of
      // a mobile number.
      const user = world.accounts.find((candidate) => candidate.staffNo === account);
      if (!user || decryptPassword(secret) !== user.password) return fail('账号或密码错误', -1);
      return ok(userInfoOf(user, world.signIn(user)), '登录成功');
    },
    { auth: false },
  );

  api.post(
    'rkp/app/operateUser/smsToLogin',
    ({ body, world }) => {
      const mobile = text(body.account);
      if (!world.accounts.some((account) => account.mobile === mobile)) return { code: 500, data: false, message: '该手机号未注册' };
      sendCode(world, 'login', mobile);
      return ok(true, '验证码已发送');
    },
    { auth: false },
  );

  api.post(
    'rkp/app/operateUser/smsToRegist',
    ({ body, world }) => {
      const mobile = text(body.account);
      if (!mobilePattern.test(mobile)) return { code: 500, data: false, message: '手机号格式不正确' };
      if (world.accounts.some((account) => account.mobile === mobile)) return { code: 500, data: false, message: '该手机号已注册' };
      sendCode(world, 'register', mobile);
      return ok(true, '验证码已发送');
    },
    { auth: false },
  );

  api.post('rkp/app/operateUser/allowRegist', ({ world }) => ok(registrationSwitch(world).open), { auth: false });

  api.post(
    'rkp/app/operateUser/regist',
    ({ body, world }) => {
      const mobile = text(body.account);
      if (!registrationSwitch(world).open) return fail('暂未开放注册');
      if (world.accounts.some((account) => account.mobile === mobile)) return fail('该手机号已注册');
      // The code arrives in the password field. It is taken after the other checks, so a closed
      // registration or a number already registered does not use it up.
      if (!takeCode(world, 'register', mobile, text(body.password))) return fail('验证码错误或已失效');
      // One above the highest id in use; the 0 makes the first account of an empty world 1. Id 12
      // then gets staff number 2000012.
      const id = Math.max(0, ...world.accounts.map((account) => account.id)) + 1;
      // 0 stands for no project, and the account's project list then stays empty.
      const firstProject = world.projects[0]?.id ?? 0;
      const account: Account = {
        id,
        staffNo: String(2000000 + id),
        password: '',
        mobile,
        userRealName: `用户${mobile.slice(-4)}`,
        deptId: 0,
        roleId: 0,
        sex: 0,
        defaultProjectId: firstProject,
        projectIds: firstProject ? [firstProject] : [],
      };
      world.accounts.push(account);
      return ok(userInfoOf(account, world.signIn(account)), '注册成功');
    },
    { auth: false },
  );

  api.post('rkp/app/operateUser/loginout', ({ headers, world }) => {
    if (typeof headers.token === 'string') world.sessions.delete(headers.token);
    return ok(true, '退出成功');
  });

  api.post('rkp/app/operateUser/cancelAccount', ({ userId, world }) => {
    world.accounts = world.accounts.filter((account) => String(account.id) !== userId);
    // A Map allows deletion during its own iteration, so one pass ends every session of the
    // removed account. Ids are compared as text because userId is a string.
    for (const [token, id] of world.sessions) if (String(id) === userId) world.sessions.delete(token);
    return ok(true, '注销成功');
  });

  api.post('rkp/app/operateUser/selectByMobile', ({ body, userId, world }) => {
    // When no account has the given number, the answer describes the requester instead.
    const account = world.accounts.find((candidate) => candidate.mobile === text(body.mobile)) ?? world.accountOf(userId);
    if (!account) return fail('用户不存在');
    return ok({ ...userInfoOf(account), token: undefined, url: account.url });
  });

  api.post('rkp/app/operateUser/queryUserProject', ({ body, userId, world }) => {
    const account = world.accountOf(text(body.userId) || userId);
    if (!account) return ok([]);
    return ok(world.projects.filter((project) => account.projectIds.includes(project.id)).map(({ id, projectName }) => ({ id, projectName })));
  });

  api.post('rkp/app/operateUser/appDefaultProject', ({ body, headers, userId, world }) => {
    const account = world.accountOf(userId);
    if (!account || text(body.id) !== userId) return fail('只能切换自己的项目');
    const projectId = Number(body.defaultProjectId);
    // The default project must stay one of the account's own projects; input that is no number
    // becomes NaN and is refused here as well.
    if (!account.projectIds.includes(projectId)) return fail('无该项目权限');
    account.defaultProjectId = projectId;
    // Switching opens no new session, so the token that came in goes back unchanged.
    return ok(userInfoOf(account, typeof headers.token === 'string' ? headers.token : undefined), '切换成功');
  });

  api.post(
    'rkp/app/copywriting/selectByCodeAndPlatform',
    ({ body }) => {
      const code = text(body.code);
      // Any code other than 'privacy' gets the user agreement's title.
      const title = code === 'privacy' ? '隐私政策' : '用户协议';
      return ok({ code, content: `<h1>${title}</h1><p>Velmora ${title}</p>` });
    },
    { auth: false },
  );
}
