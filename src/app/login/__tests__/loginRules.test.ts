/*
 * Checks the pure sign-in rules with tables of inputs, without rendering a screen or sending a
 * request. The cases sit mostly at the limits, where a changed comparison or pattern would show.
 */
import { buildLoginBody, canSignIn, codeButtonLabel, isMobilePhone, opensEnvironmentPicker } from '../loginRules';

describe('mobile-number pattern', () => {
  // The pattern covers the whole text: 10 or 12 digits fail, and a leading space or country prefix
  // is not stripped.
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['+8613800000001', false],
    ['1380000000a', false],
    ['1000001', false],
  ])('%j → %s', (text, expected) => {
    expect(isMobilePhone(text)).toBe(expected);
  });
});

describe('sign-in rules', () => {
  // 6 and 6 characters fail on the account, 7 and 5 on the password; 7 and 6 pass.
  it.each([
    ['123456', '123456', false],
    ['1234567', '12345', false],
    ['1234567', '123456', true],
    ['13800000001', '12345', false],
  ])('account %j and password %j enable the button: %s', (account, password, expected) => {
    expect(canSignIn(account, password)).toBe(expected);
  });

  it('labels the code button by the count', () => {
    // 60 equals SMS_COUNT_START, the one count that gives the initial label.
    expect(codeButtonLabel(60)).toBe('获取验证码');
    expect(codeButtonLabel(59)).toBe('重新获取(59s)');
    expect(codeButtonLabel(0)).toBe('重新获取(0s)');
  });

  it('sends the code as typed in phone mode and the cipher text in staff mode', () => {
    // Marks its input visibly, so the result shows whether the encipher function was applied.
    const encipher = (text: string) => `enc(${text})`;
    expect(buildLoginBody('13800000001', '123456', true, encipher)).toEqual({
      account: '13800000001',
      passWord: '123456',
      type: 'mobile',
    });
    const staff = buildLoginBody('1000001', 'Velmora@2026', false, encipher);
    expect(staff).toEqual({ account: '1000001', passWord: 'enc(Velmora@2026)', type: 'staffNo' });
    // toEqual ignores key order, so the order is checked separately.
    expect(Object.keys(staff)).toEqual(['account', 'passWord', 'type']);
  });
});

describe('environment picker code', () => {
  // The row with both texts empty must be false even though they are equal.
  it.each([
    ['QP4718', 'QP4718', true],
    ['qp4718', 'QP4718', false],
    ['QP471', 'QP4718', false],
    ['', 'QP4718', false],
    ['', '', false],
    ['QP4718', '', false],
  ])('account %j with the code %j opens the picker: %s', (account, code, expected) => {
    expect(opensEnvironmentPicker(account, code)).toBe(expected);
  });
});
