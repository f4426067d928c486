import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { isMissingText } from '../../db/storedText';
import { DebounceButton } from '../../kit/DebounceButton';
import { ListDivider } from '../../kit/ListDivider';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { Text } from '../../kit/text';
import type { StatusLook } from './checkDeviceStatusLooks';

// The pieces the older inspection's task cards and task pages are drawn from.

/** A white card of a task list; a tap anywhere on it (outside its own buttons) opens the task. */
export function TaskCard({ onPress, accessibilityLabel, children }: { onPress?: () => void; accessibilityLabel?: string; children: ReactNode }) {
  return (
    <DebounceButton style={styles.card} role="article" activeOpacity={onPress ? 0.65 : 1} disabled={!onPress} accessibilityLabel={accessibilityLabel} onPress={onPress}>
      {children}
    </DebounceButton>
  );
}

/** The head line of a task: what stands before the name (a tick box), the name, and the status label at the right. */
export function TaskHead({ name, look, leading, wrapName = false, nameSize = 16 }: { name: unknown; look?: StatusLook; leading?: ReactNode; wrapName?: boolean; nameSize?: number }) {
  return (
    <View style={styles.head}>
      {leading}
      <Text style={[styles.name, { fontSize: nameSize }]} numberOfLines={wrapName ? undefined : 1}>
        {shownText(name)}
      </Text>
      {look ? <Text style={[styles.status, { color: look.colour }]}>{look.label}</Text> : null}
    </View>
  );
}

/** A stored or sent value as shown: '' for none and for the missing-value texts. */
export const shownText = (value: unknown) => (isMissingText(value) ? '' : String(value));

/** A label 95 wide in grey and its value beside it, wrapping. */
export function InfoLine({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.infoLine}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{shownText(value)}</Text>
    </View>
  );
}

export const Divider = ListDivider;

/** "任务进度" with the count at the right, over a bar as wide as the window less 64, filled by `fraction` (0 to 1). */
export function ProgressCard({ count, fraction, fillTestID = 'task-progress-fill' }: { count: string; fraction: number; fillTestID?: string }) {
  const track = QJSize.qjWidth - 64;
  return (
    <View style={styles.progressCard}>
      <View style={styles.progressHead}>
        <Text style={styles.small}>任务进度</Text>
        <Text style={styles.small}>{count}</Text>
      </View>
      <View style={[styles.track, { width: track }]}>
        <View testID={fillTestID} style={[styles.fill, { width: track * fraction }]} />
      </View>
    </View>
  );
}

/** The progress block of a task page: the time text, then the devices done over all of them. */
export function ProgressBlock({ timeText, done, total, fraction }: { timeText: string; done: number; total: number; fraction: number }) {
  return (
    <View style={styles.progressBlock} testID="task-progress">
      <Divider />
      <View style={styles.timeLine}>
        <Text style={styles.timeText}>{timeText}</Text>
      </View>
      <ProgressCard count={`${done}/${total}`} fraction={fraction} />
    </View>
  );
}

/** The gap that stands in place of a hidden progress block. */
export const ProgressGap = () => <View style={styles.gap} />;

/** What a device section shows of a device. */
export type DeviceSectionProps = {
  eqName: unknown;
  installAddressName: unknown;
  eqCode: unknown;
  programName: unknown;
  parameters: readonly { content?: unknown }[];
  /** The tick at the right of the name, or none. */
  tick?: 'green' | 'red';
  /** Photo addresses drawn as thumbnails; a tap opens the one tapped. */
  photos?: readonly string[];
  onOpenPhoto?: (address: string) => void;
};

/** One device of a task: its name and tick, where it is, its number and plan, its check items, and its photos. */
export function DeviceSection({ eqName, installAddressName, eqCode, programName, parameters, tick, photos = [], onOpenPhoto }: DeviceSectionProps) {
  return (
    <View style={styles.device}>
      <View style={styles.deviceHead}>
        <Text style={styles.deviceName}>{shownText(eqName)}</Text>
        {tick ? (
          <Image
            testID={`device-tick-${tick}`}
            source={tick === 'green' ? QJImage.icon_list_choise_16_delected_green : QJImage.icon_list_choise_16_delected_red}
            style={styles.tick}
          />
        ) : null}
      </View>
      <Divider />
      {installAddressName === 'undefined' ? null : <Text style={styles.deviceLine}>{`安装位置:  ${shownText(installAddressName)}`}</Text>}
      <Text style={[styles.deviceLine, styles.grey]}>{`设备编号:  ${shownText(eqCode)}`}</Text>
      <Text style={[styles.deviceLine, styles.grey]}>{`方案名称:  ${shownText(programName)}`}</Text>
      {parameters.map((parameter, index) => (
        <View key={index} style={styles.parameter}>
          <View style={styles.circle} />
          <Text style={styles.parameterText}>{shownText(parameter.content)}</Text>
        </View>
      ))}
      {photos.length ? (
        <View style={styles.photos}>
          {photos.map((address, index) => (
            <DebounceButton key={`${index}-${address}`} accessibilityLabel={`${shownText(eqName)}照片${index + 1}`} onPress={() => onOpenPhoto?.(address)}>
              <Image source={{ uri: address }} style={styles.thumbnail} />
            </DebounceButton>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The devices of a task, parted by bands 8 high. */
export function DeviceSections({ children }: { children: ReactNode[] }) {
  return (
    <View>
      {children.map((child, index) => (
        <View key={index}>
          {index > 0 ? <View style={styles.band} /> : null}
          {child}
        </View>
      ))}
    </View>
  );
}

/** The scrolling column of a task page. */
export function TaskPageColumn({ children }: { children: ReactNode }) {
  return (
    <ScrollView style={styles.column} contentContainerStyle={styles.columnContent}>
      {children}
    </ScrollView>
  );
}

/** The white head block of a task page. */
export function HeadBlock({ children }: { children: ReactNode }) {
  return <View style={styles.headBlock}>{children}</View>;
}

const styles = StyleSheet.create({
  card: { marginTop: 10, marginHorizontal: 12, borderRadius: 8, backgroundColor: QJRGB.qjWhite, paddingHorizontal: 12, paddingBottom: 4 },
  head: { flexDirection: 'row', alignItems: 'center', minHeight: 44 },
  name: { flex: 1, color: QJRGB.qj313233, fontWeight: QJFontWeight.medium },
  status: { marginLeft: 8, fontSize: 14 },
  infoLine: { flexDirection: 'row', paddingVertical: 5 },
  infoLabel: { width: 95, fontSize: 14, color: QJRGB.qj9CA5B3 },
  infoValue: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  progressBlock: { height: 135, backgroundColor: QJRGB.qjWhite },
  timeLine: { paddingHorizontal: 16, paddingVertical: 10 },
  timeText: { fontSize: 14, color: QJRGB.qj313233 },
  progressCard: { marginHorizontal: 16, padding: 16, borderRadius: 8, backgroundColor: QJRGB.qjF3F8FE },
  progressHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 10 },
  small: { fontSize: 12, color: QJRGB.qj313233 },
  track: { alignSelf: 'center', height: 6, borderRadius: 3, backgroundColor: QJRGB.qjDAE5F2, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3, backgroundColor: QJRGB.qj2E83FF },
  gap: { height: 8 },
  device: { backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16, paddingBottom: 12 },
  deviceHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 44 },
  deviceName: { flex: 1, fontSize: 14, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  tick: { width: 16, height: 16 },
  deviceLine: { marginTop: 8, fontSize: 14, color: QJRGB.qj313233 },
  grey: { color: QJRGB.qj9CA5B3 },
  parameter: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  circle: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, borderColor: QJRGB.qj9CA5B3, marginRight: 8 },
  parameterText: { flex: 1, fontSize: 14, color: QJRGB.qj313233 },
  photos: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  thumbnail: { width: 55, height: 55, borderRadius: 4 },
  band: { height: 8 },
  column: { flex: 1 },
  columnContent: { paddingBottom: 16 },
  headBlock: { backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16, paddingBottom: 10 },
});
