import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { useEffect, useState } from 'react';
import { DeviceEventEmitter, Image, type ImageSourcePropType, StyleSheet, View } from 'react-native';

import { api } from '../api/apiRegistry';
import { isOk } from '../api/types';
import { getDefaultProjectId, getID } from '../core/session/userStorage';
import { TabImages } from '../kit/iconTables';
import { bottomTabItem } from '../kit/TabBarButton';
import { Text } from '../kit/text';
import { MessagePage } from './message/MessagePage';
import { MinePage } from './mine/MinePage';
import { shellEvents, type TodoCountPayload } from './shellEvents';
import { badgeText, countOf } from './tabBadges';
import { TodoPage } from './todo/TodoPage';
import { WorkbenchPage } from './workbench/WorkbenchPage';
import { wsSocketUrl } from './wsSocketUrl';

export { wsSocketUrl };

/**
 * The keys are the route names and also index the icon table, so a renamed tab has to change here,
 * in icons, in TabIcon's comparisons and in the screens together.
 */
export type MainTabsParamList = {
  工作台: undefined;
  待办: undefined;
  消息: undefined;
  我的: undefined;
};

const Tab = createBottomTabNavigator<MainTabsParamList>();

/**
 * Each pair is [plain, selected]; TabIcon picks index 1 for the focused tab and 0 otherwise.
 */
const icons: Record<keyof MainTabsParamList, [ImageSourcePropType, ImageSourcePropType]> = {
  工作台: [TabImages.homeTab, TabImages.homeTabSel],
  待办: [TabImages.todoTab, TabImages.todoTabSel],
  消息: [TabImages.msgTab, TabImages.msgTabSel],
  我的: [TabImages.mineTab, TabImages.mineTabSel],
};

type TabIconProps = { route: keyof MainTabsParamList; focused: boolean; unread: number; todoTotal: number };

/**
 * The dot shows merely that something is unread, while the badge carries the number. Its width
 * steps up above 99: a total of 99 gets 20, 100 gets 24. At zero neither view is drawn.
 */
function TabIcon({ route, focused, unread, todoTotal }: TabIconProps) {
  return (
    <View>
      <Image source={icons[route][focused ? 1 : 0]} style={styles.icon} />
      {route === '消息' && unread > 0 ? <View style={styles.dot} testID="unread-dot" /> : null}
      {route === '待办' && todoTotal > 0 ? (
        <View style={[styles.badge, { width: todoTotal > 99 ? 24 : 20 }]} testID="todo-badge">
          <Text style={styles.badgeText}>{badgeText(todoTotal)}</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Resolves to null for a refused answer, missing data or a thrown error, so the caller can tell
 * "not known" from a real 0. It never rejects, which is why the caller needs no catch.
 */
async function loadUnreadCount(): Promise<number | null> {
  try {
    const userId = await getID();
    const projectId = await getDefaultProjectId();
    const answer = await api.TotalMsgCountApi({ userId, projectId });
    if (!isOk(answer) || !answer.data) return null;
    return countOf(answer.data.value);
  } catch {
    return null;
  }
}

/** The signed-in user's bottom tabs, with the unread dot on the messages tab and the to-do badge. */
export function MainTabs() {
  const [unread, setUnread] = useState(0);
  const [todoTotal, setTodoTotal] = useState(0);

  useEffect(() => {
    const reload = () => {
      void loadUnreadCount().then((count) => {
        // A failed fetch leaves the last known count in place instead of clearing the dot.
        if (count !== null) setUnread(count);
      });
    };
    const refresh = DeviceEventEmitter.addListener(shellEvents.RefreshMsgCount, reload);
    const todo = DeviceEventEmitter.addListener(shellEvents.TodoCountNotify, (payload?: Partial<TodoCountPayload>) => {
      setTodoTotal(countOf(payload?.todoTotal));
    });
    reload();
    return () => {
      refresh.remove();
      todo.remove();
    };
  }, []);

  return (
    <Tab.Navigator
      initialRouteName="工作台"
      screenOptions={({ route }) => ({
        headerShown: false,
        lazy: true,
        tabBarIcon: ({ focused }) => (
          <TabIcon route={route.name} focused={focused} unread={unread} todoTotal={todoTotal} />
        ),
        ...bottomTabItem(route.name),
      })}
    >
      <Tab.Screen name="工作台" component={WorkbenchPage} />
      <Tab.Screen name="待办" component={TodoPage} />
      <Tab.Screen name="消息" component={MessagePage} />
      <Tab.Screen name="我的" component={MinePage} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24, resizeMode: 'contain' },
  dot: {
    position: 'absolute',
    right: -4,
    top: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: 'red',
  },
  badge: {
    position: 'absolute',
    left: 24 + 14 - 10,
    top: -4 - 7,
    height: 14,
    borderRadius: 7,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: 'white', fontSize: 8 },
});
