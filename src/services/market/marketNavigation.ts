import { type NavigationProp, useNavigation } from '@react-navigation/native';

import type { MainStackParamList } from '../../core/navigation/routeParams';

/** The market's bottom tabs, by the labels they show. */
export type ServiceMarketTabsParamList = {
  分类: undefined;
  购物车: undefined;
  订单: undefined;
};

export type MarketStackNavigation = NavigationProp<MainStackParamList>;

/**
 * The navigation of a market tab screen, typed as the main stack's: the stack's routes
 * ("serviceDetail", "serviceAdd", "Root") are reached through the tabs, which hand them up.
 */
export function useMarketNavigation(): MarketStackNavigation {
  return useNavigation<MarketStackNavigation>();
}
