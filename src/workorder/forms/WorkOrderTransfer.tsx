/*
 * Reassigns an order to a picked handler with a mandatory reason. The handler row and the remark
 * box feed two pieces of state, and the bar becomes ready once both are filled.
 */
import { useState } from 'react';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { SubmitBar } from '../../kit/SubmitBar';
import type { SingleSelection } from '../employees/employeeSelection';
import { ActionFormBody, FormBand, RemarkBox } from './ActionFormParts';
import { HandlerRow } from './HandlerRow';
import { goToHandlerDesk, LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';

/** "转派处理人": hands the order over to another handler, with a reason; then back to the handler's desk. */
export function WorkOrderTransfer({ navigation, route }: MainScreenProps<'WorkOrderTransfer'>) {
  const { id, workOrderId } = route.params;
  const [handler, setHandler] = useState<SingleSelection | null>(null);
  const [remark, setRemark] = useState('');
  const submit = useActionSubmit();
  // Compares with '' exactly, so a remark of spaces counts as written.
  const ready = handler !== null && remark !== '';

  const submitReassign = () => {
    // Narrows `handler` so that `selId` can be read; the remark's presence rests on `ready` alone.
    if (!handler) return;
    // The roll-back form calls this same endpoint. Here `temporaryId` names the new handler and no
    // `rollBack` field is sent, which is what tells the two requests apart.
    submit(() => api.workOrderTransferApi({ id, workOrderId, temporaryId: handler.selId, reassignRemark: remark }), {
      toast: '转派成功',
      leaveAfterMs: LEAVE_AFTER_SUCCESS_MS,
      leave: goToHandlerDesk,
    });
  };

  return (
    <NavPage title="转派处理人" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <HandlerRow handler={handler} onChange={setHandler} />
        <FormBand />
        <RemarkBox label="转派备注" required value={remark} onChangeText={setRemark} placeholder="请填写转派原因" />
      </ActionFormBody>
      <SubmitBar ready={ready} onPress={submitReassign} />
    </NavPage>
  );
}
