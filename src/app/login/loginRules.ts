/** A mainland mobile number, the whole text: "1", a digit 3 to 9, nine more digits. */
export const mobilePhoneReg = /^1[3-9][0-9]{9}$/;

export const isMobilePhone = (text: string) => mobilePhoneReg.test(text);

/** Whether the account text opens the hidden environment picker: the exact code; an empty code turns it off. */
export function opensEnvironmentPicker(account: string, accessCode: string): boolean {
  return accessCode !== '' && account === accessCode;
}

/** Seconds of the text-message code count-down. */
export const SMS_COUNT_START = 60;

/** The label of a code button at a count. */
export function codeButtonLabel(count: number): string {
  return count === SMS_COUNT_START ? '获取验证码' : `重新获取(${count}s)`;
}

/** "立即登录" takes presses once the account has more than 6 characters and the password more than 5. */
export function canSignIn(account: string, password: string): boolean {
  return account.length > 6 && password.length > 5;
}

export type LoginBody = { account: string; passWord: string; type: 'mobile' | 'staffNo' };

/** The sign-in request: the code as typed in phone mode, else the enciphered password. */
export function buildLoginBody(
  account: string,
  password: string,
  phoneMode: boolean,
  encipher: (password: string) => string,
): LoginBody {
  return phoneMode
    ? { account, passWord: password, type: 'mobile' }
    : { account, passWord: encipher(password), type: 'staffNo' };
}
