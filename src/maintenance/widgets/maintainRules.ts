import { isMissingText } from '../../db/storedText';
import { qjDateString } from '../../kit/QJDate';
import { QJRGB } from '../../kit/QJRGB';
import { timeLeftUntil, timeLeftWords } from '../../kit/timeLeft';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import { MaintainResultStatus } from '../MaintainResultStatus';
import type { MaintainValue } from '../maintainTaskTypes';

/** The date and time pattern of the maintenance screens. */
export const MAINTAIN_TIME = 'YYYY/MM/DD HH:mm:ss';

/**
 * Whether a value holds something to show. The store keeps a missing value as the text
 * "undefined" and a null one as "null"; both count as absent, like an empty text.
 */
export function hasValue(value: unknown): boolean {
  return !isMissingText(value);
}

/** A value as a line shows it: absent values (also the stored "undefined" and "null") show nothing. */
export function shownText(value: MaintainValue): string {
  return hasValue(value) ? String(value) : '';
}

/** A time in milliseconds (a number or its stored text) by the screens' pattern; "" for none. */
export function maintainTime(value: MaintainValue, pattern = MAINTAIN_TIME): string {
  return hasValue(value) ? qjDateString(String(value), pattern) : '';
}

/** The colour of a task's status, from its status and its acceptance result. */
export function maintainStatusColor(status: MaintainValue, acceptResult: MaintainValue): string {
  switch (status) {
    case MaintainDeviceTaskStatus.expired:
      return QJRGB.qjF07B15;
    case MaintainDeviceTaskStatus.waitAccept:
    case MaintainDeviceTaskStatus.toBeExecuted:
      return QJRGB.qjF14543;
    case MaintainDeviceTaskStatus.accepted:
      return acceptResult === MaintainResultStatus.notPassed ? QJRGB.qjF14543 : QJRGB.qj3AC300;
    default:
      return QJRGB.qj313233;
  }
}

/**
 * An item's photo value made plain where a screen asks for it: the text of a one-element list
 * (`["address"]`) becomes the bare address; any other value is kept.
 */
export function normalizeItemPhoto(value: unknown): unknown {
  if (typeof value === 'string' && value.includes('[') && value.length >= 2) return value.slice(2, -2);
  return value;
}

/** The photo an item row shows: the first of a list, else the value itself; null when there is none. */
export function itemPhotoOf(showImg: unknown): string | null {
  const first = Array.isArray(showImg) ? showImg[0] : showImg;
  return typeof first === 'string' && hasValue(first) ? first : null;
}

/** A photo of a viewer's list: an address, or a record whose `url` is one. */
export type ViewerPhotoValue = string | { url?: string | null };

/** The address of a photo of a viewer's list. */
export function photoAddressOf(photo: ViewerPhotoValue | unknown): string {
  if (photo && typeof photo === 'object' && 'url' in photo && typeof photo.url === 'string') return photo.url;
  return typeof photo === 'string' ? photo : '';
}

/** Whether a verdict was recorded: one of the two acceptance results. */
export function isAcceptResult(value: MaintainValue): boolean {
  return value === MaintainResultStatus.passed || value === MaintainResultStatus.notPassed;
}

/** The deadline of an acceptance that has passed: the deadline followed by the words, with or without the blank. */
export function passedDeadlineText(acceptExpireDate: MaintainValue, blank = true): string {
  return `${maintainTime(acceptExpireDate)}${blank ? ' ' : ''}已截止验收`;
}

/** Whether the back-end's time left says the deadline has passed (zero or less). */
export function timeLeftPassed(timeLeftValue: MaintainValue): boolean {
  return hasValue(timeLeftValue) && Number(timeLeftValue) <= 0;
}

/**
 * The time left to accept a stored task, by the phone's clock: days and hours, hours and minutes,
 * or minutes; the deadline with " 已截止验收" once it has passed (or the back-end said so at the
 * download). A task without a readable deadline shows the back-end's words.
 */
export function acceptDeadlineText(
  task: { timeLeftValue?: MaintainValue; acceptExpireDate?: MaintainValue; timeLeftType?: MaintainValue },
  now = Date.now(),
): string {
  const deadline = hasValue(task.acceptExpireDate) ? Number(task.acceptExpireDate) : Number.NaN;
  if (Number.isNaN(deadline)) return timeLeftPassed(task.timeLeftValue) ? '已截止验收' : shownText(task.timeLeftType);
  const left = timeLeftUntil(deadline, now);
  if (Number(task.timeLeftValue) <= 0 || !left) return passedDeadlineText(task.acceptExpireDate);
  return timeLeftWords(left, '还剩', true);
}

/** The acceptance photos of a back-end task: its list of addresses, the empty ones left out. */
export function acceptancePhotosOf(task: { acceptancePhotoList?: readonly unknown[] | null }): ViewerPhotoValue[] {
  return (Array.isArray(task.acceptancePhotoList) ? task.acceptancePhotoList : []).filter((photo) => hasValue(photoAddressOf(photo))) as ViewerPhotoValue[];
}
