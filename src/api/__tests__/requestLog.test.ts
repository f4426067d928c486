import { redact } from '../requestLog';

describe('request log masking', () => {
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
});
