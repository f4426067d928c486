/*
 * Shows the workbench tab and ties its background work to the page's lifetime. A controller made
 * once per mount receives the state setters and fills in projects, counts and announcements;
 * focus, pull, a project change and the picker all go through it. Separate effects fetch the popup
 * notice, check for a new version, and keep the socket and the foreground work running until
 * unmount. The picker filters the loaded projects locally, and the tiles come from a table in
 * which some are shown only when the car wash flag is set.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  AppState,
  type AppStateStatus,
  Image,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { startForegroundWork } from '../../core/foregroundWork';
import { HVGlobal } from '../../core/HVGlobal';
import type { MainStackParamList } from '../../core/navigation/routeParams';
import { onProjectChange } from '../../api/projectSwitch';
import { DebounceButton } from '../../kit/DebounceButton';
import { EmptyView } from '../../kit/EmptyView';
import { NavPage } from '../../kit/NavPage';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJPX } from '../../kit/QJPX';
import { QJRefreshHeader } from '../../kit/QJRefreshHeader';
import { QJRGB } from '../../kit/QJRGB';
import { QJSize } from '../../kit/QJSize';
import { SearchField } from '../../kit/SearchField';
import { Text } from '../../kit/text';
import { AnnouncementBand } from '../notices/AnnouncementBand';
import { type AnnouncementEntry, fetchPopupNotice, type PopupNotice } from '../notices/announcements';
import { openNoticeDetail } from '../notices/openNoticeDetail';
import { PopupNoticeModal } from '../notices/PopupNoticeModal';
import { refreshAppBadge } from '../push/pushRouting';
import { usePushNotices } from '../push/usePushNotices';
import { badgeText } from '../tabBadges';
import { useVersionUpdate } from '../update/useVersionUpdate';
import { wsSocketUrl } from '../wsSocketUrl';
import { canCarryOut, checkNewestVersion } from '../update/versionUpdate';
import { createWorkbenchController } from './workbenchController';
import { filterProjects, type WorkbenchProject } from './workbenchLoads';
import { createWorkbenchSocket } from './workbenchSocket';
import { type WorkbenchTile, workbenchTileGroups } from './workbenchTiles';

type StackNavigation = NativeStackNavigationProp<MainStackParamList>;

/**
 * Four tiles to a row: the 30 is the group's padding of 15 on both sides, so a width of 375 gives
 * 86.25 each. Change the padding and this together, or the fourth tile wraps.
 */
const tileWidth = (QJSize.qjWidth - 30) / 4;

/** The first tab: the current project with its picker, the grab-order button, notices and every feature's tile. */
export function WorkbenchPage() {
  const navigation = useNavigation<StackNavigation>();

  // Holds hidden projects as well; they are dropped only when the picker's list is built.
  const [projects, setProjects] = useState<WorkbenchProject[]>([]);
  // Empty until the controller sets it, so every field may be missing; the header then shows an
  // empty name.
  const [current, setCurrent] = useState<Partial<WorkbenchProject>>({});
  const [pickerOpen, setPickerOpen] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [grabCount, setGrabCount] = useState(0);
  const [carWash, setCarWash] = useState(false);
  const [pulling, setPulling] = useState(false);
  // While this is undefined the announcement band is not rendered at all.
  const [announcements, setAnnouncements] = useState<AnnouncementEntry[] | undefined>(undefined);
  const [popupNotice, setPopupNotice] = useState<PopupNotice | null>(null);
  // Kept apart from the notice itself, so closing the modal leaves its content in place.
  const [popupOpen, setPopupOpen] = useState(false);

  const picker = useRef<PopupViewHandle>(null);
  // The picker arrow's turn is made once: a new interpolation per render re-attaches the transform.
  const [{ arrow, rotate }] = useState(() => {
    const value = new Animated.Value(0);
    return { arrow: value, rotate: value.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }) };
  });
  const { offer, popups } = useVersionUpdate();

  // The state initialiser runs once, so the controller and whatever it tracks survive renders.
  // Handing it the setters is sound because React keeps their identity.
  const [controller] = useState(() =>
    createWorkbenchController({ setProjects, setCurrent, setPulling, setCarWash, setAnnouncements, setGrabCount }),
  );

  // The load flag starts set: the mount loads once, and the focus that follows it adds nothing.
  useFocusEffect(
    useCallback(() => {
      // The braces matter: a focus effect may return only a clean-up function or nothing, so the
      // result of the call is not passed on.
      controller.requestLoad();
    }, [controller]),
  );

  // Once per mount: the popup notice, the version check and the project change of the work-order notices.
  useEffect(() => {
    // Both requests below may answer after the page has gone; this flag keeps them from setting
    // state or opening a popup then.
    let live = true;
    void fetchPopupNotice().then((notice) => {
      if (!live || !notice) return;
      setPopupNotice(notice);
      setPopupOpen(true);
    });
    // Unlike a tap on the about page, this check is silent: no newer version, a refusal, a failure
    // or an Android package address that is not accepted all show nothing.
    void checkNewestVersion().then((check) => {
      if (live && check.kind === 'offer' && canCarryOut(check.record)) offer(check.record);
    });
    // A project change reported from elsewhere reloads through the same controller, so the page
    // follows it without waiting for the next focus.
    const stopProjectChange = onProjectChange(() => controller.reloadForProject());
    return () => {
      live = false;
      stopProjectChange();
    };
  }, [controller, offer]);

  // The memo keeps the same handler object between renders, so the hook is not handed a new one
  // each time some state changes here.
  usePushNotices(
    useMemo(() => ({ navigate: (route) => navigation.navigate(route.name, route.params as never) }), [navigation]),
  );

  // The socket opens 2 s after the mount and anew on each return to the foreground; it goes at sign-out,
  // with the listener and the foreground work still waiting (the offline patrol's clean-up).
  useEffect(() => {
    // The socket and the foreground work belong to this effect: made once per mount, shared with
    // the listener below, and ended in its clean-up.
    const socket = createWorkbenchSocket(wsSocketUrl);
    const foregroundWork = startForegroundWork();
    socket.open();
    const onAppState = (state: AppStateStatus) => {
      // While this flag is off, app state changes are ignored altogether: no socket reopening, no
      // badge refresh and no foreground work.
      if (!HVGlobal.autoIntoBackground) return;
      if (state === 'active') socket.open();
      // The badge is refreshed on leaving as well as on returning. On iOS, going to the background
      // passes through "inactive" first, so it is refreshed twice on the way out.
      if (state === 'active' || state === 'background' || state === 'inactive') void refreshAppBadge();
      // The features' foreground work: the offline patrol's waiting work goes up, its old lines go 10 s later.
      if (state === 'active') void foregroundWork.onReturn();
    };
    const appState = AppState.addEventListener('change', onAppState);
    return () => {
      // The listener goes first, so no later return to the foreground can reopen the socket after
      // it is closed.
      appState.remove();
      socket.close();
      foregroundWork.dispose();
    };
  }, []);

  // The search applies first and hidden projects are removed afterwards, so a search cannot bring
  // a hidden project into the list.
  const shownProjects = useMemo(() => filterProjects(projects, searchText).filter((project) => !project.hidden), [projects, searchText]);

  // Relies on `pickerOpen` matching the popup. That holds because the header button, a tap on the
  // cover and the choice of a project all close it through closePicker.
  const togglePicker = () => {
    if (pickerOpen) closePicker();
    else {
      setPickerOpen(true);
      picker.current?.show(popupMode.top);
      // Running the value from 0 to 1 turns the arrow from 0 to 180 degrees; closePicker runs it
      // back over the same 200 ms.
      Animated.timing(arrow, { toValue: 1, duration: 200, useNativeDriver: true }).start();
    }
  };

  const closePicker = () => {
    setPickerOpen(false);
    picker.current?.hide();
    Animated.timing(arrow, { toValue: 0, duration: 200, useNativeDriver: true }).start();
  };

  const chooseProject = (project: WorkbenchProject) => {
    closePicker();
    // Clears the filter so that the next opening lists all visible projects instead of the last
    // search's matches.
    setSearchText('');
    void controller.switchProject(project.id);
  };

  const openTile = (tile: WorkbenchTile) => {
    // The cast gives up the typed route check, because a tile's route and params come from a
    // table. A wrong route name there is not caught here by the compiler.
    (navigation.navigate as (route: string, params?: object) => void)(tile.route, tile.params);
  };

  const headerLeft = () => (
    <DebounceButton style={styles.projectButton} onPress={togglePicker} accessibilityLabel="切换项目">
      <Text numberOfLines={2} style={styles.projectName}>
        {current.projectName ?? ''}
      </Text>
      <Animated.Image source={QJImage.icon_work_arrow_down} style={[styles.arrow, { transform: [{ rotate }] }]} />
    </DebounceButton>
  );

  // The badge is left out at a count of 0 instead of showing a zero; other counts are formatted by
  // badgeText.
  const headerRight = () => (
    <DebounceButton style={styles.grabButton} onPress={() => navigation.navigate('GrabOrderListPage', {})}>
      <Text style={styles.grabText}>抢单</Text>
      {grabCount !== 0 ? (
        <View style={styles.grabBadge} testID="grab-badge">
          <Text style={styles.grabBadgeText}>{badgeText(grabCount)}</Text>
        </View>
      ) : null}
    </DebounceButton>
  );

  // The system refresh control serves only to detect the pull: its `refreshing` stays false, and
  // QJRefreshHeader shows the progress from `pulling`. In the picker the ids are compared as
  // strings, so a numeric 12 and the text "12" mark the same project as current.
  return (
    <NavPage title="" titleColor="white" leftNaviView={headerLeft} rightNaviView={headerRight}>
      <ScrollView
        style={styles.scroll}
        refreshControl={
          <RefreshControl
            refreshing={false}
            onRefresh={() => controller.pull()}
          />
        }
      >
        <QJRefreshHeader refreshing={pulling} />
        {announcements ? (
          <AnnouncementBand entries={announcements} onOpen={(entry) => void openNoticeDetail(entry.id, 2, navigation)} />
        ) : null}
        {workbenchTileGroups.map((group) => (
          <View key={group.title} style={styles.group}>
            <Text style={styles.groupTitle}>{group.title}</Text>
            <View style={styles.tiles}>
              {group.tiles
                .filter((tile) => !tile.carWashOnly || carWash)
                .map((tile) => (
                  <DebounceButton key={tile.title} style={styles.tile} onPress={() => openTile(tile)}>
                    <Image source={tile.icon} style={styles.tileIcon} />
                    <Text style={styles.tileTitle}>{tile.title}</Text>
                  </DebounceButton>
                ))}
            </View>
          </View>
        ))}
      </ScrollView>
      <PopupView
        ref={picker}
        coverLayerEvent={closePicker}
        renderContent={() => (
          <View style={styles.picker}>
            <SearchField
              style={styles.search}
              showIcon={false}
              iosClearButtonMode="always"
              placeholder="请输入楼盘名搜索"
              value={searchText}
              onChangeText={setSearchText}
            />
            {shownProjects.length === 0 ? (
              <EmptyView params={{ imageSource: QJImage.icon_patrol_empty, textStr: '暂无数据' }} />
            ) : (
              <ScrollView>
                {shownProjects.map((project) => (
                  <View key={String(project.id)}>
                    <DebounceButton style={styles.projectRow} onPress={() => chooseProject(project)}>
                      <Text
                        style={[
                          styles.projectRowText,
                          { color: String(project.id) === String(current.id) ? QJRGB.qj2E83FF : QJRGB.qj313233 },
                        ]}
                      >
                        {project.projectName ?? ''}
                      </Text>
                    </DebounceButton>
                    <View style={styles.divider} />
                  </View>
                ))}
              </ScrollView>
            )}
          </View>
        )}
      />
      <PopupNoticeModal
        notice={popupNotice}
        visible={popupOpen}
        onClose={() => setPopupOpen(false)}
        onOpenDetail={(notice) => {
          // This page stays mounted beneath the detail page in the stack, so the modal has to be
          // closed explicitly or it would still be open on return.
          setPopupOpen(false);
          void openNoticeDetail(notice.id, 2, navigation);
        }}
      />
      {popups}
    </NavPage>
  );
}

/**
 * The picker has a fixed height of 300 and its project list scrolls inside it. The grab badge is
 * placed absolutely, overhanging the button's top right corner, so its appearing does not shift
 * the label.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1 },
  projectButton: { flexDirection: 'row', alignItems: 'center', minWidth: 150, maxWidth: 200, paddingLeft: 16 },
  projectName: { color: 'white', fontSize: 15, flexShrink: 1 },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  grabButton: {
    width: 56,
    height: 30,
    marginRight: 16,
    borderRadius: 15,
    borderWidth: 1,
    borderColor: QJRGB.qjABCDFF,
    backgroundColor: 'white',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabText: { color: QJRGB.qj2E83FF, fontSize: 14 },
  grabBadge: {
    position: 'absolute',
    top: -6,
    right: -14,
    height: 12,
    minWidth: 12,
    paddingHorizontal: 3,
    borderRadius: 6,
    backgroundColor: '#F14543',
    alignItems: 'center',
    justifyContent: 'center',
  },
  grabBadgeText: { color: 'white', fontSize: 10, lineHeight: 12 },
  group: { marginTop: 12, marginHorizontal: 0, paddingVertical: 12, paddingHorizontal: 15, backgroundColor: 'white' },
  groupTitle: { fontSize: 14, fontWeight: 'bold', color: QJRGB.qj313233, marginBottom: 12 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: tileWidth, alignItems: 'center', marginBottom: 12 },
  tileIcon: { width: QJPX.qj36, height: QJPX.qj36 },
  tileTitle: { marginTop: 6, fontSize: 12, color: QJRGB.qj9CA5B3 },
  picker: { width: QJSize.qjWidth, height: 300, backgroundColor: 'white' },
  search: { margin: 12 },
  projectRow: { height: 50, justifyContent: 'center', paddingHorizontal: 16 },
  projectRowText: { fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, marginHorizontal: 16, backgroundColor: QJRGB.qjEBEEF2 },
});
