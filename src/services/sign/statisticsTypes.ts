import type { StatisticItem, UploadedFile } from '../../api/types';

/** One node of the project's department tree. */
export type Department = {
  id?: string | number | null;
  name?: string | null;
  children?: Department[] | null;
  /** Set by the app: the department ticked last in the picker. */
  isSel?: boolean;
  /** Set by the picker: the depth in the tree, 1 for the roots. */
  index?: number;
};

/** One member of a department, as the member list answers it. */
export type DepartmentMember = {
  id: string | number;
  userRealName?: string | null;
  /** The member's picture; empty or absent when there is none. */
  url?: string | null;
};

/** A department's attendance for a day or a month. */
export type TeamAttendance = {
  /** Attendance rate in per cent. */
  attendance?: number | string | null;
  realDay?: number | string | null;
  totalDay?: number | string | null;
  normal?: number | string | null;
  late?: number | string | null;
  leaveEarly?: number | string | null;
  lackOfCard?: number | string | null;
  absenteeism?: number | string | null;
  workOverTime?: number | string | null;
  leave?: number | string | null;
};

/** The fields of the figures that are counts. */
export type TeamCountKey = Exclude<keyof TeamAttendance, 'attendance'>;

/** One clock-in of a day. */
export type SignSplit = {
  /** "signIn" for on duty; anything else is off duty. */
  signTag?: string | null;
  signInDate?: number | string | null;
  signInAddress?: string | null;
  remark?: string | null;
  attachments?: Pick<UploadedFile, 'aliyunUrl'>[] | null;
};

/** One day of a person's attendance. */
export type SignDayRecord = {
  /** The day's rule as text; empty when there was no schedule. */
  strDate?: string | null;
  signSplits?: SignSplit[] | null;
};

/** The month summary: the first three values are shown. */
export type MonthSummary = StatisticItem[];

/** Parameters of "signTeam": the department chosen on a team page. */
export type SignTeamParams = { dept?: Department | null };

/** Parameters of "signSelectDepartment": the asking page's tree, whose nodes carry the ticks. */
export type SignSelectDepartmentParams = { department?: unknown };

/** What the team pages ask of the statistics tab: "查看成员" {dept} or "切换项目组" {department}. */
export type TeamActionCallBack = (action: string, payload: { dept?: Department; department?: Department[] }) => void;
