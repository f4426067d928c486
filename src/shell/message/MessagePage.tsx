/*
 * Shows a fixed set of message categories and fills each with the latest message and unread count
 * from one home request. The load runs on every focus, on a pull-down and a moment after
 * everything was marked read; its answer becomes summaries keyed by category type, which the rows
 * look up. Each successful load also emits RefreshMsgCount, so the count on the tab bar follows.
 * Pressing a row picks a destination by the category's name.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { DeviceEventEmitter, FlatList, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { getDefaultProjectId, getID } from '../../core/session/userStorage';
import { MsgIcons } from '../../kit/iconTables';
import { ListDivider } from '../../kit/ListDivider';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRefreshHeader, qjRefreshControl } from '../../kit/QJRefreshHeader';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { shellEvents } from '../shellEvents';
import {
  attendanceRoute,
  badgeText,
  emptySummaries,
  type MessageCategoryRow,
  type MessageCategorySummary,
  messageCategoryRows,
  type MessageSummaries,
  summariesOf,
  summaryLine,
} from './messageCategories';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

/** After "全部已读" the summaries are asked again this much later. */
export const ALL_READ_RELOAD_MS = 1000;

/** The messages tab: one row per category with its latest message and unread count. */
export function MessagePage() {
  const navigation = useNavigation<Navigation>();
  // Starts with empty summaries so that the rows can be drawn before the first answer.
  const [summaries, setSummaries] = useState<MessageSummaries>(emptySummaries);
  const [refreshing, setRefreshing] = useState(false);
  // Holds the pending reload after "全部已读", or null when none is waiting.
  const reloadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A refused answer leaves the rows as they are, like a thrown error, and the finally block ends
  // the refresh spinner in all cases. The empty dependency list keeps the function identical
  // between renders, which the focus effect relies on.
  const load = useCallback(async () => {
    try {
      const projectId = await getDefaultProjectId();
      const userId = await getID();
      const answer = await api.MsgHomeApi({ projectId, userId, status: 'false' });
      if (isOk(answer)) {
        setSummaries(summariesOf(answer.data));
        DeviceEventEmitter.emit(shellEvents.RefreshMsgCount);
      }
    } catch {
      // The request layer has told the user; the rows shown stay.
    } finally {
      setRefreshing(false);
    }
  }, []);

  // useFocusEffect runs again whenever its callback changes while the page is focused. An inline
  // function without useCallback would be new after each state update, so every answer would
  // trigger another request. The braces keep the promise from being returned, as an effect may
  // return nothing but a cleanup.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  useEffect(
    () => () => {
      // Without this a waiting reload would still start after the page is gone.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
    },
    [],
  );

  const markAllRead = async () => {
    try {
      const projectId = await getDefaultProjectId();
      const userId = await getID();
      const answer = await api.MsgAllReadApi({ projectId, userId });
      if (!isOk(answer)) return;
      // The toast comes at once, but the rows keep their old counts until the delayed reload.
      ToastShow('操作成功');
      // A repeated press restarts the wait: answers at 0 ms and 600 ms lead to a single reload at
      // 1600 ms.
      if (reloadTimer.current) clearTimeout(reloadTimer.current);
      reloadTimer.current = setTimeout(() => {
        reloadTimer.current = null;
        void load();
        // Sent without waiting for load, so the tab bar asks for its count even if load fails; a
        // successful load emits the event once more.
        DeviceEventEmitter.emit(shellEvents.RefreshMsgCount);
      }, ALL_READ_RELOAD_MS);
    } catch {
      // Nothing changes on a failed call.
    }
  };

  const open = (row: MessageCategoryRow) => {
    // The cases must match the names in messageCategoryRows character by character; a row with a
    // name not listed here does nothing when pressed.
    switch (row.name) {
      case '签到提醒':
        navigation.navigate('web', { route: attendanceRoute(row) });
        break;
      case '通知':
        navigation.navigate('MessageNoticListPage');
        break;
      case '住户审核':
        navigation.navigate('residentCheckMsgPage', undefined);
        break;
      case '工单处理':
        navigation.navigate('WorkOrderListPage', { title: '工单处理' });
        break;
    }
  };

  return (
    <NavPage
      title="消息"
      titleColor={QJRGB.qjWhite}
      leftNaviView={() => null}
      rightNaviView={() => (
        <TouchableOpacity style={styles.allRead} onPress={markAllRead} accessibilityRole="button">
          <Image source={QJImage.icon_clear} style={styles.allReadIcon} />
          <Text style={styles.allReadText}>全部已读</Text>
        </TouchableOpacity>
      )}
    >
      <FlatList
        data={messageCategoryRows}
        keyExtractor={(row) => row.type}
        renderItem={({ item }) => <CategoryRow row={item} summary={summaries[item.type]} onPress={() => open(item)} />}
        ItemSeparatorComponent={ListDivider}
        ListFooterComponent={ListDivider}
        ListHeaderComponent={<QJRefreshHeader refreshing={refreshing} />}
        refreshControl={qjRefreshControl(refreshing, () => {
          // Set only for a pull-down: a load on focus runs without the spinner.
          setRefreshing(true);
          void load();
        })}
      />
    </NavPage>
  );
}

/**
 * An empty badge text draws no badge, so the look of a zero count is left to badgeText. A missing
 * date is drawn as an empty string.
 */
function CategoryRow({
  row,
  summary,
  onPress,
}: {
  row: MessageCategoryRow;
  summary: MessageCategorySummary;
  onPress: () => void;
}) {
  const badge = badgeText(summary.count);
  return (
    <TouchableOpacity style={styles.row} onPress={onPress} accessibilityRole="button" testID={`message-row-${row.type}`}>
      <Image source={MsgIcons[row.image]} style={styles.icon} />
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.name}>{row.name}</Text>
          <Text style={styles.date}>{summary.strDate ?? ''}</Text>
        </View>
        <View style={styles.line}>
          <Text style={styles.content} numberOfLines={1}>
            {summaryLine(summary.content)}
          </Text>
          {badge ? (
            <View style={styles.badge} testID={`message-badge-${row.type}`}>
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </View>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  allRead: { flexDirection: 'row', alignItems: 'center', height: 40 },
  allReadIcon: { width: 16, height: 16, marginRight: 2 },
  allReadText: { fontSize: 13, color: QJRGB.qjWhite },
  row: { height: 70, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, backgroundColor: QJRGB.qjWhite },
  icon: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 16, color: QJRGB.qj333333 },
  date: { fontSize: 12, color: QJRGB.qj999999 },
  content: { flex: 1, marginTop: 6, fontSize: 13, color: QJRGB.qj999999 },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    marginLeft: 8,
    backgroundColor: QJRGB.qjF14543,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: QJRGB.qjWhite },
});
