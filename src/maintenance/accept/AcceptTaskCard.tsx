import type { MaintainTaskFields } from '../maintainTaskTypes';
import { MaintainTaskCard, type MaintainTaskCardProps } from '../widgets/MaintainTaskCard';
import { maintainTime, shownText } from '../widgets/maintainRules';
import { startLineOf } from './acceptListRules';

export type AcceptTaskCardProps = Omit<MaintainTaskCardProps, 'lines' | 'wrapDevice'>;

/** The label lines of an acceptance row: the task's number, its start and its end. */
export function acceptCardLines(task: MaintainTaskFields) {
  const start = startLineOf(task);
  return [
    { label: '任务编号', value: shownText(task.code) },
    { label: start.label, value: maintainTime(start.value) },
    { label: '结束时间', value: maintainTime(task.performEndDate) },
  ];
}

/** A task row of the acceptance manager's lists: device and status, the task's name, its number and times. */
export function AcceptTaskCard(props: AcceptTaskCardProps) {
  return <MaintainTaskCard {...props} lines={acceptCardLines(props.task)} />;
}
