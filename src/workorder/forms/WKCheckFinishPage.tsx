import { useState } from 'react';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { SubmitBar } from '../../kit/SubmitBar';
import type { SingleSelection } from '../employees/employeeSelection';
import { workOrderEvents } from '../workOrderEvents';
import { ActionFormBody, ChoiceButtons, FormBand, FormDivider, FormRow, RemarkBox } from './ActionFormParts';
import { HandlerRow } from './HandlerRow';
import { goBack, LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';

/** 1 solved, 0 not solved (the order goes to a new handler); sent as that number. */
type CheckResult = 1 | 0;
const results = [
  { value: 1, label: '已解决' },
  { value: 0, label: '未解决' },
] as const;
const LABEL_WIDTH = 88;

/** The check's body: the remark only when written, the new handler only when not solved. */
export function checkBody(id: unknown, checkResult: CheckResult, remark: string, handler: SingleSelection | null) {
  return {
    id,
    checkResult,
    ...(remark !== '' ? { checkRemark: remark } : {}),
    ...(checkResult === 0 ? { temporaryId: handler?.selId } : {}),
  };
}

/** "工单查验": records whether a finished order's problem is solved, or hands it to a new handler. */
export function WKCheckFinishPage({ navigation, route }: MainScreenProps<'WKCheckFinishPage'>) {
  const { id } = route.params;
  const [result, setResult] = useState<CheckResult>(1);
  // Kept when the user switches back to "已解决", but sent only with "未解决".
  const [handler, setHandler] = useState<SingleSelection | null>(null);
  const [remark, setRemark] = useState('');
  const submit = useActionSubmit();
  const ready = result === 1 || (typeof handler?.selName === 'string' && handler.selName !== '');

  const submitCheck = () => {
    if (!ready) {
      ToastShow('请选择处理人');
      return;
    }
    submit(
      () => api.workOrderRecordCheckApi(checkBody(id, result, remark, handler)),
      { toast: '提交成功', event: workOrderEvents.refreshChaYanWorkerOrder, leaveAfterMs: LEAVE_AFTER_SUCCESS_MS, leave: goBack },
      { loadingDialog: false },
    );
  };

  return (
    <NavPage title="工单查验" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <FormRow label="查验结果" required labelWidth={LABEL_WIDTH}>
          <ChoiceButtons options={results} chosen={result} onChoose={setResult} />
        </FormRow>
        {result === 0 ? (
          <>
            <FormDivider />
            <HandlerRow handler={handler} onChange={setHandler} labelWidth={LABEL_WIDTH} />
          </>
        ) : null}
        <FormBand />
        <RemarkBox label="查验备注" value={remark} onChangeText={setRemark} placeholder="请填写关单备注信息" />
      </ActionFormBody>
      <SubmitBar ready={ready} tapsWhenNotReady onPress={submitCheck} />
    </NavPage>
  );
}
