/*
 * Collects collaborators for a work order and posts them with the order's record id. The choice
 * does not come back through route params: the picker opened from the row emits a device event,
 * and this form, still mounted beneath it, turns that event into the texts for the row and the
 * request.
 */
import { useState } from 'react';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { useDeviceEvent } from '../../kit/useDeviceEvent';
import { SubmitBar } from '../../kit/SubmitBar';
import type { CoordinatorSelection } from '../employees/employeeSelection';
import { workOrderEvents } from '../workOrderEvents';
import { ActionFormBody, PickerFieldRow } from './ActionFormParts';
import { goBack, LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';

/** "添加协作人": adds the employees picked in the multiple-mode picker as the order's collaborators. */
export function WorkOrderCoordinator({ navigation, route }: MainScreenProps<'WorkOrderCoordinator'>) {
  const { workOrderRecordId } = route.params;
  // Names and ids are set together from one selection, so the row and the request describe the
  // same people: names A and B with ids 1 and 2 give "A,B" and "1,2". An empty selection joins to
  // '' and makes the bar not ready again.
  const [chosen, setChosen] = useState({ names: '', ids: '' });
  const submit = useActionSubmit();

  // Each confirm in the picker replaces the earlier choice.
  useDeviceEvent<CoordinatorSelection>(workOrderEvents.SelectCoordinatorHandler, (selection) =>
    setChosen({ names: selection.selName.join(','), ids: selection.selId.join(',') }),
  );

  // Has no check of its own for an empty choice; `ready` on the bar is the gate.
  const submitCollaborators = () =>
    submit(() => api.workOrderCoordinatorApi({ collaboratorId: chosen.ids, workOrderRecordId }), {
      // The back-end's own message is the success toast; an empty one shows nothing.
      toast: (answer) => answer.message,
      leaveAfterMs: LEAVE_AFTER_SUCCESS_MS,
      leave: goBack,
    });

  return (
    <NavPage title="添加协作人" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <PickerFieldRow
          label="协作人"
          required
          value={chosen.names}
          valueLines={2}
          placeholder="请选择协作人"
          onPress={() => navigation.navigate('TransferTeamPage', { coordinator: true })}
        />
      </ActionFormBody>
      <SubmitBar ready={chosen.names !== ''} onPress={submitCollaborators} />
    </NavPage>
  );
}
