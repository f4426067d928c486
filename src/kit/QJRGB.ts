// Every hexadecimal key is "qj" plus the colour's six digits; the value is "#" plus the same digits.
const hexKeys = [
  'F3F6F9', 'C9D3DB', 'F14543', 'F4F6F7', '313233', '9CA5B3', 'FF9801', 'FBD535', 'D1D5DB', 'EBEEF2',
  'EFF5FF', 'FFF4E2', '00DDFF', '007EFF', '88C3FF', 'FFB029', '00A9FF', '0D86FF', '2E83FF', 'E6F6FA',
  '68A5FE', 'F3F8FF', '999999', '3EC8E4', '02CC9B', '02BD85', '74E6C5', 'EEF5FF', '333333', '3AC300',
  'F07B15', '3688FF', 'F3F8FE', 'DAE5F2', 'ABCDFF', 'C0D9FF', '37B5FF', 'FEF4F4', 'FFA814', 'FF534D',
  'FF7F5D', '919399', '579BFF', 'BCBEC6', 'D3D4DB', '4361FF', '949699', '6DA8FF', 'E1EDFF', 'F7F8F9',
  '96C1FF', 'E0EDFF', 'D5E6FF', 'FF7151', '2DD28A', 'A0A9B6',
] as const;

/**
 * Derived from the `as const` list, so adding digits there extends both this type and the table,
 * and a colour not listed fails to compile.
 */
type HexKey = `qj${(typeof hexKeys)[number]}`;

/**
 * The named colours have literal types, so changing one means editing it both here and in the
 * table below.
 */
type QJRGBTable = Record<HexKey, string> & {
  qjWhite: 'white';
  qjRed: 'red';
  qjYellow: 'yellow';
  qjBlack: 'black';
  kkTran: '#00000000';
};

/**
 * `Object.fromEntries` loses the exact key names, hence the cast; the compiler does not check it,
 * so this key template must stay in step with `HexKey`.
 */
const hexEntries = Object.fromEntries(hexKeys.map((digits) => [`qj${digits}`, `#${digits}`])) as Record<
  HexKey,
  string
>;

/** The app's colour table. */
export const QJRGB: Readonly<QJRGBTable> = Object.freeze({
  ...hexEntries,
  qjWhite: 'white',
  qjRed: 'red',
  qjYellow: 'yellow',
  qjBlack: 'black',
  kkTran: '#00000000',
});
