import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { TabSignImages } from '../../kit/iconTables';
import { bottomTabItem } from '../../kit/TabBarButton';
import { SignPage } from './SignPage';
import type { SignTabsParamList } from './signTypes';
import { StatisticsPage } from './StatisticsPage';

const Tab = createBottomTabNavigator<SignTabsParamList>();

const icons: Record<keyof SignTabsParamList, [ImageSourcePropType, ImageSourcePropType]> = {
  签到: [TabSignImages.signTab, TabSignImages.signTabSel],
  统计: [TabSignImages.statisticsTab, TabSignImages.statisticsTabSel],
};

/**
 * "sign": the attendance screens as two bottom tabs, each drawing its own title bar. The
 * statistics tab is built when first shown; both then live as long as "sign".
 */
export function SignTabs() {
  return (
    <Tab.Navigator
      initialRouteName="签到"
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarIcon: ({ focused }) => (
          <Image source={icons[route.name][focused ? 1 : 0]} style={styles.icon} testID={`${route.name}-tab-icon`} />
        ),
        ...bottomTabItem(route.name),
      })}
    >
      <Tab.Screen name="签到" component={SignPage} />
      <Tab.Screen name="统计" component={StatisticsPage} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 20, height: 20, resizeMode: 'contain' },
});
