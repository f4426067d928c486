import { Image, StyleSheet } from 'react-native';

import { DebounceButton } from '../../kit/DebounceButton';
import type { PagedRowProps } from '../../kit/PagedList';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { TickBox } from '../../kit/taskLists/TickBox';
import { Text } from '../../kit/text';
import type { MaintainTaskId, MaintainTaskRecord } from '../maintainTaskTypes';
import type { MaintainTask } from '../MtRealmSchema';
import { shownText } from '../widgets/maintainRules';
import { acceptRowStatusColor, isReadyDraft, pendingDeadlineLine } from './acceptListRules';
import { AcceptTaskCard } from './AcceptTaskCard';

/** What every pending row is given: the stored drafts, the ticks and the download. */
export type PendingRowExtra = {
  draftOf(id: MaintainTaskId): MaintainTask | undefined;
  isTicked(row: MaintainTaskRecord): boolean;
  toggle(row: MaintainTaskRecord): void;
  download(row: MaintainTaskRecord): void;
};

/**
 * A task waiting for the user's acceptance: the download picture while it is not stored, the tick
 * box once its draft is ready to upload, and the time left.
 */
export function AcceptPendingRow({ item, index, onPress, extra }: PagedRowProps<MaintainTaskRecord, PendingRowExtra>) {
  const draft = extra.draftOf(item.id);
  const name = shownText(item.name);
  return (
    <AcceptTaskCard
      task={item}
      status={shownText(item.status2Name)}
      statusColor={acceptRowStatusColor(item.status, item.acceptResult)}
      onPress={() => onPress(item, index)}
      leading={
        isReadyDraft(draft) ? (
          <TickBox ticked={extra.isTicked(item)} onPress={() => extra.toggle(item)} accessibilityLabel={`勾选${name}`} />
        ) : null
      }
      trailing={
        draft ? null : (
          <DebounceButton style={styles.download} accessibilityLabel={`下载${name}`} onPress={() => extra.download(item)}>
            <Image source={QJImage.icon_download_blue_30} style={styles.downloadIcon} />
          </DebounceButton>
        )
      }
    >
      <Text style={styles.deadline}>{pendingDeadlineLine(item, Boolean(draft))}</Text>
    </AcceptTaskCard>
  );
}

const styles = StyleSheet.create({
  download: { padding: 6 },
  downloadIcon: { width: 30, height: 30 },
  deadline: { marginTop: 10, fontSize: 12, color: QJRGB.qj9CA5B3 },
});
