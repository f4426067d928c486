import { QJRGB } from '../QJRGB';
import { Text } from '../text';
import { type TabLabelRenderer, UnderlinedTabBar, type UnderlinedTabBarProps } from './UnderlinedTabBar';

/** A label's two lines: the part before the first "-", and the part after it when there is one. */
export function splitTabLabel(label: string): [string, string | null] {
  const at = label.indexOf('-');
  if (at < 0) return [label, null];
  const second = label.slice(at + 1);
  return [label.slice(0, at), second === '' ? null : second];
}

const renderLabel: TabLabelRenderer = (label, look, textStyle) => {
  const [first, second] = splitTabLabel(label);
  return (
    <>
      <Text style={[look, { marginBottom: second === null ? 5 : 2 }, textStyle]}>{first}</Text>
      {second === null ? null : <Text style={[look, { fontSize: look.fontSize - 2 }, textStyle]}>{second}</Text>}
    </>
  );
};

const member = { height: 60, renderLabel };

/**
 * The tab bar of the work-order desks: a label "全部-(3)" shows "全部" over the smaller "(3)"; a
 * label without "-" stays on one line.
 */
export function WorkOrderTabbar(props: UnderlinedTabBarProps) {
  return <UnderlinedTabBar member={member} {...props} />;
}

/**
 * How the task desks set the bar up: 42 high on white without a border, labels of 14 in dark and
 * grey, a blue underline 30 wide and 3 high.
 */
export const deskTabBarLook = {
  backgroundColor: 'white',
  style: { height: 42, borderBottomWidth: 0 },
  lineWidth: 30,
  activeTextSize: 14,
  inactiveTextSize: 14,
  activeTextColor: QJRGB.qj313233,
  inactiveTextColor: QJRGB.qj9CA5B3,
  underlineStyle: { width: 30, height: 3, borderRadius: 1.5, backgroundColor: QJRGB.qj2E83FF },
} as const;
