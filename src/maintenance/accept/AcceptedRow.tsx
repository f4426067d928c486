/*
 * Renders one accepted task as a row of a paged list. It keeps no state: the item fills the shared
 * acceptance card, and a press hands the item and its index back to the list.
 */
import { StyleSheet } from 'react-native';

import type { PagedRowProps } from '../../kit/PagedList';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { MaintainResultStatus } from '../MaintainResultStatus';
import type { MaintainTaskRecord } from '../maintainTaskTypes';
import { MaintainRejectRemark } from '../widgets/MaintainSections';
import { hasValue, maintainTime, shownText } from '../widgets/maintainRules';
import { acceptRowStatusColor } from './acceptListRules';
import { AcceptTaskCard } from './AcceptTaskCard';

/** A task the user has accepted: its verdict, when, and the remark of one not passed. */
export function AcceptedRow({ item, index, onPress }: PagedRowProps<MaintainTaskRecord>) {
  // Any result other than passed, a missing one included, lets the remark show, provided hasValue
  // finds one. A remark on a passed task is not shown.
  return (
    <AcceptTaskCard
      task={item}
      status={shownText(item.acceptResult2Name)}
      statusColor={acceptRowStatusColor(item.status, item.acceptResult)}
      onPress={() => onPress(item, index)}
    >
      <Text style={styles.time}>{`验收时间:${maintainTime(item.acceptDate)}`}</Text>
      {item.acceptResult !== MaintainResultStatus.passed && hasValue(item.acceptDescription) ? <MaintainRejectRemark remark={item.acceptDescription} /> : null}
    </AcceptTaskCard>
  );
}

const styles = StyleSheet.create({
  time: { marginTop: 10, fontSize: 12, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
});
