/*
 * Shows the user's header and a menu, and refreshes the user record whenever the tab gains focus
 * or the list is pulled. Both ways end in refreshUser, which asks with the mobile number from the
 * store, merges chosen fields back into the store and passes the record on to be saved. The header
 * redraws from the store, while the feedback entry depends on the staff number in the answer. A
 * menu press goes through open, which either navigates or fetches the hotline number to dial.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, RefreshControl, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import { useStore } from 'react-redux';

import { common } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { saveUserInfo } from '../../core/session/userStorage';
import { settings } from '../../core/settings';
import type { UserState } from '../../core/store/ActionTypes';
import { saveUserDispatchAction } from '../../core/store/commonActions';
import type { RootState } from '../../core/store/configureStore';
import { useAppDispatch, useAppSelector } from '../../core/store/hooks';
import { DebounceButton } from '../../kit/DebounceButton';
import { dialPhone } from '../../kit/dialPhone';
import { MineIcons } from '../../kit/iconTables';
import { ListDivider } from '../../kit/ListDivider';
import { NavigationBar } from '../../kit/NavigationBar';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { useAppVersionLabel } from '../update/useAppVersionLabel';
import { MineCell } from './MineCell';

type Navigation = NativeStackNavigationProp<MainStackParamList>;

/**
 * The title is also the React key of the row and the icon name part of its testID, so both have to
 * be unique in the menu.
 */
type MenuEntry = { title: string; icon: keyof typeof MineIcons };

/**
 * Each entry is one shared object, because open and the version text compare entries by reference;
 * a copy with the same title would match no case.
 */
const signIn: MenuEntry = { title: '我的签到', icon: 'mineQiand' };
const workOrders: MenuEntry = { title: '工单记录', icon: 'mineGongd' };
const feedback: MenuEntry = { title: '意见反馈', icon: 'mineYij' };
const about: MenuEntry = { title: '关于我们', icon: 'mineAbout' };
const setting: MenuEntry = { title: '设置', icon: 'mineShez' };
const hotline: MenuEntry = { title: '服务热线', icon: 'mePhone' };

/** The menu; the feedback entry is only for the configured feedback staff number. */
export function mineMenu(withFeedback: boolean): MenuEntry[] {
  return withFeedback ? [signIn, workOrders, feedback, about, setting, hotline] : [signIn, workOrders, about, setting, hotline];
}

/** The user-record fields the refresh merges into the store; the token stays as it is. */
const refreshedFields = ['defaultProjectId', 'deptId', 'id', 'mobile', 'roleId', 'sex', 'staffNo', 'userRealName', 'url'] as const;

/**
 * Tests for the key and not the value: a field sent as null is copied, a missing one is left out.
 * { id: 7, sex: null, token: 'x' } gives { id: 7, sex: null }.
 */
export function pickUserFields(data: Record<string, unknown>): Partial<UserState> {
  const picked: Record<string, unknown> = {};
  for (const field of refreshedFields) if (field in data) picked[field] = data[field];
  return picked as Partial<UserState>;
}

/** A pull on the menu refreshes the user record this much later. */
export const PULL_REFRESH_DELAY_MS = 200;

/** The mine tab: the user's header, the menu and the service hotline. */
export function MinePage() {
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  // Five entries show until an answer carries the configured staff number.
  const [withFeedback, setWithFeedback] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const version = useAppVersionLabel();
  const store = useStore<RootState>();
  const mounted = useMounted();
  // Holds the pending pull, or null; a ref, since changing it needs no redraw.
  const pullTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // A pull still waiting when the page goes must not send its request.
      if (pullTimer.current) clearTimeout(pullTimer.current);
    },
    [],
  );

  // Reads the mobile number from the store at call time. With the user as a dependency, a changed
  // record would make a new callback, the focus effect would run again, and each refresh could set
  // off the next.
  const refreshUser = useCallback(async () => {
    try {
      const answer = await common.QueryUserInfoApi({ mobile: store.getState().user.mobile });
      // The page may have gone while the request ran; its answer is then neither merged nor saved.
      if (!mounted.current) return;
      const data = answer.data as Record<string, unknown> | null | undefined;
      // String() lets a staff number sent as a number match the configured text.
      if (data && String(data.staffNo ?? '') === settings.feedbackStaffNo) setWithFeedback(true);
      if (isOk(answer) && data && typeof data === 'object') {
        dispatch(saveUserDispatchAction(pickUserFields(data)));
        // Gets the whole record of the answer, not just the picked fields.
        saveUserInfo(data);
      }
    } catch {
      // The request layer has told the user; header and menu stay.
    } finally {
      // Reached after a success, a refusal and a failure alike, so the pull spinner does not stay.
      // The early return above passes here too, hence the second mounted check.
      if (mounted.current) setRefreshing(false);
    }
  }, [dispatch, store, mounted]);

  // useFocusEffect runs again when its callback changes, so the callback is memoised. It may
  // return only a cleanup function, which is why the promise is dropped with void.
  useFocusEffect(
    useCallback(() => {
      void refreshUser();
    }, [refreshUser]),
  );

  // The spinner shows at once and the request follows 200 ms later. Another pull within that time
  // restarts the wait, so the two send one request.
  const pull = () => {
    setRefreshing(true);
    if (pullTimer.current) clearTimeout(pullTimer.current);
    pullTimer.current = setTimeout(() => {
      pullTimer.current = null;
      void refreshUser();
    }, PULL_REFRESH_DELAY_MS);
  };

  const callHotline = async () => {
    try {
      const answer = await common.QueryProjectInfoApi();
      const phone = (answer.data as { customerServicePhone?: unknown } | null)?.customerServicePhone;
      // An answer without a number opens no dialler.
      if (isOk(answer)) await dialPhone(phone);
    } catch {
      // Nothing opens on a failure.
    }
  };

  const open = (entry: MenuEntry) => {
    switch (entry) {
      case signIn:
        navigation.navigate('web', { route: 'signOne', needPosition: true });
        break;
      case workOrders:
        navigation.navigate('MyWorkOrderPage', undefined);
        break;
      case feedback:
        navigation.navigate('feedBack');
        break;
      case about:
        navigation.navigate('aboutUs', undefined);
        break;
      case setting:
        navigation.navigate('setting');
        break;
      case hotline:
        // callHotline catches its own failures, so dropping the promise leaves no unhandled
        // rejection.
        void callHotline();
        break;
    }
  };

  return (
    <View style={styles.page}>
      <NavigationBar title="我的" renderLeftItem={() => null} />
      <ScrollView
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} />}
        contentContainerStyle={styles.content}
      >
        <TouchableOpacity
          style={styles.header}
          onPress={() => navigation.navigate('web', { route: 'myInfo' })}
          accessibilityRole="button"
          testID="mine-header"
        >
          <Image
            source={user.url ? { uri: user.url } : QJImage.icon_me_head}
            style={styles.avatar}
            testID={user.url ? 'mine-avatar-url' : 'mine-avatar-default'}
          />
          <View style={styles.names}>
            <Text style={styles.name}>{user.userRealName ?? ''}</Text>
            <Text style={styles.mobile}>{user.mobile ?? ''}</Text>
          </View>
          <Image source={QJImage.icon_me_arrow} style={styles.arrow} />
        </TouchableOpacity>
        <View style={styles.band} />
        {mineMenu(withFeedback).map((entry) => (
          <DebounceButton key={entry.title} onPress={() => open(entry)} testID={`mine-${entry.icon}`}>
            <MineCell
              icon={MineIcons[entry.icon]}
              data={{ title: entry.title, des: entry === about ? `版本号：${version}` : '' }}
            />
            <ListDivider />
          </DebounceButton>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The names block takes the width between picture and arrow, which keeps the arrow at the right
 * edge. The radius of 25 is half the picture's size and makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  content: { paddingBottom: 20 },
  header: { flexDirection: 'row', alignItems: 'center', padding: 15, backgroundColor: QJRGB.qjWhite },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  names: { flex: 1, marginLeft: 12 },
  name: { fontSize: 20, fontWeight: 'bold', color: QJRGB.qj333333 },
  mobile: { marginTop: 4, fontSize: 13, color: QJRGB.qj999999 },
  arrow: { width: 16, height: 16 },
  band: { height: 8 },
});
