/*
 * Collects acceptors and a remark in local state and sends them in one request. The acceptors come
 * from the employee picker in multiple mode, which hands its result back through a callBack, and
 * the same state is passed in again when the picker is reopened. One derived prompt both sets
 * whether the submit bar is ready and stops an incomplete form from being sent.
 */
import { useState } from 'react';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { SubmitBar } from '../../kit/SubmitBar';
import type { EmployeeId } from '../employees/frequentEmployees';
import { workOrderEvents } from '../workOrderEvents';
import { ActionFormBody, FormBand, PickerFieldRow, RemarkBox } from './ActionFormParts';
import { goBack, LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';

/**
 * The names are a single string joined by "、", the form the picker returns and splits again when
 * it reopens.
 */
type Acceptors = { selIds: EmployeeId[]; selNames: string };

/** "指派/更改受理人": sets the acceptors of an order waiting for dispatch, with a required remark. */
export function AppointChangePage({ navigation, route }: MainScreenProps<'AppointChangePage'>) {
  const { workOrderRecordId } = route.params;
  const [acceptors, setAcceptors] = useState<Acceptors>({ selIds: [], selNames: '' });
  const [remark, setRemark] = useState('');
  const submit = useActionSubmit();
  // The acceptors are tested before the remark, so with both missing the prompt names the
  // acceptors; null means the form can be sent.
  const prompt = acceptors.selIds.length === 0 ? '请选择受理人' : remark === '' ? '请填写指派备注' : null;

  const submitChange = () => {
    if (prompt) {
      ToastShow(prompt);
      return;
    }
    // The ids travel as one comma-separated text: [3, '4'] is sent as "3,4".
    submit(
      () => api.workOrderChangeReceiversApi({ workOrderRecordId, receiverBy: acceptors.selIds.join(','), remark }),
      { toast: '提交成功', event: workOrderEvents.refreshWorkerOrder, leaveAfterMs: LEAVE_AFTER_SUCCESS_MS, leave: goBack },
      { loadingDialog: false },
    );
  };

  // The picker reopens with the current acceptors chosen.
  const pick = () =>
    navigation.navigate('TransferTeamPage', {
      coordinator: true,
      employeeInfo: acceptors,
      // The confirmed selection replaces the previous one whole, since the picker started from it
      // and already contains whatever was kept.
      callBack: (selection) => setAcceptors({ selIds: selection.selId, selNames: selection.selName }),
    });

  return (
    <NavPage title="指派/更改受理人" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <PickerFieldRow label="受理人" required value={acceptors.selNames} valueLines={2} placeholder="请选择受理人" onPress={pick} />
        <FormBand />
        <RemarkBox label="指派备注" required value={remark} onChangeText={setRemark} placeholder="请填写指派备注" />
      </ActionFormBody>
      <SubmitBar ready={prompt === null} tapsWhenNotReady onPress={submitChange} />
    </NavPage>
  );
}
