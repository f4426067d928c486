import { StyleSheet, View } from 'react-native';

import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';

export type MaintainPlanHeaderParams = { planName: string; status: string; statusColor: string };

/** The head line of a maintenance card: the plan's or task's name, and its status in its colour. */
export function MaintainPlanHeader({ params }: { params: MaintainPlanHeaderParams }) {
  return (
    <View style={styles.line}>
      <Text style={styles.name} numberOfLines={1}>
        {params.planName}
      </Text>
      <Text style={[styles.status, { color: params.statusColor }]}>{params.status}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { flex: 1, fontSize: 16, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  status: { marginLeft: 10, fontSize: 14 },
});
