import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import type { MaintainTaskFields } from '../maintainTaskTypes';
import { MaintainLabelLine } from './MaintainSections';
import { shownText } from './maintainRules';

export type MaintainTaskCardProps = {
  task: MaintainTaskFields;
  /** The status name at the right of the title line, and its colour. */
  status: string;
  statusColor: string;
  /** The label lines under the task's name. */
  lines: readonly { label: string; value: string }[];
  /** Whether the device's name takes as many lines as it needs (else one, cut short). */
  wrapDevice?: boolean;
  /** Before the device's name (a tick box). */
  leading?: ReactNode;
  /** To the right of the label lines (a download picture). */
  trailing?: ReactNode;
  /** Under the label lines. */
  children?: ReactNode;
  onPress(): void;
};

/** A task row of the first-generation lists: device and status, the task's name, its label lines. */
export function MaintainTaskCard({ task, status, statusColor, lines, wrapDevice, leading, trailing, children, onPress }: MaintainTaskCardProps) {
  return (
    <DebounceButton style={styles.card} role="article" accessibilityLabel={`${shownText(task.eqName)} ${shownText(task.name)}`} onPress={onPress}>
      <View style={styles.title}>
        {leading}
        <Text style={styles.device} numberOfLines={wrapDevice ? undefined : 1}>
          {shownText(task.eqName)}
        </Text>
        <Text style={[styles.status, { color: statusColor }]}>{status}</Text>
      </View>
      <Text style={styles.name}>{shownText(task.name)}</Text>
      <View style={styles.body}>
        <View style={styles.lines}>
          {lines.map((line) => (
            <MaintainLabelLine key={line.label} label={line.label} value={line.value} />
          ))}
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
