import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ListDivider } from '../../kit/ListDivider';
import { QJFontWeight } from '../../kit/QJFontWeight';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { MaintainInfoRow } from './MaintainInfoRow';
import { MaintainItemRow, type MaintainItemRowParams } from './MaintainItemRow';
import type { PhotoViewRequest } from './MaintainPhotoViewer';
import { MaintainPlanHeader, type MaintainPlanHeaderParams } from './MaintainPlanHeader';
import { MaintainProgressCard, type MaintainProgressParams } from './MaintainProgressCard';
import { MaintainAcceptancePhotos } from './MaintainSections';
import type { MaintainItemFields, MaintainTaskFields } from '../maintainTaskTypes';
import { maintainTime, normalizeItemPhoto, shownText, type ViewerPhotoValue } from './maintainRules';

/** One label and value of a card. */
export type MaintainInfoLine = { title: string; titleData: string };

const gapAfter: Record<number, number> = { 2: 66, 3: 52, 4: 38, 6: 10 };

/** The gap after a label, so that the values of a card start in one column. */
export const infoGapFor = (label: string) => gapAfter[label.length] ?? 38;

/** Info rows 10 apart, each value in the card's column. */
export function MaintainInfoLines({ lines, firstTop = 0 }: { lines: readonly MaintainInfoLine[]; firstTop?: number }) {
  return lines.map((line, index) => (
    <MaintainInfoRow key={line.title} title={line.title} titleData={line.titleData} leftMargin={infoGapFor(line.title)} topMargin={index === 0 ? firstTop : 10} />
  ));
}

/** The header card's lines of a carried-out task: its number, start, end and executor. */
export function executionLines(task: MaintainTaskFields): MaintainInfoLine[] {
  return [
    { title: '任务编号', titleData: shownText(task.code) },
    { title: '开始时间', titleData: maintainTime(task.performStartDate) },
    { title: '结束时间', titleData: maintainTime(task.performEndDate) },
    { title: '执行人', titleData: shownText(task.maintenanceEmpName) },
  ];
}

export type MaintainHeaderCardProps = {
  header: MaintainPlanHeaderParams;
  lines: readonly MaintainInfoLine[];
  /** Under the info rows (the setting row). */
  children?: ReactNode;
  /** The deadline line, on the screens that have one. */
  deadline?: string;
};

/** The first card: the header, the task's info rows, and the deadline line where there is one. */
export function MaintainHeaderCard({ header, lines, children, deadline }: MaintainHeaderCardProps) {
  return (
    <View style={styles.card}>
      <MaintainPlanHeader params={header} />
      <ListDivider />
      <View style={styles.info}>
        <MaintainInfoLines lines={lines} />
        {children}
      </View>
      {deadline === undefined ? null : (
        <>
          <ListDivider />
          <View style={styles.deadline}>
            <Text style={styles.deadlineText}>{deadline}</Text>
          </View>
        </>
      )}
    </View>
  );
}

export type MaintainItemsCardProps = {
  progress?: MaintainProgressParams;
  programName: string;
  items: readonly MaintainItemRowParams[];
  callback?: (request: PhotoViewRequest) => void;
};

/** The items card: the progress (where there is one), the program's name, and one row per item. */
export function MaintainItemsCard({ progress, programName, items, callback }: MaintainItemsCardProps) {
  return (
    <View style={[styles.card, styles.below, styles.padded]}>
      {progress ? <MaintainProgressCard params={progress} /> : null}
      <View style={styles.program}>
        <Text style={styles.programName}>{programName}</Text>
      </View>
      <ListDivider />
      {items.map((item, index) => (
        <View key={`${index}-${item.title}-${item.titleData}`}>
          {index > 0 ? <ListDivider /> : null}
          <MaintainItemRow params={item} callback={callback} />
        </View>
      ))}
    </View>
  );
}

/**
 * The rows of a task's items: module, name and photo. The text of a one-element photo list is made
 * plain on every screen, so such a photo shows wherever its item does.
 */
export function itemRowsOf(items: readonly MaintainItemFields[]): MaintainItemRowParams[] {
  return items.map((item) => ({ title: shownText(item.module), titleData: shownText(item.name), showImg: normalizeItemPhoto(item.maintenancePhoto) }));
}

/** The progress of a finished task's items: all of them, n/n with a full bar (0/0 and none without items). */
export function allDoneProgress(count: number): MaintainProgressParams {
  return { moduleName: '任务进度', number: `${count}/${count}`, percent: count > 0 ? 100 : 0 };
}

export type MaintainAcceptanceCardProps = {
  lines: readonly MaintainInfoLine[];
  photos: readonly ViewerPhotoValue[];
  gapBelow?: number;
  callback?: (request: PhotoViewRequest) => void;
};

/** The acceptance card: its info rows and, last, the acceptance photos. */
export function MaintainAcceptanceCard({ lines, photos, gapBelow, callback }: MaintainAcceptanceCardProps) {
  return (
    <View style={[styles.card, styles.below, styles.acceptance]}>
      <MaintainInfoLines lines={lines} firstTop={16} />
      <MaintainAcceptancePhotos photos={photos} gapBelow={gapBelow} callback={callback} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 8, backgroundColor: QJRGB.qjWhite, paddingHorizontal: 16 },
  below: { marginTop: 8 },
  padded: { paddingVertical: 16 },
  info: { paddingVertical: 16 },
  deadline: { height: 50, justifyContent: 'center' },
  deadlineText: { fontSize: 14, color: QJRGB.qj313233 },
  program: { height: 50, justifyContent: 'center' },
  programName: { fontSize: 14, fontWeight: QJFontWeight.medium, color: QJRGB.qj313233 },
  acceptance: { paddingBottom: 16 },
});
