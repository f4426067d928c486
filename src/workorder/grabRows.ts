import { qjDateString } from '../kit/QJDate';
import { hasText, type WorkOrderRecord } from './workOrderRecords';

/** A place name cut after its first 8 characters (16-bit units), with "..." when it was longer. */
export function grabPlaceText(publicAreaName: unknown): string {
  if (!hasText(publicAreaName)) return '';
  return publicAreaName.length > 8 ? `${publicAreaName.slice(0, 8)}...` : publicAreaName;
}

/** The booked time: "随时", the date and the 24-hour time two blanks apart, or "--" without one. */
export function grabBookingText(record: Pick<WorkOrderRecord, 'anyTimeRemark' | 'expectDate'>): string {
  if (String(record.anyTimeRemark) === 'true') return '随时';
  return qjDateString(record.expectDate, 'YYYY-MM-DD  HH:mm') || '--';
}
