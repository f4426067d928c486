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
