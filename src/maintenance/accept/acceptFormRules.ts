import { QJRGB } from '../../kit/QJRGB';
import { MaintainDeviceTaskStatus } from '../MaintainDeviceTaskStatus';
import type { MaintainResultStatusValue } from '../MaintainResultStatus';
import type { MaintainValue } from '../maintainTaskTypes';
import { maintainStatusColor } from '../widgets/maintainRules';

/** The acceptance form's header colour: the status colour, but an accepted task is judged by its display name. */
export function acceptFormStatusColor(status: MaintainValue, status2Name: MaintainValue): string {
  if (status !== MaintainDeviceTaskStatus.accepted) return maintainStatusColor(status, null);
  return status2Name === '验收不通过' ? QJRGB.qjF14543 : QJRGB.qj3AC300;
}

/** The verdict after a tap on one choice: it clears the other and toggles itself. */
export function toggleVerdict(current: MaintainResultStatusValue | null, tapped: MaintainResultStatusValue): MaintainResultStatusValue | null {
  return current === tapped ? null : tapped;
}
