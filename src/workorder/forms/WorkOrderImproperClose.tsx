/*
 * Gathers an archive class, a closing reason and an optional remark, and sends them as one close
 * request. Each picker row loads its dictionary and opens its own sheet, and the sheet reports
 * back an index that the matching choice hook keeps. The rows, the bar's readiness and the request
 * read the chosen entries from those hooks, so there is no second copy of a choice to keep in
 * step.
 */
import { useRef, useState } from 'react';

import { api } from '../../api/apiRegistry';
import { QJPidParams } from '../../api/staticTypes';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { SubmitBar } from '../../kit/SubmitBar';
import { ActionFormBody, FormBand, FormDivider, PickerFieldRow, RemarkBox } from './ActionFormParts';
import { ROW_HEIGHT, StaticTypeSheet, type StaticTypeSheetHandle } from './StaticTypeSheet';
import { goBack, LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';
import { useStaticTypeChoice } from './useStaticTypeChoice';

/** The class popup is always 300 high; the reason popup fits fewer than 5 reasons under its header. */
const CLASS_SHEET_HEIGHT = 300;
/**
 * The added ROW_HEIGHT is the sheet's header: 3 reasons give 50 * 3 + 50 = 200, and none leaves
 * the 50 of the header. At 5 the formula would also reach 300, so the height does not jump there;
 * longer lists stay at 300 and scroll.
 */
export const reasonSheetHeight = (count: number) => (count < 5 ? ROW_HEIGHT * count + ROW_HEIGHT : 300);

/** "非正常关单": closes an order the user handles as an improper close, with a class, a reason and a remark. */
export function WorkOrderImproperClose({ navigation, route }: MainScreenProps<'WorkOrderImproperClose'>) {
  const { id, workOrderId } = route.params;
  // Asked again on every tap; the popup opens at once with what is held, and the answer replaces it.
  const classes = useStaticTypeChoice(QJPidParams.archiveQuestionType);
  // Separate from `classes`, so loading or choosing in one dictionary leaves the other alone.
  const reasons = useStaticTypeChoice(QJPidParams.improperCloseType);
  const [remark, setRemark] = useState('');
  const classSheet = useRef<StaticTypeSheetHandle>(null);
  const reasonSheet = useRef<StaticTypeSheetHandle>(null);
  const submit = useActionSubmit();
  const chosenClass = classes.chosen;
  const chosenReason = reasons.chosen;

  const submitImproperClose = () => {
    // Repeats the bar's condition and also narrows both types, so the request below can read
    // `code` directly. The remark is not tested, since it may be empty.
    if (!chosenClass || !chosenReason) return;
    submit(
      () =>
        api.workOrderCloseProgressApi({
          id,
          workOrderId,
          closeStatus: '0',
          processType: chosenReason.code,
          archiveQuestionType: chosenClass.code,
          closeRemark: remark,
        }),
      { toast: '关单成功', leaveAfterMs: LEAVE_AFTER_SUCCESS_MS, leave: goBack },
    );
  };

  return (
    <NavPage title="非正常关单" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <PickerFieldRow
          label="存档分类"
          required
          value={chosenClass?.typeName}
          placeholder="请选择存档分类"
          onPress={() => {
            classes.load();
            classSheet.current?.show();
          }}
        />
        <FormDivider />
        <PickerFieldRow
          label="非正常关单原因"
          required
          value={chosenReason?.typeName}
          placeholder="请选择关单原因"
          onPress={() => {
            // The load is not awaited, so a first tap can open the sheet with no rows. Its height
            // follows the list: 50 while empty, then 200 once 3 reasons arrive.
            reasons.load();
            reasonSheet.current?.show();
          }}
        />
        <FormBand />
        <RemarkBox label="关单备注" value={remark} onChangeText={setRemark} placeholder="请填写关单备注信息" />
      </ActionFormBody>
      <SubmitBar ready={chosenClass !== undefined && chosenReason !== undefined} onPress={submitImproperClose} />
      <StaticTypeSheet
        ref={classSheet}
        title="存档分类"
        items={classes.list}
        chosenIndex={classes.index}
        heightOf={() => CLASS_SHEET_HEIGHT}
        closesOnCover
        onChoose={(_item, index) => classes.choose(index)}
      />
      <StaticTypeSheet
        ref={reasonSheet}
        title="非正常关单原因"
        items={reasons.list}
        chosenIndex={reasons.index}
        heightOf={reasonSheetHeight}
        closesOnCover
        onChoose={(_item, index) => reasons.choose(index)}
      />
    </NavPage>
  );
}
