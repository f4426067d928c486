/*
 * Loads three option lists when the page opens and keeps the chosen item of each kind in one state
 * object. The close type decides whether the second row and its sheet work on the methods or on
 * the reasons, and which of the two choices is validated and sent. The submit handler reads values
 * derived at each render, so the prompt, the bar's readiness and the request body come from the
 * same state.
 */
import { useEffect, useRef, useState } from 'react';

import { api } from '../../api/apiRegistry';
import { fetchStaticTypes, QJPidParams, type StaticTypeItem } from '../../api/staticTypes';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { SubmitBar } from '../../kit/SubmitBar';
import { workOrderEvents } from '../workOrderEvents';
import { ActionFormBody, ChoiceButtons, FormBand, FormDivider, FormRow, PickerFieldRow, RemarkBox } from './ActionFormParts';
import { StaticTypeSheet, type StaticTypeSheetHandle } from './StaticTypeSheet';
import { goBack, LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';

/** 1 a normal close, 0 an improper one; sent as that number. */
type CloseType = 1 | 0;
/**
 * The const assertion keeps the values as the literals 1 and 0, so ChoiceButtons passes a
 * CloseType to onChoose and not just any number.
 */
const closeTypes = [
  { value: 1, label: '正常' },
  { value: 0, label: '非正常' },
] as const;

/**
 * Each key names the list that one request fills; a list stays empty until its own answer arrives.
 */
type Lists = { classes: StaticTypeItem[]; methods: StaticTypeItem[]; reasons: StaticTypeItem[] };

/** The prompt for the first missing choice, or null when the form is ready. */
export function closePrompt(chosenClass: unknown, closeType: CloseType, second: unknown): string | null {
  // The archive class comes first, whatever else is missing. With a class chosen, type 0 and no
  // second choice, the answer is '请选择非正常关单原因'; the same with type 1 asks for the processing
  // method.
  if (!chosenClass) return '请选择存档类型';
  if (!second) return closeType === 1 ? '请选择处理方式' : '请选择非正常关单原因';
  return null;
}

/**
 * "关闭工单": closes an order not dispatched yet, normally with a method or improperly with a
 * reason, under an archive class; then tells the dispatch desk and goes back.
 */
export function CloseWorkOrderPage({ navigation, route }: MainScreenProps<'CloseWorkOrderPage'>) {
  const { id, workOrderId } = route.params;
  const [lists, setLists] = useState<Lists>({ classes: [], methods: [], reasons: [] });
  const [closeType, setCloseType] = useState<CloseType>(1);
  // Method and reason have separate slots, so an item picked from one list is never shown or sent
  // as the other kind.
  const [chosen, setChosen] = useState<{ archive?: StaticTypeItem; method?: StaticTypeItem; reason?: StaticTypeItem }>({});
  // Null until the field is first edited, and sent so.
  const [remark, setRemark] = useState<string | null>(null);
  const classSheet = useRef<StaticTypeSheetHandle>(null);
  const secondSheet = useRef<StaticTypeSheetHandle>(null);
  const mounted = useMounted();
  const submit = useActionSubmit();

  useEffect(() => {
    // The three requests run side by side and none waits for another. A failed one is swallowed
    // and leaves its list empty, while the other two still fill theirs.
    const load = (entry: (typeof QJPidParams)[keyof typeof QJPidParams], key: keyof Lists) =>
      fetchStaticTypes(entry).then(
        (list) => {
          // The answers may arrive in any order, so each one merges its key into the current
          // state; spreading the lists captured at opening would wipe out those that came earlier.
          // An answer without a list, or one after the page is gone, changes nothing.
          if (list && mounted.current) setLists((current) => ({ ...current, [key]: list }));
        },
        () => {},
      );
    void load(QJPidParams.workorder_save_type, 'classes');
    void load(QJPidParams.workorder_close_type, 'methods');
    void load(QJPidParams.improperCloseType, 'reasons');
  }, [mounted]);

  // From here on the second choice is read only through this value, which follows the close type,
  // so the prompt, the row and the body cannot disagree about which one counts.
  const second = closeType === 1 ? chosen.method : chosen.reason;
  const prompt = closePrompt(chosen.archive, closeType, second);

  const chooseType = (type: CloseType) => {
    setCloseType(type);
    // Switching clears the other kind's choice.
    setChosen((current) => (type === 1 ? { ...current, reason: undefined } : { ...current, method: undefined }));
  };

  const submitClose = () => {
    // The bar is given tapsWhenNotReady, so an incomplete form reaches this handler and is
    // answered with a toast in place of a request.
    if (prompt !== null) {
      ToastShow(prompt);
      return;
    }
    // A null prompt already implies both choices, but TypeScript cannot infer that from
    // closePrompt's result; this line narrows the types for the body below.
    if (!chosen.archive || !second) return;
    // processType carries the code of the method or of the reason, and closeStatus tells which. A
    // remark that was edited and then emptied goes out as '' and no longer as null.
    const body = { id, workOrderId, processType: second.code, archiveQuestionType: chosen.archive.code, closeStatus: closeType, closeRemark: remark };
    submit(
      () => api.workOrderRecordCloseApi(body),
      { toast: '提交成功', event: workOrderEvents.refreshWorkerOrder, leaveAfterMs: LEAVE_AFTER_SUCCESS_MS, leave: goBack },
      { loadingDialog: false },
    );
  };

  // One sheet serves both kinds: its title, its items and the slot it fills all switch with the
  // close type, as does the row's label.
  const secondTitle = closeType === 1 ? '处理方式' : '非正常关单原因';
  return (
    <NavPage title="关闭工单" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <PickerFieldRow label="存档分类" required value={chosen.archive?.typeName} placeholder="请选择存档类型" onPress={() => classSheet.current?.show()} />
        <FormDivider />
        <FormRow label="关单类型" required>
          <ChoiceButtons options={closeTypes} chosen={closeType} onChoose={chooseType} />
        </FormRow>
        <FormDivider />
        <PickerFieldRow
          label={secondTitle}
          required
          value={second?.typeName}
          placeholder={closeType === 1 ? '请选择处理方式' : '请选择关单原因'}
          onPress={() => secondSheet.current?.show()}
        />
        <FormBand />
        <RemarkBox label="关单备注" value={remark ?? ''} onChangeText={setRemark} placeholder="请填写关单备注信息" />
      </ActionFormBody>
      <SubmitBar ready={prompt === null} tapsWhenNotReady onPress={submitClose} />
      <StaticTypeSheet
        ref={classSheet}
        title="存档分类"
        items={lists.classes}
        closesOnCover={false}
        onChoose={(item) => setChosen((current) => ({ ...current, archive: item }))}
      />
      <StaticTypeSheet
        ref={secondSheet}
        title={secondTitle}
        items={closeType === 1 ? lists.methods : lists.reasons}
        closesOnCover={false}
        onChoose={(item) => setChosen((current) => (closeType === 1 ? { ...current, method: item } : { ...current, reason: item }))}
      />
    </NavPage>
  );
}
