import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import type { LocalPhoto } from '../../db/photoRows';
import { isMissingText } from '../../db/storedText';
import { DebounceButton } from '../DebounceButton';
import { PhotoRow } from '../photos/PhotoRow';
import type { PickedPhoto } from '../photos/photoTypes';
import type { PhotoRowState } from '../photos/usePhotoRow';
import { QJDate } from '../QJDate';
import { QJFontWeight } from '../QJFontWeight';
import { QJRGB } from '../QJRGB';
import { Text, TextArea } from '../text';
import { useStoredPhotos } from './useStoredPhotos';

// The parts that the inspection card and the maintenance form share: the card with its page
// number, the rows, the description, the photos and the submit button below the card.

/** The longest description a task form takes. */
export const DESCRIPTION_LIMIT = 200;

/** A stored value as a form shows it: '' for an empty or missing-value text. */
export const shownValue = (value: unknown): string => (isMissingText(value) ? '' : String(value));

/** A stored time (milliseconds as text) as "YYYY/MM/DD HH:mm:ss"; `empty` when there is none. */
export function taskTime(value: unknown, empty = ''): string {
  if (isMissingText(value)) return empty;
  return QJDate.qjDateString(Number(value), 'YYYY/MM/DD HH:mm:ss') || empty;
}

/** What a pager hands each page's form. */
export type TaskPageProps<Task> = {
  /** The stored task as the pager read it. */
  task: Task;
  /** This page's index, from 0, and the number of pages. */
  page: number;
  totalPage: number;
  /** The pager's leave step; called after a submit on a pager of one page. */
  callback: () => void;
};

export type TaskFormCardProps = {
  page: number;
  totalPage: number;
  children: ReactNode;
  /** The submit button, fixed below the card. */
  footer: ReactNode;
};

/** The white card of a form, its page number ("2/3") at the top, its rows scrolling, the button below it. */
export function TaskFormCard({ page, totalPage, children, footer }: TaskFormCardProps) {
  return (
    <View style={styles.column}>
      <View style={styles.card}>
        <LinearGradient colors={[QJRGB.qjD5E6FF, QJRGB.qjWhite]} style={styles.head}>
          <Text style={styles.pageNumber}>{`${page + 1}/${totalPage}`}</Text>
        </LinearGradient>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </View>
      {footer}
    </View>
  );
}

export type StoredPhotosFormProps = {
  page: number;
  totalPage: number;
  /** The photos the stored task links, and the store's reader of a photo's content by its address. */
  photos: readonly LocalPhoto[] | null | undefined;
  read(uri: string | null): Promise<string>;
  /** The form, once the stored photos have been read. */
  children(stored: PickedPhoto[]): ReactNode;
};

/** A form that starts with its task's stored photos: a card with a spinner until they have been read. */
export function StoredPhotosForm({ page, totalPage, photos, read, children }: StoredPhotosFormProps) {
  const stored = useStoredPhotos(photos, read);
  if (stored) return children(stored);
  return (
    <TaskFormCard page={page} totalPage={totalPage} footer={null}>
      <ActivityIndicator color={QJRGB.qj2E83FF} />
    </TaskFormCard>
  );
}

/**
 * One line of a form: a device line (bold label, the value on at most two lines) or a task line
 * (grey label and value), with something after the value where given.
 */
export function TaskFormRow({ label, value, kind, after }: { label: string; value: string; kind: 'device' | 'task'; after?: ReactNode }) {
  const device = kind === 'device';
  return (
    <View style={styles.row}>
      <Text style={device ? styles.deviceLabel : styles.taskLabel}>{label}</Text>
      <View style={styles.rowValue}>
        <Text style={device ? styles.deviceValue : styles.taskValue} numberOfLines={device ? 2 : undefined}>
          {value}
        </Text>
        {after}
      </View>
    </View>
  );
}

export function TaskFormDivider() {
  return <View style={styles.divider} />;
}

/** A red "*" before a title. */
export function RequiredMark({ testID }: { testID?: string }) {
  return (
    <Text testID={testID} style={styles.required}>
      *
    </Text>
  );
}

/** A title with the red "*" of a required part. */
export function TaskSectionTitle({ title, required = true, after }: { title: string; required?: boolean; after?: ReactNode }) {
  return (
    <View style={styles.sectionTitle}>
      {required ? <RequiredMark /> : null}
      <Text style={styles.sectionText}>{title}</Text>
      {after}
    </View>
  );
}

export type TaskDescriptionProps = { title: string; placeholder: string; value: string; onChange(text: string): void };

/** The required description: its title with the counter "(n/200)", and a field of at most 200 characters. */
export function TaskDescription({ title, placeholder, value, onChange }: TaskDescriptionProps) {
  return (
    <View style={styles.section}>
      <TaskSectionTitle title={title} after={<Text style={styles.counter}>{`(${value.length}/${DESCRIPTION_LIMIT})`}</Text>} />
      <TextArea
        style={styles.description}
        maxLength={DESCRIPTION_LIMIT}
        placeholder={placeholder}
        value={value}
        onChangeText={(text) => onChange(text.slice(0, DESCRIPTION_LIMIT))}
      />
    </View>
  );
}

/** The photos: "上传图片" (a red "*" while photos are required) with the limits, then the camera row. */
export function TaskPhotos({ row, required }: { row: PhotoRowState; required: boolean }) {
  const label = (
    <View style={styles.sectionTitle}>
      {required ? <RequiredMark testID="photos-required" /> : null}
      <Text style={styles.sectionText}>上传图片</Text>
      <Text style={styles.note}>（不超过10M，不多于9张照片）</Text>
    </View>
  );
  return <PhotoRow row={row} label={label} style={styles.section} />;
}

export type TaskSubmitButtonProps = { submitted: boolean; enabled: boolean; onPress(): void };

/** "提交", or the green "更新(已提交)" once submitted; pale blue, taking no tap, while the form is not ready. */
export function TaskSubmitButton({ submitted, enabled, onPress }: TaskSubmitButtonProps) {
  const colour = !enabled ? QJRGB.qjABCDFF : submitted ? QJRGB.qj2DD28A : QJRGB.qj2E83FF;
  return (
    <DebounceButton style={[styles.submit, { backgroundColor: colour }]} disabled={!enabled} accessibilityState={{ disabled: !enabled }} onPress={onPress}>
      <Text style={styles.submitText}>{submitted ? '更新(已提交)' : '提交'}</Text>
    </DebounceButton>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  card: { flex: 1, backgroundColor: QJRGB.qjWhite, borderRadius: 8, overflow: 'hidden' },
  head: { height: 40, alignItems: 'center', justifyContent: 'center' },
  pageNumber: { fontSize: 16, color: QJRGB.qj2E83FF, fontWeight: QJFontWeight.medium },
  scroll: { flex: 1 },
  scrollContent: { paddingHorizontal: 16, paddingBottom: 16 },
  row: { flexDirection: 'row', paddingVertical: 6 },
  deviceLabel: { width: 72, fontSize: 14, color: QJRGB.qj313233, fontWeight: QJFontWeight.medium },
  deviceValue: { flexShrink: 1, fontSize: 14, color: QJRGB.qj313233 },
  taskLabel: { width: 96, fontSize: 14, color: QJRGB.qj9CA5B3 },
  taskValue: { flexShrink: 1, fontSize: 14, color: QJRGB.qj313233 },
  rowValue: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center' },
  divider: { height: 0.5, marginVertical: 8, backgroundColor: QJRGB.qjEBEEF2 },
  section: { paddingTop: 12 },
  sectionTitle: { flexDirection: 'row', alignItems: 'center' },
  sectionText: { fontSize: 15, color: QJRGB.qj313233, fontWeight: QJFontWeight.medium },
  required: { fontSize: 15, color: QJRGB.qjF14543, marginRight: 2 },
  counter: { marginLeft: 'auto', fontSize: 13, color: QJRGB.qj9CA5B3 },
  note: { fontSize: 12, color: QJRGB.qj9CA5B3 },
  description: {
    height: 100,
    marginTop: 8,
    padding: 8,
    borderRadius: 4,
    fontSize: 14,
    color: QJRGB.qj313233,
    backgroundColor: QJRGB.qjF3F6F9,
  },
  submit: { height: 44, marginVertical: 12, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  submitText: { fontSize: 16, color: QJRGB.qjWhite, fontWeight: QJFontWeight.medium },
});
