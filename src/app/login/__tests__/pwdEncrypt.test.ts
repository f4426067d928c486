/*
 * Compares pwdEncrypt with fixed cipher texts computed by another implementation, so a change of
 * mode, padding, text encoding or key handling shows up.
 */
import { pwdEncrypt } from '../pwdEncrypt';

// Computed with OpenSSL (des-ecb, key = the first 8 bytes of the shared key, PKCS#7), not crypto-js.
const vectors: [string, string][] = [
  ['Velmora@2026', 'ouX7mpUMMZHh0UcPfFsYPA=='],
  ['', 'u0Ls0WWMjV8='],
  ['a', 'IdF2/YCnT8M='],
  ['abcdefgh', 'SDjTy4MCY567QuzRZYyNXw=='],
  ['密码123', 'LftCqPfVXNHLlWUrD6GVhw=='],
];

describe('pwdEncrypt', () => {
  // Padding adds a whole block to 8-byte input: 'abcdefgh' yields 16 bytes.
  it.each(vectors)('enciphers %j as OpenSSL does', (password, expected) => {
    expect(pwdEncrypt(password, 'qmw3tr8bd2lcv4fa')).toBe(expected);
  });

  it('uses only the first 8 characters of the key, and the build setting by default', () => {
    expect(pwdEncrypt('Velmora@2026', 'qmw3tr8bXXXXXXXX')).toBe('ouX7mpUMMZHh0UcPfFsYPA==');
    // Holds only while the configured key shares these first 8 characters.
    expect(pwdEncrypt('Velmora@2026')).toBe('ouX7mpUMMZHh0UcPfFsYPA==');
    expect(pwdEncrypt('Velmora@2026', 'Qmw3tr8bd2lcv4fa')).not.toBe('ouX7mpUMMZHh0UcPfFsYPA==');
  });
});
