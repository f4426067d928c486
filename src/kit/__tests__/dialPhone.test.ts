/*
 * Checks how a phone value becomes a "tel:" address and what dialling answers. The address keeps
 * the digits and a leading "+", or is null when no digit is left; dialPhone opens that address
 * through Linking and resolves to whether a dialler opened.
 */
import { Linking } from 'react-native';

import { dialPhone, telAddressOf } from '../dialPhone';

describe('telAddressOf', () => {
  it.each([
    ['13800000001', 'tel:13800000001'],
    [4008201234, 'tel:4008201234'],
    [' 138-0000 0001 ', 'tel:13800000001'],
    ['+86 138 0000 0001', 'tel:+8613800000001'],
    // A "+" inside the number is no country prefix.
    ['86+138', 'tel:86138'],
    ['++86 10', 'tel:+8610'],
    // Service codes lose their "*" and "#".
    ['*#06#', 'tel:06'],
    ['10086,*21#', 'tel:1008621'],
    ['javascript:alert(1)', 'tel:1'],
  ])('%j dials %s', (phone, address) => {
    expect(telAddressOf(phone)).toBe(address);
  });

  // Every value sits in an array of its own so that null, undefined and the object arrive as the
  // test's single argument.
  it.each([[''], ['   '], ['+'], ['*#'], ['无'], [null], [undefined], [{}]])('%j has no number to dial', (phone) => {
    expect(telAddressOf(phone)).toBeNull();
  });
});

describe('dialPhone', () => {
  afterEach(() => jest.restoreAllMocks());

  it('opens the dialler with the cleaned number, and nothing without one', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await expect(dialPhone('+86 138-0000-0001')).resolves.toBe(true);
    await expect(dialPhone('*#')).resolves.toBe(false);
    // Comparing the whole list of calls also proves that "*#" opened nothing.
    expect(openURL.mock.calls).toEqual([['tel:+8613800000001']]);
  });

  // A rejected openURL becomes the answer false, so callers need not catch an error.
  it('answers false when no dialler opens', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await expect(dialPhone('10086')).resolves.toBe(false);
  });
});
