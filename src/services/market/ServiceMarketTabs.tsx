/*
 * Builds the bottom tab navigator of the market and opens it on 分类. Presses on the cart and order
 * tabs are also turned into device events, which those screens listen for to load their data
 * again, since a tab screen stays mounted when another is shown.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DeviceEventEmitter, Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { TabServiceImages } from '../../kit/iconTables';
import { bottomTabItem } from '../../kit/TabBarButton';
import type { ServiceMarketTabsParamList } from './marketNavigation';
import { marketEvents } from './marketTypes';
import { ServiceCartPage } from './ServiceCartPage';
import { ServiceOrderPage } from './ServiceOrderPage';
import { ServiceTypePage } from './ServiceTypePage';

const Tab = createBottomTabNavigator<ServiceMarketTabsParamList>();

/**
 * Taken from the navigator's parameter list, so a tab added there fails to compile until icons has
 * a pair for it; pressEvents is partial and gives no such reminder.
 */
type MarketTab = keyof ServiceMarketTabsParamList;

/**
 * The order within a pair matters: index 0 is the icon at rest, index 1 the focused one.
 */
const icons: Record<MarketTab, [ImageSourcePropType, ImageSourcePropType]> = {
  分类: [TabServiceImages.typeTab, TabServiceImages.typeTabSel],
  购物车: [TabServiceImages.cartTab, TabServiceImages.cartTabSel],
  订单: [TabServiceImages.orderTab, TabServiceImages.orderTabSel],
};

/** The event a press on a tab sends, every press, also on the tab already showing. */
const pressEvents: Partial<Record<MarketTab, string>> = {
  购物车: marketEvents.RefreshServiceCartPage,
  订单: marketEvents.RefreshServiceOrderPage,
};

/** "service": the market's three bottom tabs, each screen with its own title bar and way back. */
export function ServiceMarketTabs() {
  // What bottomTabItem returns is spread last, so a key it shares with the options before it would
  // win.
  return (
    <Tab.Navigator
      initialRouteName="分类"
      screenListeners={({ route }) => ({
        tabPress: () => {
          // 分类 has no entry, so the lookup gives undefined and nothing is sent. The listener does
          // not prevent the default, so the tab still switches.
          const event = pressEvents[route.name];
          if (event) DeviceEventEmitter.emit(event);
        },
      })}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ focused }) => <Image source={icons[route.name][focused ? 1 : 0]} style={styles.icon} />,
        ...bottomTabItem(route.name),
      })}
    >
      <Tab.Screen name="分类" component={ServiceTypePage} />
      <Tab.Screen name="购物车" component={ServiceCartPage} />
      <Tab.Screen name="订单" component={ServiceOrderPage} />
    </Tab.Navigator>
  );
}

/**
 * One size for both icons of a pair, so a tab does not shift when its focus changes.
 */
const styles = StyleSheet.create({
  icon: { width: 20, height: 20, resizeMode: 'contain' },
});
