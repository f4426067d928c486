/*
 * Starts from the order record in the route parameters, lets the user adjust it, and sends the
 * dispatch in one request. The service type can come from three places: the record, the loaded
 * tree's first selectable type when the record lacks one, or the type page. That page answers with
 * a device event, while the handler row uses a callBack; both end in local state from which the
 * prompt and the request body are derived.
 */
import { useEffect, useState } from 'react';
import { Switch } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { NavPage } from '../../kit/NavPage';
import { QJRGB } from '../../kit/QJRGB';
import { ToastShow } from '../../core/ToastShow';
import { useDeviceEvent } from '../../kit/useDeviceEvent';
import { useMounted } from '../../kit/useMounted';
import { SubmitBar } from '../../kit/SubmitBar';
import type { SingleSelection } from '../employees/employeeSelection';
import type { ServiceTypeChoice, TypeId, WorkOrderTypeNode, WorkOrderTypeTree } from '../serviceTypeTree';
import { workOrderEvents } from '../workOrderEvents';
import { hasText, sameNumber } from '../workOrderRecords';
import { ActionFormBody, FormBand, FormDivider, FormRow, PickerFieldRow, RemarkBox } from './ActionFormParts';
import { HandlerRow } from './HandlerRow';
import { goBack, LEAVE_AFTER_SUCCESS_MS, useActionSubmit } from './useActionSubmit';

/**
 * Shared by the urgency, service type and handler rows, so their contents start at the same place.
 */
const LABEL_WIDTH = 88;

/**
 * Code and name are kept together and replaced together, so the name shown belongs to the code
 * that is sent.
 */
type ChosenType = { code: TypeId; name: string | null | undefined };

/**
 * A code of 0 counts as present, which a plain truthiness test would reject: hasCode(0) is true,
 * hasCode('') is false.
 */
const hasCode = (code: TypeId) => code !== undefined && code !== null && code !== '';

/** The dispatch's body, in the back-end's order: the remark only when written; expedite 1 or 0. */
export function dispatchBody(fields: { id: unknown; workOrderId: unknown; handler: SingleSelection; remark: string; type: TypeId; urgent: boolean }) {
  // The conditional spread sits between processingId and type to keep the key order. With an empty
  // remark the dispatchRemark key is absent altogether, not sent as ''.
  return {
    id: fields.id,
    workOrderId: fields.workOrderId,
    processingId: fields.handler.selId,
    ...(fields.remark !== '' ? { dispatchRemark: fields.remark } : {}),
    type: fields.type,
    expedite: fields.urgent ? 1 : 0,
  };
}

/**
 * "派单": dispatches an order waiting for dispatch with its urgency, service type and handler,
 * then tells the dispatch desk and goes back. The type comes preset from the order; an order
 * without one takes the tree's first selectable type.
 */
export function SendWorkOrderPage({ navigation, route }: MainScreenProps<'SendWorkOrderPage'>) {
  // The record only seeds the states below on the first render; later edits live in those states
  // and the record itself stays unchanged.
  const record = route.params;
  const [urgent, setUrgent] = useState(() => sameNumber(record.expedite, 1));
  const [chosenType, setChosenType] = useState<ChosenType>({ code: record.type, name: record.type2Name });
  // Empty until the types have loaded, and handed to the type page as it stands at the moment of
  // the tap.
  const [tree, setTree] = useState<WorkOrderTypeNode[]>([]);
  const [handler, setHandler] = useState<SingleSelection | null>(null);
  const [remark, setRemark] = useState('');
  const mounted = useMounted();
  const submit = useActionSubmit();

  useEffect(() => {
    // A type code is a tree id, which the back-end may send as a number.
    const lacksType = !hasCode(record.type) || !hasText(record.type2Name);
    api.workOrderServiceTypesApi1({}).then(
      (answer) => {
        // An answer that is not ok leaves the tree empty and the preset type in place, as a failed
        // request does.
        if (!mounted.current || !isOk(answer)) return;
        const data = (answer.data ?? {}) as WorkOrderTypeTree;
        if (Array.isArray(data.workOrderTypeList) && data.workOrderTypeList.length > 0) setTree(data.workOrderTypeList);
        const first = data.firstEnableWorkOrderType;
        // lacksType was worked out from the record before the request, and a code without a name
        // counts as lacking too: a record with type 5 and no type2Name takes the first type's id
        // and name. A first type without a name is not taken, since the row would have nothing to
        // show.
        if (lacksType && first && hasText(first.name)) setChosenType({ code: first.id, name: first.name });
      },
      () => {},
    );
    // Once, at opening, from the record handed over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The type page is opened without a callBack, so this listener is the only way its choice gets
  // back to the form.
  useDeviceEvent<ServiceTypeChoice>(workOrderEvents.SelectServiceTypeHandler, (choice) =>
    setChosenType({ code: choice.selId, name: choice.selName }),
  );

  // The service type is asked for before the handler. The remark is optional here and plays no
  // part in readiness.
  const prompt = !hasCode(chosenType.code) ? '请选择服务类型' : handler === null ? '请选择处理人' : null;

  const submitDispatch = () => {
    if (prompt !== null) {
      ToastShow(prompt);
      return;
    }
    // The prompt already covers a missing handler; the test is repeated so that TypeScript accepts
    // handler as non-null in the body.
    if (handler === null) return;
    // The two ids come from the record, everything else from the form's current state, so an
    // untouched form sends the record's own type and urgency. With the switch on, expedite goes
    // out as 1.
    const body = dispatchBody({ id: record.id, workOrderId: record.workOrderId, handler, remark, type: chosenType.code, urgent });
    submit(
      () => api.workOrderRecordDispatchApi(body),
      { toast: '提交成功', event: workOrderEvents.refreshWorkerOrder, leaveAfterMs: LEAVE_AFTER_SUCCESS_MS, leave: goBack },
      { loadingDialog: false },
    );
  };

  return (
    <NavPage title="派单" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ActionFormBody>
        <FormRow label="是否加急" labelWidth={LABEL_WIDTH}>
          <Switch value={urgent} onValueChange={setUrgent} accessibilityLabel="是否加急" trackColor={{ true: QJRGB.qj2E83FF }} />
        </FormRow>
        <FormDivider />
        <PickerFieldRow
          label="服务类型"
          required
          labelWidth={LABEL_WIDTH}
          value={chosenType.name}
          placeholder="请选择服务类型"
          onPress={() => navigation.navigate('SelectServiceTypePage', { dataList: tree, id: chosenType.code })}
        />
        <FormDivider />
        <HandlerRow handler={handler} onChange={setHandler} labelWidth={LABEL_WIDTH} />
        <FormBand />
        <RemarkBox label="派单备注" value={remark} onChangeText={setRemark} placeholder="请填写派单备注信息" />
      </ActionFormBody>
      <SubmitBar ready={prompt === null} tapsWhenNotReady onPress={submitDispatch} />
    </NavPage>
  );
}
