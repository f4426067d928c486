import type { UploadedFile } from '../../api/types';
import { joinAddressParts } from '../../kit/position/positionTypes';
import { qjDateString } from '../../kit/QJDate';
import { type PositionResult, punchKindOf, punchKinds, type SignAttachment, type SignResult, type SignRule } from './signTypes';

/** The running clock's text. */
export function clockText(now: number = Date.now()): string {
  return qjDateString(now, 'HH:mm:ss');
}

/** What a time box says under its time: when today's punch was, or that there was none. */
export function punchDoneText(when: SignRule['signInDate'], side: 'in' | 'out'): string | undefined {
  const time = qjDateString(when, side === 'in' ? 'HH:mm已打卡' : ' HH:mm已打卡');
  return time || undefined;
}

/** The address text of a punch: province, city, district, street and number joined. */
export const punchAddress = (position: PositionResult | undefined) => joinAddressParts(position);

/**
 * The place a punch names to the user: its address text, else the whole address, else (where no
 * address can be found for a position, as in a browser) its coordinates.
 */
export function punchPlace(position: PositionResult | undefined): string {
  if (!position) return '';
  const address = punchAddress(position) || position.address;
  if (address) return address;
  const { latitude, longitude } = position;
  return Number.isFinite(latitude) && Number.isFinite(longitude) ? `${latitude.toFixed(6)}, ${longitude.toFixed(6)}` : '';
}

/** The address a clock-in photo is filed under: province and city. */
export const photoAddress = (position: PositionResult | undefined) => `${position?.province ?? ''}${position?.city ?? ''}`;

/** Where the map looks: the position a little south of the middle, and the circle beside it. */
export function signMapLayout(position: Pick<PositionResult, 'latitude' | 'longitude'>) {
  const held = { latitude: position.latitude, longitude: position.longitude };
  return {
    zoom: 18,
    center: { latitude: held.latitude + 0.002, longitude: held.longitude },
    marker: held,
    circle: { center: { latitude: held.latitude, longitude: held.longitude + 0.002 }, radius: 100 },
  };
}

export type SignSaveInput = {
  projectId: string | null;
  userId: string | null;
  remark: string;
  files: UploadedFile[];
  position: PositionResult;
  rule: SignRule;
  /** The form's own id of the punch, the same for every save the form sends. */
  localId: string;
};

/**
 * The body of a save, fields in the order the back-end has always had them: the session's ids,
 * the remark, the photos, then the clock-in or clock-out position fields by the rule's kind; last
 * the punch's local id, by which the back-end takes a save sent again (its answer lost) once.
 * Undefined for a rule of no known kind, which has nothing to punch.
 */
export function signSaveBody({ projectId, userId, remark, files, position, rule, localId }: SignSaveInput) {
  const kind = punchKindOf(rule);
  if (!kind) return undefined;
  const head = {
    projectId,
    userId,
    remark,
    signSplitAttachmentList: files.map<SignAttachment>((file) => ({ attachmentId: file.id })),
  };
  const address = punchAddress(position);
  if (punchKinds[kind].fields === 'signIn') {
    return { ...head, signInAddress: address, signInLatitude: position.latitude, signInLongitude: position.longitude, localId };
  }
  return { ...head, signOutAddress: address, signOutLatitude: position.latitude, signOutLongitude: position.longitude, localId };
}

/** The badge after "签到成功": its picture, or none for a punch on time. */
export function resultBadge(result: SignResult | undefined): 'yellow' | 'blue' | undefined {
  if (result?.splitStatus === 'late') return 'yellow';
  if (result?.splitStatus === 'leaveEarly') return 'blue';
  return undefined;
}
