import { type ReactNode, useCallback, useState } from 'react';
import { FlatList, Image, StyleSheet, View } from 'react-native';

import { isMissingText } from '../../db/storedText';
import { DebounceButton } from '../DebounceButton';
import { EmptyView } from '../EmptyView';
import { QJImage } from '../QJImage';
import { QJRGB } from '../QJRGB';
import { Text } from '../text';

/** A stored device as the lists read it. */
export type ListedDevice = { id?: unknown; name?: string | null; code?: string | null; installAddressName?: string | null };

/** A small tag of white text on a colour. */
export type TaskTag = { text: string; background: string };

/**
 * The devices a list shows and one expansion flag per position. Each hand-over replaces the
 * devices and folds every card.
 */
export function useDeviceTaskList<Device>() {
  const [shown, setShown] = useState<{ devices: readonly Device[]; expanded: readonly boolean[] }>({ devices: [], expanded: [] });
  const updateData = useCallback((devices: readonly Device[]) => setShown({ devices, expanded: devices.map(() => false) }), []);
  const toggle = useCallback(
    (index: number) => setShown((current) => ({ ...current, expanded: current.expanded.map((open, at) => (at === index ? !open : open)) })),
    [],
  );
  return { ...shown, updateData, toggle };
}

export type DeviceTaskListProps<Device extends ListedDevice, Task> = {
  devices: readonly Device[];
  expanded: readonly boolean[];
  onToggle(index: number): void;
  /** The device's tasks that this list shows, in the device's order; a device without any takes no room. */
  tasksOf(device: Device): Task[];
  /** What stands between the name and the counter. */
  renderTag?(device: Device, tasks: Task[]): ReactNode;
  counter(device: Device, tasks: Task[]): string;
  renderTask(task: Task, index: number): ReactNode;
};

/** One line of a card: the label, then the value on at most two lines ('' for a missing value). */
function LabelLine({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value} numberOfLines={2}>
        {isMissingText(value) ? '' : String(value)}
      </Text>
    </View>
  );
}

/**
 * A virtualised list of device cards, keyed by device id and position: the name, a tag, the
 * counter with the fold arrow (which folds this card alone), the code and the place, and the
 * task rows when unfolded. "暂无数据" when no device has a task of this list.
 */
export function DeviceTaskList<Device extends ListedDevice, Task>({
  devices,
  expanded,
  onToggle,
  tasksOf,
  renderTag,
  counter,
  renderTask,
}: DeviceTaskListProps<Device, Task>) {
  const entries = devices.map((device) => ({ device, tasks: tasksOf(device) }));
  if (!entries.some((entry) => entry.tasks.length > 0)) {
    return <EmptyView params={{ imageSource: QJImage.icon_patrol_empty, textStr: '暂无数据' }} />;
  }
  return (
    <FlatList
      style={styles.list}
      showsVerticalScrollIndicator={false}
      data={entries}
      keyExtractor={(entry, index) => `${String(entry.device.id)}-${index}`}
      renderItem={({ item: { device, tasks }, index }) => {
        if (tasks.length === 0) return null;
        const open = expanded[index] === true;
        const name = device.name ?? '';
        return (
          <View style={styles.card} accessibilityLabel={name}>
            <View style={styles.header}>
              <Text style={styles.name} numberOfLines={1}>
                {name}
              </Text>
              {renderTag?.(device, tasks)}
              <DebounceButton style={styles.toggle} onPress={() => onToggle(index)} accessibilityState={{ expanded: open }}>
                <Text style={styles.counter}>{counter(device, tasks)}</Text>
                <Image source={open ? QJImage.icon_arrow_up_grey_12 : QJImage.icon_arrow_down_grey_12} style={styles.arrow} />
              </DebounceButton>
            </View>
            <LabelLine label="设备编码:" value={device.code} />
            <LabelLine label="安装位置:" value={device.installAddressName} />
            {open ? tasks.map((task, taskIndex) => renderTask(task, taskIndex)) : null}
          </View>
        );
      }}
    />
  );
}

export type DeviceTaskRowProps = {
  /** Label and value per line; a value may carry its own colour. */
  lines: readonly { label: string; value: string; colour?: string }[];
  tag?: TaskTag | null;
};

/** One task of an unfolded card, on a light grey box, with its tag at the right. */
export function DeviceTaskRow({ lines, tag }: DeviceTaskRowProps) {
  return (
    <View style={styles.task}>
      <View style={styles.taskLines}>
        {lines.map(({ label, value, colour }) => (
          <View key={label} style={styles.taskLine}>
            <Text style={styles.taskLabel}>{label}</Text>
            <Text style={[styles.taskValue, colour ? { color: colour } : null]}>{value}</Text>
          </View>
        ))}
      </View>
      {tag ? <TagView tag={tag} /> : null}
    </View>
  );
}

/** A tag of white text on its colour. */
export function TagView({ tag }: { tag: TaskTag }) {
  return (
    <View style={[styles.tag, { backgroundColor: tag.background }]}>
      <Text style={styles.tagText}>{tag.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  card: { marginTop: 10, marginHorizontal: 12, padding: 12, borderRadius: 8, backgroundColor: QJRGB.qjWhite },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: QJRGB.qj313233 },
  toggle: { flexDirection: 'row', alignItems: 'center', marginLeft: 8 },
  counter: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  line: { flexDirection: 'row', marginTop: 4 },
  label: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  value: { flex: 1, fontSize: 14, color: QJRGB.qj313233, marginLeft: 4 },
  task: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 10, padding: 10, borderRadius: 6, backgroundColor: QJRGB.qjF3F6F9 },
  taskLines: { flex: 1 },
  taskLine: { flexDirection: 'row', marginVertical: 2 },
  taskLabel: { width: 64, fontSize: 13, color: QJRGB.qj9CA5B3 },
  taskValue: { flex: 1, fontSize: 13, color: QJRGB.qj313233 },
  tag: { marginLeft: 8, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  tagText: { fontSize: 12, color: QJRGB.qjWhite },
});
