/*
 * Draws one record of the list as a single pressable card and hands the record and its index back
 * through onPress, leaving navigation to the list's page. The verdict and its colour come from
 * recordStatus, and acceptResult also decides which acceptance details appear. The row keeps no
 * state, so it follows the item it is given.
 */
import { StyleSheet, View } from 'react-native';

import type { PagedRowProps } from '../../kit/PagedList';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { MaintainResultStatus } from '../MaintainResultStatus';
import type { MaintainTaskRecord } from '../maintainTaskTypes';
import { MaintainPlanHeader } from '../widgets/MaintainPlanHeader';
import { MaintainLabelLine, MaintainRejectRemark, MaintainSettingRow } from '../widgets/MaintainSections';
import { hasValue, isAcceptResult, maintainTime, shownText } from '../widgets/maintainRules';
import { recordStatus } from './recordRules';

/** One maintenance task of a device: its name and verdict, when and by whom, the acceptor and a failure's remark. */
export function MaintainRecordRow({ item, index, onPress }: PagedRowProps<MaintainTaskRecord>) {
  // The label falls back to the id only when code is null or undefined. The acceptor's line is
  // there for every record, but the time needs isAcceptResult and the remark needs notPassed, so a
  // passed record's description stays off the card. A name without a passed or notPassed result
  // still reads "未验收" here, where the detail page shows the name.
  return (
    <DebounceButton style={styles.card} accessibilityLabel={`维保记录${item.code ?? item.id}`} onPress={() => onPress(item, index)}>
      <MaintainPlanHeader params={{ planName: shownText(item.name), ...recordStatus(item.acceptResult, item.acceptResult2Name) }} />
      <ListDivider />
      <View style={styles.block}>
        <MaintainLabelLine label="任务编号" value={shownText(item.code)} />
        <MaintainLabelLine label="维保日期" value={maintainTime(item.performStartDate, 'YYYY/MM/DD')} />
        <MaintainLabelLine label="执行人" value={shownText(item.maintenanceEmpName)} />
        <MaintainSettingRow submitPhoto={item.submitPhoto} />
      </View>
      <ListDivider />
      <View style={styles.block}>
        <View style={styles.acceptLine}>
          <Text style={styles.acceptText}>{`验收人:${shownText(item.acceptEmpName)}`}</Text>
          <Text style={styles.acceptText}>{isAcceptResult(item.acceptResult) ? maintainTime(item.acceptDate) : ''}</Text>
        </View>
        {item.acceptResult === MaintainResultStatus.notPassed && hasValue(item.acceptDescription) ? (
          <MaintainRejectRemark remark={item.acceptDescription} />
        ) : null}
      </View>
    </DebounceButton>
  );
}

/**
 * The 8 above each card also sets the first one off from the top; space-between puts the
 * acceptance time at the right edge.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 8, paddingHorizontal: 16, borderRadius: 8, backgroundColor: QJRGB.qjWhite },
  block: { paddingVertical: 12 },
  acceptLine: { flexDirection: 'row', justifyContent: 'space-between' },
  acceptText: { fontSize: 12, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
});
