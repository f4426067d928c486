// The cipher's own modules, not the package's root, which would bring every cipher and hash into the bundle.
import CryptoJS from 'crypto-js/core';
import 'crypto-js/tripledes';
import 'crypto-js/mode-ecb';

import { settings } from '../../core/settings';

/**
 * The password as the sign-in request carries it: DES in ECB mode with PKCS#7 padding under the
 * first 8 bytes of the key shared with the back-end, as standard Base64.
 */
export function pwdEncrypt(password: string, cipherKey: string = settings.passwordCipherKey): string {
  const keyBytes = CryptoJS.enc.Utf8.parse(cipherKey);
  // DES takes 8 key bytes; the rest of the shared key takes no part.
  const key = CryptoJS.lib.WordArray.create(keyBytes.words.slice(0, 2), 8);
  return CryptoJS.DES.encrypt(CryptoJS.enc.Utf8.parse(password), key, {
    mode: CryptoJS.mode.ECB,
    padding: CryptoJS.pad.Pkcs7,
  }).toString();
}
