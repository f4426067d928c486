import { api } from '../api/apiRegistry';
import { isOk } from '../api/types';
import { ToastShow } from '../core/ToastShow';

/**
 * Starts the handler's work on an order. On success "开工成功" shows and it resolves true; another
 * code or a failure shows nothing of its own and resolves false.
 */
export async function startWorkOrder(id: string | number): Promise<boolean> {
  try {
    const answer = await api.workOrderStartApi({ id });
    if (!isOk(answer)) return false;
    ToastShow('开工成功');
    return true;
  } catch {
    return false;
  }
}
