import type { ScanResult } from '../../core/navigation/routeParams';
import { storedNumber } from '../../db/storedText';
import { photoPart } from '../../kit/photos/uploadParts';
import type { UploadPart } from '../../kit/photos/photoTypes';
import { joinAddressParts, type PositionResult } from '../../kit/position/positionTypes';

/**
 * The address of a position as this platform gives it: iOS joins its parts, Android (and the
 * browser, which finds none) gives its address text; no position gives the empty text.
 */
export function positionAddress(position: PositionResult | undefined, platform: string): string {
  if (!position) return '';
  return platform === 'ios' ? joinAddressParts(position) : (position.address ?? '');
}

/** The address the sign-in names: one that holds the text "null" or "undefined" is sent empty. */
export const signAddressOf = (address: string) => (/null|undefined/.test(address) ? '' : address);

/** The parts of the scan photo's upload: the photo as "a.jpg", the address as it stands, "compress". */
export function signPhotoParts(uri: string, address: string): UploadPart[] {
  return [photoPart({ uri }, 'a.jpg'), { name: 'address', value: address }, { name: 'compress', value: 'compress' }];
}

export type SignInBody = {
  pointInfo: string;
  patrolLineTaskId: string | number;
  status: 2 | 4;
  realSvg?: string;
  signAddress: string;
  signImgUrl: string;
};

/**
 * The sign-in of a scanned point: a late one (4) on a missed line, else 2; the position as JSON
 * text only when one is known.
 */
export function signInBody(input: {
  scan: ScanResult;
  lineId: string | number;
  lineStatus: unknown;
  position: PositionResult | undefined;
  platform: string;
  signImgUrl: string;
}): SignInBody {
  const { scan, lineId, lineStatus, position, platform, signImgUrl } = input;
  return {
    pointInfo: scan.data,
    patrolLineTaskId: lineId,
    status: storedNumber(lineStatus) === 2 ? 4 : 2,
    ...(position ? { realSvg: JSON.stringify({ latitude: position.latitude, longitude: position.longitude }) } : {}),
    signAddress: signAddressOf(positionAddress(position, platform)),
    signImgUrl,
  };
}
