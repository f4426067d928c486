import { useState } from 'react';

import { ToastShow } from '../../core/ToastShow';
import { useAutoIntoBackground } from '../useAutoIntoBackground';
import { useMounted } from '../useMounted';
import { useOneAtATime } from '../useOneAtATime';

export type TaskSubmitOptions = {
  page: number;
  totalPage: number;
  /** The pager's leave step. */
  callback: () => void;
  /** Whether the task was submitted before (it carries a performance time). */
  submitted: boolean;
};

/**
 * The submit of a task form on a pager page, one at a time: `write` stores the task and answers
 * whether the store wrote (undefined: it stopped before the store, silently). "提交成功" follows
 * only a write; then `autoIntoBackground` is set again, `onWritten` runs, and the only page of a
 * pager leaves through `callback` while a page among several stays, submitted.
 */
export function useTaskSubmit({ page, totalPage, callback, submitted: before }: TaskSubmitOptions) {
  const [submitted, setSubmitted] = useState(before);
  const { restore } = useAutoIntoBackground();
  const oneAtATime = useOneAtATime();
  const mounted = useMounted();

  const submit = (write: () => Promise<boolean | undefined>, onWritten?: () => void) =>
    oneAtATime(async (keepClosed) => {
      const written = await write();
      if (written === undefined) return;
      if (!written) {
        ToastShow('提交失败');
        return;
      }
      ToastShow('提交成功');
      restore();
      if (!mounted.current) return;
      onWritten?.();
      if (page === 0 && totalPage === 1) {
        keepClosed();
        callback();
        return;
      }
      setSubmitted(true);
    });

  return { submitted, submit };
}
