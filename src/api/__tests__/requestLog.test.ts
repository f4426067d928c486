/*
 * Checks which values the log masking hides: passwords, tokens, Base64 data, positions and sign-in
 * addresses. Each case passes a value to redact and compares the whole result, so a field masked
 * by mistake fails as well as one left readable. No request is made.
 */
import { redact } from '../../core/devLog';

describe('request log masking', () => {
  // The first row passes JSON text and gets an object back, so text that parses is masked by its
  // fields too. Other rows place the secret inside a nested record or a list.
  it.each([
    ['a sign-in body as sent', JSON.stringify({ account: '13800000001', passWord: '123456', type: 'mobile' }), { account: '13800000001', passWord: '***', type: 'mobile' }],
    ['a registration body', { account: '13800000001', password: '123456' }, { account: '13800000001', password: '***' }],
    ['a sign-in answer', { code: 200, data: { id: 1, token: 'abc' } }, { code: 200, data: { id: 1, token: '***' } }],
    ['a Base64 upload', [{ base64Str: 'AAAA', fileSize: 4 }], [{ base64Str: '***', fileSize: 4 }]],
    ['a position', { signInLatitude: 30.1, signInLongitude: 120.2, realSvg: '{"latitude":1}' }, { signInLatitude: '***', signInLongitude: '***', realSvg: '***' }],
    ['an address of a sign-in', { signAddress: '杭州市西湖区', pointName: '北门' }, { signAddress: '***', pointName: '北门' }],
  ])('masks %s', (_label, value, masked) => {
    expect(redact(value)).toEqual(masked);
  });

  // The store's action log masks actions and states with the same rule.
  it('masks the token of a store action\'s payload and of the user slice, and leaves other values', () => {
    expect(redact({ type: 'SAVE_USER', payload: { token: 'abc', id: 1 } })).toEqual({
      type: 'SAVE_USER',
      payload: { token: '***', id: 1 },
    });
    expect(redact({ user: { token: 'abc' }, common: { isLogin: true } })).toEqual({
      user: { token: '***' },
      common: { isLogin: true },
    });
    expect(redact('text')).toBe('text');
  });
});
