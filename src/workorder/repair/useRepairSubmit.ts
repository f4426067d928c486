import { useRef, useState } from 'react';

import { api } from '../../api/apiRegistry';
import { isOk, type UploadedFile } from '../../api/types';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { ToastShow } from '../../core/ToastShow';
import { useFocusTimer } from '../../kit/useFocusTimer';
import { useMounted } from '../../kit/useMounted';
import { useScreenTimers } from '../../kit/useScreenTimers';
import { repairProblem, type RepairFields, type Reporter, submitRefusal, workOrderAddBody } from './repairForm';

/** How long "提交成功" shows before the form leaves, and how long a refused submission keeps "提交" closed. */
export const REPAIR_SUBMIT_PAUSE_MS = 1500;

/**
 * The repair report's "提交": a form with a problem, or one already being sent, only names the
 * problem; otherwise the order is sent once. After a success "提交" stays closed and the form
 * leaves a pause later, unless the user left first; a refused order reopens "提交" a pause later, a
 * failed request at once.
 */
export function useRepairSubmit({ reporter, attachments, leave }: { reporter: Reporter; attachments: readonly UploadedFile[]; leave: () => void }) {
  const [submitting, setSubmitting] = useState(false);
  const submittingNow = useRef(false);
  const mounted = useMounted();
  const timers = useScreenTimers();
  const leaveLater = useFocusTimer();

  const submitWorkOrderAdd = async (sent: RepairFields) => {
    submittingNow.current = true;
    setSubmitting(true);
    const reopen = () => {
      submittingNow.current = false;
      setSubmitting(false);
    };
    let answer;
    try {
      const projectId = await getDefaultProjectId();
      answer = await api.workOrderAddApi(workOrderAddBody(sent, { projectId, reporter, attachments }));
    } catch {
      // A failed request: the request layer has said why; the button opens again at once.
      if (mounted.current) reopen();
      return;
    }
    if (!mounted.current) return;
    if (isOk(answer)) {
      // The order is made: "提交" stays closed, and the form leaves unless the user left first.
      ToastShow('提交成功');
      leaveLater(leave, REPAIR_SUBMIT_PAUSE_MS);
      return;
    }
    if (answer.message) ToastShow(answer.message);
    timers.later(reopen, REPAIR_SUBMIT_PAUSE_MS);
  };

  const submit = (fields: RepairFields) => {
    if (repairProblem(fields) !== null || submitting || submittingNow.current) {
      ToastShow(submitRefusal(fields));
      return;
    }
    void submitWorkOrderAdd(fields);
  };

  return { submitting, submit };
}
