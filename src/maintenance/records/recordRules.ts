import { QJRGB } from '../../kit/QJRGB';
import { MaintainResultStatus } from '../MaintainResultStatus';
import type { MaintainValue } from '../maintainTaskTypes';
import { hasValue, shownText } from '../widgets/maintainRules';

/** The status of a maintenance record by its acceptance: the result's name in green or red, else "未验收". */
export function recordStatus(acceptResult: MaintainValue, acceptResult2Name: MaintainValue): { status: string; statusColor: string } {
  if (acceptResult === MaintainResultStatus.passed) return { status: shownText(acceptResult2Name), statusColor: QJRGB.qj3AC300 };
  if (acceptResult === MaintainResultStatus.notPassed) return { status: shownText(acceptResult2Name), statusColor: QJRGB.qjF14543 };
  return { status: '未验收', statusColor: QJRGB.qj313233 };
}

/** The record detail's status: the result's name when the back-end gives one, else "未验收", in the result's colour. */
export function recordDetailStatus(acceptResult: MaintainValue, acceptResult2Name: MaintainValue): { status: string; statusColor: string } {
  return { status: hasValue(acceptResult2Name) ? String(acceptResult2Name) : '未验收', statusColor: recordStatus(acceptResult, acceptResult2Name).statusColor };
}
