import type { ImageSourcePropType } from 'react-native';

import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { type OrderRoute, orderActionRoutes } from './workOrderRoutes';
import { looseNumber, sameNumber, WorkOrderAppStatus, WorkOrderDetailCategory, type WorkOrderRecord } from './workOrderRecords';

export type DetailAction = '派单' | '开工' | '完工' | '查验' | '更多操作';

/** The detail's action bar: a primary action and maybe "更多操作"; null for no bar. */
export type DetailActions = { primary: DetailAction; secondary: '更多操作' | null } | null;

export type DetailActionInput = {
  isOwner: unknown;
  /** The route's category (absent for a notice). */
  category: unknown;
  /** The route's status of the opening list's tab. */
  categoryStatus: unknown;
  /** The record's status. */
  appStatus: unknown;
  /** The handler's desk tab that opened the detail (1 to 3). */
  routeAppStatus: unknown;
};

const withMore = (primary: DetailAction): DetailActions => ({ primary, secondary: '更多操作' });
const alone = (primary: DetailAction): DetailActions => ({ primary, secondary: null });

const { toDispatch, toStart, inProcess, toCheck } = WorkOrderAppStatus;

/** Which actions the desk that opened the detail allows on the order in its state. */
export function detailActions({ isOwner, category, categoryStatus, appStatus, routeAppStatus }: DetailActionInput): DetailActions {
  if (String(isOwner) !== 'true') return null;
  const status = looseNumber(appStatus);
  const tab = String(categoryStatus ?? '');
  switch (looseNumber(category)) {
    case null:
      if (status === toDispatch) return withMore('派单');
      if (status === toStart) return withMore('开工');
      if (status === inProcess) return withMore('完工');
      if (status === toCheck) return alone('查验');
      return null;
    case WorkOrderDetailCategory.check:
      return tab === '3' && status === toCheck ? alone('查验') : null;
    case WorkOrderDetailCategory.dispatch:
      return tab === '1' && status === toDispatch ? withMore('派单') : null;
    case WorkOrderDetailCategory.handler:
      if (sameNumber(routeAppStatus, 3)) return null;
      if (status === toStart) return withMore('开工');
      if (status === inProcess) return withMore('完工');
      return null;
    default:
      return null;
  }
}

export type SheetMode = 'dispatch' | 'other';

/** The sheet "更多操作" offers the dispatcher's entries to a dispatcher, the handler's otherwise. */
export function sheetModeOf({ category, categoryStatus, appStatus }: Pick<DetailActionInput, 'category' | 'categoryStatus' | 'appStatus'>): SheetMode {
  const fromDispatchTab = sameNumber(category, WorkOrderDetailCategory.dispatch) && String(categoryStatus ?? '') === '1';
  return fromDispatchTab || sameNumber(appStatus, toDispatch) ? 'dispatch' : 'other';
}

export type SheetEntry = { title: string; icon: ImageSourcePropType; route: (record: WorkOrderRecord) => OrderRoute };

export const sheetEntries: Record<SheetMode, readonly SheetEntry[]> = {
  dispatch: [
    { title: '指派/更改受理人', icon: QJImage.icon_transfer_people, route: orderActionRoutes.appointChange },
    { title: '关单', icon: QJImage.icon_unnormal_closed_order, route: orderActionRoutes.close },
  ],
  other: [
    { title: '转派处理人', icon: QJImage.icon_transfer_people, route: orderActionRoutes.transfer },
    { title: '进度反馈', icon: QJImage.icon_process_feedback, route: orderActionRoutes.progress },
    { title: '添加协作人', icon: QJImage.icon_add_coordinator, route: orderActionRoutes.coordinator },
    { title: '非正常关单', icon: QJImage.icon_unnormal_closed_order, route: orderActionRoutes.improperClose },
    { title: '工单回退', icon: QJImage.icon_order_undo, route: orderActionRoutes.undo },
  ],
};

/** The detail's colour of the status text (the handler's lists colour it by their own table). */
export function detailStatusColour(appStatus: unknown): string {
  switch (looseNumber(appStatus)) {
    case 2:
    case 3:
      return QJRGB.qj2E83FF;
    case 9:
      return QJRGB.qj3AC300;
    default:
      return QJRGB.qjF14543;
  }
}
