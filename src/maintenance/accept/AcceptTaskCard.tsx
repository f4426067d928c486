import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { MaintainTaskFields } from '../maintainTaskTypes';
import { MaintainLabelLine } from '../widgets/MaintainSections';
import { maintainTime, shownText } from '../widgets/maintainRules';
import { startLineOf } from './acceptListRules';

export type AcceptTaskCardProps = {
  task: MaintainTaskFields;
  /** The status name at the right of the title line, and its colour. */
  status: string;
  statusColor: string;
  /** Before the device's name (a pending row's tick box). */
  leading?: ReactNode;
  /** To the right of the label lines (a pending row's download picture). */
  trailing?: ReactNode;
  /** Under the label lines. */
  children?: ReactNode;
  onPress(): void;
};

/** A task row of the acceptance manager's lists: device and status, the task's name, its number and times. */
export function AcceptTaskCard({ task, status, statusColor, leading, trailing, children, onPress }: AcceptTaskCardProps) {
  const start = startLineOf(task);
  return (
    <DebounceButton style={styles.card} accessibilityLabel={`${shownText(task.eqName)} ${shownText(task.name)}`} onPress={onPress}>
      <View style={styles.title}>
        {leading}
        <Text style={styles.device} numberOfLines={1}>
          {shownText(task.eqName)}
        </Text>
        <Text style={[styles.status, { color: statusColor }]}>{status}</Text>
      </View>
      <Text style={styles.name}>{shownText(task.name)}</Text>
      <View style={styles.body}>
        <View style={styles.lines}>
          <MaintainLabelLine label="任务编号" value={shownText(task.code)} />
          <MaintainLabelLine label={start.label} value={maintainTime(start.value)} />
          <MaintainLabelLine label="结束时间" value={maintainTime(task.performEndDate)} />
        </View>
        {trailing}
      </View>
      {children}
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 8, padding: 16, borderRadius: 8, backgroundColor: QJRGB.qjWhite },
  title: { flexDirection: 'row', alignItems: 'center' },
  device: { flex: 1, fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  status: { marginLeft: 10, fontSize: 14 },
  name: { marginTop: 8, fontSize: 14, color: QJRGB.qj313233 },
  body: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  lines: { flex: 1 },
});
