/*
 * Calls the app's own API functions against the fake back-end's account routes: sign-in by
 * password or by code, registration, and listing and switching projects. The back-end's log lines
 * are collected in an array, which is how a test learns the code it has just requested. A token is
 * put into the mocked secure store by hand before the project calls, since those run as a
 * signed-in user.
 */
import { common, api } from '../../../src/api/apiRegistry';
import { secureValues } from '../../deviceStorage';
import { encryptPassword } from '../routes/account';
import { withFakeBackend } from '../../withFakeBackend';

const logLines: string[] = [];
withFakeBackend({ log: (line) => logLines.push(line) });
// Emptied in place, because the log callback above keeps pushing to this same array.
beforeEach(() => {
  logLines.length = 0;
});

/**
 * Takes the six digits that end the newest log line, so call it right after the request that
 * prints a code. With no line or no match it gives an empty string.
 */
const lastCode = () => /(\d{6})$/.exec(logLines[logLines.length - 1] ?? '')?.[1] ?? '';

describe('fake back-end accounts', () => {
  it('signs a staff member in with the enciphered password and answers the user record', async () => {
    const answer = await common.LoginApi({ account: '1000001', passWord: encryptPassword('Velmora@2026'), type: 'staffNo' });
    expect(answer.code).toBe(200);
    expect(answer.data).toMatchObject({ id: 101, staffNo: '1000001', defaultProjectId: 1, token: expect.any(String) });
    // The same password without the enciphering is refused. The refusal is a resolved answer with
    // code -1, not a rejected promise.
    const wrong = await common.LoginApi({ account: '1000001', passWord: 'Velmora@2026', type: 'staffNo' });
    expect(wrong).toMatchObject({ code: -1, message: '账号或密码错误' });
  });

  it('signs in by text-message code, printed on its log and good once', async () => {
    await expect(common.LoginSmsCodeApi({ account: '13800000002' })).resolves.toMatchObject({ data: true });
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    const answer = await common.LoginApi({ account: '13800000002', passWord: code, type: 'mobile' });
    expect(answer.data).toMatchObject({ id: 102 });
    const again = await common.LoginApi({ account: '13800000002', passWord: code, type: 'mobile' });
    expect(again).toMatchObject({ code: -1, message: '验证码错误或已失效' });
  });

  it('registers a new mobile number and signs it in', async () => {
    await common.RegisterSmsCodeApi({ account: '13900000009' });
    const answer = await common.RegisterAndLoginApi({ account: '13900000009', password: lastCode() });
    expect(answer).toMatchObject({ code: 200, data: { mobile: '13900000009', token: expect.any(String) } });
    const taken = await common.RegisterSmsCodeApi({ account: '13900000009' });
    expect(taken).toMatchObject({ code: 500, data: false });
  });

  it('lists the projects of the user and switches only to one of them', async () => {
    const signIn = await common.LoginApi({ account: '1000001', passWord: encryptPassword('Velmora@2026'), type: 'staffNo' });
    // The direct login call leaves storing the token to its caller. Writing through `secureValues`
    // also makes the session storage forget the token it knows, so the next call reads this one.
    secureValues().set('userInfoToken', signIn.data.token);
    const projects = await api.ProjectListApi({ userId: '101' });
    expect(projects.data).toEqual([
      { id: 1, projectName: '云栖花园' },
      { id: 2, projectName: '临江府' },
    ]);
    await expect(api.UpdateProjectApi({ id: '101', defaultProjectId: '2' })).resolves.toMatchObject({
      code: 200,
      data: { defaultProjectId: 2, token: signIn.data.token },
    });
    // Project 3 is not among the two listed above, so the switch is refused.
    await expect(api.UpdateProjectApi({ id: '101', defaultProjectId: '3' })).resolves.toMatchObject({ code: 500 });
  });
});
