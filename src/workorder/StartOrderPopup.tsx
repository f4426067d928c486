import type { Ref } from 'react';

import { ConfirmPopup, type ConfirmPopupHandle } from '../kit/ConfirmPopup';

export type StartOrderPopupHandle = ConfirmPopupHandle;

/** The confirmation before an order is started, on the desk and in the detail. */
export function StartOrderPopup({ ref, onConfirm }: { ref?: Ref<StartOrderPopupHandle>; onConfirm: () => void }) {
  return <ConfirmPopup ref={ref} title="开工" text="确定要开始处理工单吗？" confirmText="确定" onConfirm={onConfirm} />;
}
