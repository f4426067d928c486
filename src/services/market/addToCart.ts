import { serviceMarket } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { LoadingHide, LoadingShow } from '../../native/LoadingShow';
import { ToastShow } from '../../core/ToastShow';

/**
 * Puts one service into the user's cart under the loading dialog with `loadingText` (the grid and
 * the detail each have their own). The cart is not reloaded: its tab reloads it when pressed.
 */
export async function addToCart(serviceId: unknown, loadingText: string): Promise<void> {
  LoadingShow(loadingText);
  try {
    const answer = await serviceMarket.ServiceCartAddApi({ serviceId });
    LoadingHide();
    if (isOk(answer)) ToastShow('已加入购物车');
  } catch {
    LoadingHide();
  }
}
