/*
 * Sends an order back with a written reason. It uses the transfer endpoint, but with a `rollBack`
 * mark and without a new handler's id, so a change to that call affects both forms.
 */
import { useState } from 'react';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { SubmitBar } from '../../kit/SubmitBar';
import { ActionFormBody, RemarkBox } from './ActionFormParts';
import { goToHandlerDesk, useActionSubmit } from './useActionSubmit';

/** "工单回退": rolls the order back with a reason, and goes at once to the handler's desk. */
export function WorkOrderUndo({ navigation, route }: MainScreenProps<'WorkOrderUndo'>) {
  const { id, workOrderId } = route.params;
  const [reason, setReason] = useState('');
  const submit = useActionSubmit();

  // A delay of 0 is passed where the other action forms pass LEAVE_AFTER_SUCCESS_MS. The reason is
  // not tested here; the bar's `ready` does that.
  const submitRollBack = () =>
    submit(() => api.workOrderTransferApi({ reassignRemark: reason, rollBack: 'rollBack', id, workOrderId }), {
      toast: '回退成功',
      leaveAfterMs: 0,
      leave: goToHandlerDesk,
    });

  return (
    <NavPage title="工单回退" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <RemarkBox label="回退原因" required value={reason} onChangeText={setReason} placeholder="请填写回退原因" />
      </ActionFormBody>
      <SubmitBar ready={reason !== ''} onPress={submitRollBack} />
    </NavPage>
  );
}
