/** The options of the type filter, by index, with the `pointType` each sends. */
export const PatrolPointType = [
  { text: '不限', pointType: undefined },
  { text: '清洁巡查', pointType: '01' },
  { text: '安保巡查', pointType: '02' },
  { text: '项目巡查', pointType: '03' },
] as const;

/** One photo of a report. */
export type PatrolRecordAttach = { url?: string } & Record<string, unknown>;

/** One point report of a day. */
export type PatrolRecordEntry = {
  creationDate?: number;
  pointName?: string;
  pointCode?: string;
  remark?: string;
  aRecordAttachs?: PatrolRecordAttach[];
};

/** One day of the list: its time in milliseconds and, where the answer gave them, its reports. */
export type PatrolRecordDay = { patrolDate?: number; pRecords?: PatrolRecordEntry[] };

/** The filters of the list: the search text, the type index (-1 while none is chosen) and the range of days ("YYYY-MM-DD"). */
export type PatrolRecordFilters = { search: string; typeIndex: number; start?: string; end?: string };

/** The `pointType` of a type index; only the three kinds send one ("不限" and no choice send none). */
const pointTypeOf = (typeIndex: number) => PatrolPointType[typeIndex]?.pointType;

/** The body of the day list, fields in the back-end's order; an empty date goes as empty text. */
export function recordsRequest({ search, typeIndex, start, end }: PatrolRecordFilters): Record<string, unknown> {
  const pointType = pointTypeOf(typeIndex);
  return { ...(pointType ? { pointType } : {}), pointName: search, creationDate: start ?? '', lastUpdateDate: end ?? '' };
}

/** The body of one day's reports: the type and the search as for the list, the day's own time. */
export function dayRequest({ search, typeIndex }: PatrolRecordFilters, patrolDate: unknown): Record<string, unknown> {
  const pointType = pointTypeOf(typeIndex);
  return { ...(pointType ? { pointType } : {}), pointName: search, creationDate: patrolDate };
}

/** The first tab's text: "类型" until a type is chosen, then the option's own text. */
export const typeTabText = (typeIndex: number) => PatrolPointType[typeIndex]?.text ?? '类型';

/** A report's point as the time line writes it: its name and, in brackets, its code. */
export const entryPointText = (entry: PatrolRecordEntry) => `${entry.pointName ?? ''}(${entry.pointCode ?? ''})`;

/** The address a report's thumbnail loads: the photo scaled down by the picture host. */
export const thumbnailAddress = (url: string | undefined) => `${url ?? ''}?x-oss-process=image/resize,w_720,h_720`;
