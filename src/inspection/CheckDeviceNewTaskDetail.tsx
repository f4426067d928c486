/*
 * Renders one inspection task as a form and saves it to the inspection store. The card's entries,
 * result and description live in one state object, and every change to an entry goes through
 * withEntries, which judges the whole card again. Typing only stores the cleaned text; the value
 * gets its status when editing ends, or at submit if the field is still focused. Parameters and
 * entries are matched by index throughout, so both lists must keep the same order and length.
 */
import { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { wholeSecondNow } from '../db/deviceTaskOperations';
import { DebounceButton } from '../kit/DebounceButton';
import {
  shownValue,
  TaskDescription,
  TaskFormCard,
  StoredPhotosForm,
  TaskFormDivider,
  TaskFormRow,
  type TaskPageProps,
  TaskPhotos,
  TaskSectionTitle,
  TaskSubmitButton,
  taskTime,
} from '../kit/deviceTasks/TaskForm';
import { useTaskSubmit } from '../kit/deviceTasks/useTaskSubmit';
import { photoRowVariants } from '../kit/photos/photoRowVariants';
import type { PickedPhoto } from '../kit/photos/photoTypes';
import { usePhotoRow } from '../kit/photos/usePhotoRow';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { Text, TextInput } from '../kit/text';
import { ToastShow } from '../core/ToastShow';
import {
  entriesToStore,
  judgeInspectionResult,
  NORMAL_DESCRIPTION,
  openCard,
  photosRequired,
  refusesSubmit,
  type CardOpening,
  type InspectParamEntry,
} from './inspectionCard';
import type { EqInspectionParam } from './inspectionParams';
import { getInsRealmBase64, InsRealmSubmit } from './InsRealm';
import type { InspectItemTask } from './InsRealmSchema';
import { judgeParameterValue, ParameterKind, sanitizeInspectValue } from './parameterJudging';

export type CheckDeviceNewTaskDetailProps = TaskPageProps<InspectItemTask>;

/**
 * One inspection task on a page of the pager: its parameters entered and judged, the result, a
 * description and photos, saved into the inspection store. The task's stored photos are read
 * first.
 */
export function CheckDeviceNewTaskDetail(props: CheckDeviceNewTaskDetailProps) {
  // The card is a component of its own so that its photo row can start from the stored photos,
  // which exist only once the read has answered.
  return (
    <StoredPhotosForm page={props.page} totalPage={props.totalPage} photos={props.task.imageList} read={getInsRealmBase64}>
      {(stored) => <InspectionCard {...props} storedPhotos={stored} />}
    </StoredPhotosForm>
  );
}

/**
 * The state has the same shape as what openCard returns, so each update must hand back a complete
 * card.
 */
type CardState = CardOpening;

/** The card after its entries changed: judged again as a whole. */
function withEntries(card: CardState, entries: InspectParamEntry[], savedDescription: string | null): CardState {
  // The judgement may leave the result or the description undecided; the card then keeps what it
  // has. When it does give a description, that one replaces the text typed so far.
  const judgement = judgeInspectionResult(entries, savedDescription);
  return {
    ...card,
    entries,
    judged: judgement.judged,
    result: judgement.result ?? card.result,
    description: judgement.description ?? card.description,
  };
}

/**
 * Sets or removes an entry's status. With undefined the key is dropped altogether, not kept with
 * an undefined value: { inspectValue: '5', status: 'false' } becomes { inspectValue: '5' }.
 */
function withStatus(entry: InspectParamEntry, status: string | undefined): InspectParamEntry {
  // The old status is taken out first, so a verdict on an earlier value cannot survive the new
  // one.
  const { status: _old, ...rest } = entry;
  return status === undefined ? rest : { ...rest, status };
}

/**
 * Holds the working state of one task. Edits stay in this component until submit writes them to
 * the store.
 */
function InspectionCard({ task, page, totalPage, callback, storedPhotos }: CheckDeviceNewTaskDetailProps & { storedPhotos: PickedPhoto[] }) {
  // A task without a parameter list counts as one with no parameters: no table is shown and the
  // result is chosen by hand.
  const params = task.eqProjectCheckParametersList ?? [];
  // openCard runs once, on the first render; a later change of the task prop does not reset what
  // was entered.
  const [card, setCard] = useState<CardState>(() => openCard(task));
  // What this card last saved stands for the stored task from then on.
  const [saved, setSaved] = useState({ description: task.description, performDate: task.performDate });
  // The photos are kept apart from the card state, so the checks below read them from the row and
  // not from the state they are given.
  const row = usePhotoRow(photoRowVariants.equipmentTask, storedPhotos);
  const { submitted, submit: submitTask } = useTaskSubmit({ page, totalPage, callback, submitted: card.submitted });
  // The value field being edited: a submit ends its editing first, so its value is judged.
  const editing = useRef<number | null>(null);

  // Builds a function from card to card instead of setting state itself. That lets setCard apply
  // it to the latest state, while submit can call it directly on its own copy. With index 1 of
  // three entries, entries 0 and 2 are passed on as the same objects and only entry 1 is replaced
  // before the whole card is judged again.
  const changeEntry = (index: number, change: (entry: InspectParamEntry) => InspectParamEntry) => (current: CardState) =>
    withEntries(
      current,
      current.entries.map((entry, at) => (at === index ? change(entry) : entry)),
      saved.description,
    );
  // Judges the value as it stands in the entry against the parameter at the same index. When no
  // verdict comes back, the entry loses its status.
  const judgeValue = (index: number) => changeEntry(index, (entry) => withStatus(entry, judgeParameterValue(params[index], entry.inspectValue)));

  // Cleans the text at each keystroke but leaves the entry's status alone; the new value gets its
  // verdict in judgeValue.
  const type = (index: number, text: string) => setCard(changeEntry(index, (entry) => ({ ...entry, inspectValue: sanitizeInspectValue(text) })));
  // Runs on blur. The ref is cleared only if it still names this field: when focus moves from row
  // 0 to row 1 and row 1's focus arrives first, the ref already holds 1 and must stay.
  const endEditing = (index: number) => {
    if (editing.current === index) editing.current = null;
    setCard(judgeValue(index));
  };
  // A choice is its own verdict, so the status is set directly, as the text 'true' or 'false' and
  // not as a boolean.
  const choose = (index: number, status: 'true' | 'false') => setCard(changeEntry(index, (entry) => withStatus(entry, status)));

  // The result is chosen by hand only on a task without parameters; with parameters it follows them.
  const chooseResult = (result: 'normal' | 'abnormal') => {
    // The result buttons stay pressable on a task with parameters; this return is what makes such
    // a press do nothing.
    if (params.length > 0) return;
    // Either choice replaces the description typed so far. "normal" puts in the standard text;
    // "abnormal" brings back the last saved description, or "" if there is none, and with "" the
    // submit button stays disabled until something is entered.
    setCard((current) => ({ ...current, result, description: result === 'normal' ? NORMAL_DESCRIPTION : (saved.description ?? '') }));
  };

  // Whether photos are needed depends on the result too, so changing the result can enable or
  // disable the submit button without any photo being touched.
  const photosMissing = (state: CardState) => photosRequired(task, state.result) && row.photos.length === 0;
  // Takes the state as a parameter because submit has to test a card newer than the rendered one.
  const submittable = (state: CardState) => state.judged && state.description !== '' && !photosMissing(state);

  // Works on a local copy, since setCard does not change `card` within this call. The success
  // callback reads the same variable, so it sees the card as it was actually saved.
  const submit = () => {
    let current = card;
    // Taken once at the press, so the time shown on the card afterwards does not depend on how
    // long saving takes.
    const performDate = String(wholeSecondNow());
    submitTask(
      async () => {
        // A field still has focus, so its text may not have been judged yet.
        if (editing.current !== null) {
          current = judgeValue(editing.current)(current);
          // Cleared before the keyboard goes, so that the blur it causes finds no field of its own
          // left to clear.
          editing.current = null;
          Keyboard.dismiss();
          setCard(current);
          // The late verdict can change the result, and with it the description or the need for
          // photos, so a card that was ready when the button was drawn may no longer be. It stops
          // here, before the store is touched, with the new verdict already on screen.
          if (!submittable(current)) return undefined;
        }
        // Checked after the pending field was judged, on the updated entries, so a value typed
        // just before the press counts.
        if (refusesSubmit(current.entries)) {
          ToastShow('请填写所有必填参数后再提交');
          return undefined;
        }
        // The result goes to the store as a boolean: true for 'normal', false for anything else.
        return InsRealmSubmit(task, entriesToStore(current.entries), row.photos, current.description, current.result === 'normal');
      },
      () => setSaved({ description: current.description, performDate }),
    );
  };

  return (
    <TaskFormCard
      page={page}
      totalPage={totalPage}
      footer={<TaskSubmitButton submitted={submitted} enabled={submittable(card)} onPress={submit} />}
    >
      <TaskFormRow kind="device" label="设备编码:" value={shownValue(task.eqCode)} />
      <TaskFormRow kind="device" label="安装位置:" value={shownValue(task.eqAddress)} />
      <TaskFormDivider />
      <TaskFormRow kind="task" label="巡检项目名称" value={shownValue(task.itemName)} />
      <TaskFormRow kind="task" label="计划巡检时间" value={taskTime(task.planStartDate)} />
      <TaskFormRow kind="task" label="实际巡检时间" value={taskTime(saved.performDate, '--')} />
      <TaskFormRow kind="task" label="检查内容" value={shownValue(task.content)} />
      <TaskFormRow kind="task" label="检查规则" value={shownValue(task.standard)} />
      {params.length > 0 ? (
        <ParameterTable
          params={params}
          entries={card.entries}
          onType={type}
          onFocus={(index) => {
            // A ref and not state, because nothing on screen depends on it and submit must read
            // the newest value.
            editing.current = index;
          }}
          onEndEditing={endEditing}
          onChoose={choose}
        />
      ) : null}
      <ResultRow result={card.result} onChoose={chooseResult} />
      <TaskDescription
        title="巡检说明"
        placeholder="请输入巡检情况"
        value={card.description}
        onChange={(description) => setCard((current) => ({ ...current, description }))}
      />
      <TaskPhotos row={row} required={photosRequired(task, card.result)} />
    </TaskFormCard>
  );
}

/**
 * The table keeps no state: it reports each event with the row's index, and the card answers with
 * new entries.
 */
type ParameterTableProps = {
  params: readonly EqInspectionParam[];
  /**
   * Lined up with params: entries[i] belongs to params[i].
   */
  entries: readonly InspectParamEntry[];
  onType(index: number, text: string): void;
  onFocus(index: number): void;
  /**
   * Fired on blur, which is when a typed value is due for its verdict.
   */
  onEndEditing(index: number): void;
  /**
   * 'true' stands for "正常" and 'false' for "异常".
   */
  onChoose(index: number, status: 'true' | 'false'): void;
};

/** "检查参数": one row per parameter, its content, its standard and the entry of its kind. */
function ParameterTable({ params, entries, onType, onFocus, onEndEditing, onChoose }: ParameterTableProps) {
  // The kind of a parameter decides its entry: quantify and standard get a text field with the
  // unit behind it, notQuantify gets the two choices, and any other kind leaves the cell empty.
  return (
    <View style={styles.section}>
      <TaskSectionTitle title="检查参数" required={false} />
      <View style={[styles.tableRow, styles.tableHead]}>
        <Text style={[styles.cell, styles.headText]}>检查内容</Text>
        <Text style={[styles.cell, styles.headText]}>检查标准</Text>
        <Text style={[styles.entryCell, styles.headText]}>检查值</Text>
      </View>
      {params.map((param, index) => {
        // Should a row have no entry, the field shows "" and neither choice is lit.
        const entry = entries[index];
        // Also used in the accessibility labels, so that equal fields and buttons in different
        // rows can be told apart.
        const label = shownValue(param.content);
        // The index is part of the key, which keeps keys distinct even if two parameters share an
        // id.
        return (
          <View key={`${param.id}-${index}`} style={[styles.tableRow, index % 2 === 1 ? styles.oddRow : null]}>
            <Text style={styles.cell}>{label}</Text>
            <Text style={styles.cell}>{shownValue(param.checkStandard)}</Text>
            <View style={styles.entryCell}>
              {param.standardType === ParameterKind.quantify || param.standardType === ParameterKind.standard ? (
                <View style={styles.valueBox}>
                  <TextInput
                    accessibilityLabel={`${label}检查值`}
                    style={styles.valueInput}
                    placeholder="请输入"
                    placeholderTextColor={QJRGB.qj9CA5B3}
                    keyboardType={param.standardType === ParameterKind.quantify ? 'numbers-and-punctuation' : 'default'}
                    value={entry?.inspectValue ?? ''}
                    onFocus={() => onFocus(index)}
                    onChangeText={(text) => onType(index, text)}
                    onBlur={() => onEndEditing(index)}
                  />
                  <Text style={styles.unit}>{shownValue(param.standardUnit)}</Text>
                </View>
              ) : param.standardType === ParameterKind.notQuantify ? (
                <View style={styles.choices}>
                  <Choice label={label} text="正常" selected={entry?.status === 'true'} onPress={() => onChoose(index, 'true')} />
                  <Choice label={label} text="异常" selected={entry?.status === 'false'} onPress={() => onChoose(index, 'false')} />
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * One of the two buttons of a parameter judged by eye. Whether it is lit comes from the entry's
 * status, so with no status both are unlit.
 */
function Choice({ label, text, selected, onPress }: { label: string; text: string; selected: boolean; onPress(): void }) {
  return (
    <DebounceButton
      accessibilityLabel={`${label}${text}`}
      accessibilityState={{ selected }}
      style={[styles.choice, selected ? styles.choiceOn : null]}
      onPress={onPress}
    >
      <Text style={[styles.choiceText, selected ? styles.choiceTextOn : null]}>{text}</Text>
    </DebounceButton>
  );
}

/** "检查结果": "正常" and "异常", each lit while it is the result. */
function ResultRow({ result, onChoose }: { result: 'normal' | 'abnormal' | undefined; onChoose(result: 'normal' | 'abnormal'): void }) {
  // Shows the result the card holds and keeps none itself; while the result is undefined both
  // circles are empty.
  return (
    <View style={[styles.section, styles.resultRow]}>
      <TaskSectionTitle title="检查结果" />
      <DebounceButton
        accessibilityLabel="检查结果正常"
        accessibilityState={{ selected: result === 'normal' }}
        style={styles.resultChoice}
        onPress={() => onChoose('normal')}
      >
        {result === 'normal' ? <Image source={QJImage.icon_light_green_16} style={styles.light} /> : <View style={styles.circle} />}
        <Text style={styles.resultText}>正常</Text>
      </DebounceButton>
      <DebounceButton
        accessibilityLabel="检查结果异常"
        accessibilityState={{ selected: result === 'abnormal' }}
        style={styles.resultChoice}
        onPress={() => onChoose('abnormal')}
      >
        {result === 'abnormal' ? <Image source={QJImage.icon_light_red_16} style={styles.light} /> : <View style={styles.circle} />}
        <Text style={styles.resultText}>异常</Text>
      </DebounceButton>
    </View>
  );
}

/**
 * The heading and the rows use the same cell styles, which is what lines the columns up: flex 1, 1
 * and 1.3 share an inner width of 330 as roughly 100, 100 and 130. The lamp and the empty circle
 * are both 16 by 16, so the result row does not shift when the choice changes.
 */
const styles = StyleSheet.create({
  section: { paddingTop: 12 },
  tableRow: { flexDirection: 'row', alignItems: 'center', minHeight: 40, paddingHorizontal: 4, backgroundColor: QJRGB.qjWhite },
  tableHead: { marginTop: 8, backgroundColor: QJRGB.qjF3F6F9 },
  oddRow: { backgroundColor: QJRGB.qjF3F6F9 },
  headText: { color: QJRGB.qj9CA5B3 },
  cell: { flex: 1, paddingVertical: 6, paddingRight: 4, fontSize: 13, color: QJRGB.qj313233 },
  entryCell: { flex: 1.3, minWidth: 0, paddingVertical: 6, fontSize: 13 },
  valueBox: { flexDirection: 'row', alignItems: 'center' },
  valueInput: {
    flex: 1,
    // The browser's field has a width of its own that would push the unit out of the card.
    minWidth: 0,
    height: 30,
    paddingHorizontal: 6,
    paddingVertical: 0,
    borderWidth: 0.5,
    borderColor: QJRGB.qjD1D5DB,
    borderRadius: 4,
    fontSize: 13,
    color: QJRGB.qj313233,
    backgroundColor: QJRGB.qjWhite,
  },
  unit: { marginLeft: 4, fontSize: 12, color: QJRGB.qj9CA5B3 },
  choices: { flexDirection: 'row' },
  choice: {
    marginRight: 6,
    paddingHorizontal: 8,
    height: 26,
    justifyContent: 'center',
    borderWidth: 0.5,
    borderColor: QJRGB.qjD1D5DB,
    borderRadius: 4,
  },
  choiceOn: { borderColor: QJRGB.qj2E83FF },
  choiceText: { fontSize: 13, color: QJRGB.qj9CA5B3 },
  choiceTextOn: { color: QJRGB.qj2E83FF },
  resultRow: { flexDirection: 'row', alignItems: 'center' },
  resultChoice: { flexDirection: 'row', alignItems: 'center', marginLeft: 20 },
  light: { width: 16, height: 16 },
  circle: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: QJRGB.qjC9D3DB },
  resultText: { marginLeft: 6, fontSize: 14, color: QJRGB.qj313233 },
});
