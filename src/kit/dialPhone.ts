import { Linking } from 'react-native';

/**
 * The "tel:" address of a phone text from the back-end or a user: its digits, after one "+" when
 * the text starts with one. Everything else goes: "*" and "#" could make the dialler run a service
 * code, and other characters have no place in a number. Null when no digit is left.
 */
export function telAddressOf(phone: unknown): string | null {
  if (typeof phone !== 'string' && typeof phone !== 'number') return null;
  const text = String(phone).trim();
  const digits = text.replace(/\D/g, '');
  if (!digits) return null;
  return `tel:${text.startsWith('+') ? '+' : ''}${digits}`;
}

/**
 * A phone field's text as a phone keypad can type it: digits, "+", "*", "#", "-" and blanks. A
 * browser or a hardware keyboard would let letters into the field too; they are dropped as typed.
 */
export function phoneKeypadText(typed: string): string {
  return typed.replace(/[^\d+*#\- ]/g, '');
}

/** Opens the phone's dialler with the number; resolves whether it opened. */
export async function dialPhone(phone: unknown): Promise<boolean> {
  const address = telAddressOf(phone);
  if (!address) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    // No dialler (a tablet, the web preview): nothing opens.
    return false;
  }
}
