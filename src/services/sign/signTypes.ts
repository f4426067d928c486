import type { UploadedFile } from '../../api/types';
import type { QJRGB } from '../../kit/QJRGB';
import type { PositionResult } from '../../kit/position/positionTypes';

export type { PositionResult };

/** The position held until the device's own arrives; it never goes out with a punch. */
export const defaultPosition: PositionResult = Object.freeze({ latitude: 22.5385, longitude: 114.038916 });

/** The attendance rule the back-end answers for a position and a user. */
export type SignRule = {
  /** The kind a punch now would be, compared as text (one of `punchKinds`, else no rule). */
  punchInSign?: string | null;
  /** On-duty and off-duty time of the rule, shown as they come. */
  startTimeStr?: string | null;
  endTimeStr?: string | null;
  /** Today's clock-in and clock-out in milliseconds; empty or absent while not done. */
  signInDate?: number | string | null;
  signOutDate?: number | string | null;
};

type ColourKey = keyof typeof QJRGB;

/** How the card draws one kind of punch: the button's label and its gradient and shadow colours. */
export type PunchLook = {
  label: string;
  gradientStart: ColourKey;
  gradientEnd: ColourKey;
  shadow: ColourKey;
  /** Which of the save's position fields the punch fills. */
  fields: 'signIn' | 'signOut';
};

const blue = { gradientStart: 'qj00DDFF', gradientEnd: 'qj007EFF', shadow: 'qj88C3FF' } as const;
const green = { gradientStart: 'qj02BD85', gradientEnd: 'qj02CC9B', shadow: 'qj74E6C5' } as const;

/** The kinds of punch the back-end answers; any other value means no rule is set. */
export const punchKinds = Object.freeze({
  signIn: { label: '上班打卡', ...blue, fields: 'signIn' },
  signOut: { label: '下班打卡', ...blue, fields: 'signOut' },
  fieldSignIn: { label: '外勤打卡', ...green, fields: 'signIn' },
  fieldSignOut: { label: '外勤打卡', ...green, fields: 'signOut' },
} satisfies Record<string, PunchLook>);

export type PunchKind = keyof typeof punchKinds;

/** The kind of a rule, or undefined when its `punchInSign` is none of the four. */
export function punchKindOf(rule: SignRule | undefined): PunchKind | undefined {
  const value = String(rule?.punchInSign ?? '');
  return Object.prototype.hasOwnProperty.call(punchKinds, value) ? (value as PunchKind) : undefined;
}

/** The answer of a save: the back-end's judgement of the punch. */
export type SignResult = {
  /** "late" and "leaveEarly" get a badge; other values none. */
  splitStatus?: string | null;
  /** The status's name, shown in the badge. */
  splitStatus2Name?: string | null;
};

/** Parameters of "signCommitPage": the clock at the tap, the held position and its rule. */
export type SignCommitParams = {
  signDate: string;
  res: PositionResult;
  data: SignRule;
};

/** Parameters of "signStatisticsMyPage": the member whose month shows; the signed-in user when empty. */
export type SignStatisticsMyParams = { id?: string | number | null } | undefined;

/** The tabs of "sign". */
export type SignTabsParamList = {
  签到: undefined;
  统计: undefined;
};

/** The save's photo list: the uploaded files' ids in order. */
export type SignAttachment = { attachmentId: UploadedFile['id'] };

/** Device events of the attendance screens. */
export const signEvents = Object.freeze({
  /** After a saved punch, for the personal statistics to reload today. */
  RefreshStatisticsMyPage: 'RefreshStatisticsMyPage',
  /** A department picked in the picker, {dept}, for both team pages. */
  EmitterRefreshStatisticsTeamPage: 'EmitterRefreshStatisticsTeamPage',
} as const);
