/*
 * Shows the day's stored patrol lines in two tabs and keeps them in step with the back-end. A
 * focus while online, a pull or the menu only raises the loading flags; an effect sees them,
 * downloads, merges into the store, shows the stored copy and starts the upload. The tabs are
 * filled from the store and not from the answer itself, so offline and online views take the same
 * path. The lists are driven through refs, and the counts in the tab titles come from the same
 * read of the store.
 */
import { useFocusEffect } from '@react-navigation/native';
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { patrol } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { whenStoresReady } from '../../db/defineStore';
import { syncLocalOwner } from '../../db/localOwner';
import { storeFailureText } from '../../db/storeFailureText';
import { getShortWeeken, getTodayDateTime } from '../../kit/dateHelpers';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { initialPagedListState, type PagedListState } from '../../kit/pagedListRules';
import { isNetworkConnected } from '../../kit/networkState';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { PagedTabView, type TabPage } from '../../kit/tabs/PagedTabView';
import { renderTwoTabBar } from '../../kit/tabs/SimpleTabBar';
import { Text } from '../../kit/text';
import { ToastShow } from '../../core/ToastShow';
import { useMounted } from '../../kit/useMounted';
import { patrolColors } from '../patrolColors';
import { isLineDone, loadLocalDayTasks, mergeDayTasks, serverLinesOf, type DayDownload } from './dayTasks';
import { OfflinePatrolTaskList, type OfflinePatrolTaskListHandle } from './OfflinePatrolTaskList';
import type { PatrolLineTask } from './paRealm';
import { PaRealmHasExecutedPoint } from './paRealmUploads';
import { uploadPendingPatrolRecords } from './patrolBatchUpload';

/** The day page's loading record; only `isLoading` with `isRefresh` drives anything (the download). */
type DayLoading = PagedListState<PatrolLineTask> & { taskDate: string };

const menuWidth = 112;

/**
 * What showLocalCopy needs from the page. The refs are read only after its awaits, so it reaches
 * whichever lists are mounted by then.
 */
type LocalCopyTarget = {
  pendingTab: RefObject<OfflinePatrolTaskListHandle | null>;
  doneTab: RefObject<OfflinePatrolTaskListHandle | null>;
  setCounts: (counts: { done: number; pending: number }) => void;
  mounted: RefObject<boolean>;
};

/** Shows the store's copy of today for the current project: the lines in their tabs and the counts. */
async function showLocalCopy({ pendingTab, doneTab, setCounts, mounted }: LocalCopyTarget): Promise<void> {
  // A project id that cannot be read becomes null and the load goes on.
  const projectId = await getDefaultProjectId().catch(() => null);
  // Awaited before the store is read, here and in the download, so the owner is settled before
  // lines are loaded or merged.
  await syncLocalOwner();
  // The page may have gone during the awaits above; from here on everything runs in one go, so one
  // check is enough.
  if (!mounted.current) return;
  const local = loadLocalDayTasks(projectId);
  setCounts({ done: local.doneCount, pending: local.pendingCount });
  // Each line lands in exactly one tab, as both filters use isLineDone. Both lists get all the
  // points, not just those of their own lines.
  pendingTab.current?.onChangeData(
    local.lines.filter((line) => !isLineDone(line)),
    local.points,
  );
  doneTab.current?.onChangeData(local.lines.filter(isLineDone), local.points);
}

/**
 * The offline patrol day: today's stored lines of the current project in a pending and a done tab.
 * Each focus while online downloads the day, merges it, shows the store's copy and starts the
 * upload of what waits; offline it shows the store's copy.
 */
export function OffLineKeepWatchPage({ navigation }: MainScreenProps<'OffLineKeepWatchPage'>) {
  // Fixed when the page mounts. Both forms come from one reading of the clock, so the title and
  // the download cannot fall on different sides of midnight; a page left open past midnight keeps
  // its day.
  const [day] = useState(() => {
    const now = Date.now();
    return { date: getTodayDateTime('YYYY-MM-DD', now), taskDate: getTodayDateTime('YYYYMMDD', now) };
  });
  const [loading, setLoading] = useState<DayLoading>(() => ({ ...initialPagedListState<PatrolLineTask>(), taskDate: day.taskDate }));
  const [counts, setCounts] = useState({ done: 0, pending: 0 });
  // Whether the store takes the day: the browser preview can lack it (another tab holds its files,
  // or the page cannot run its engine), and a merge that fails says so here.
  const [storesUsable, setStoresUsable] = useState(true);
  const pendingTab = useRef<OfflinePatrolTaskListHandle>(null);
  const doneTab = useRef<OfflinePatrolTaskListHandle>(null);
  const menu = useRef<PopupViewHandle>(null);
  const mounted = useMounted();

  // Must keep its identity between renders: the focus effect and the download effect depend on it,
  // and a new function each time would run them again.
  const loadLocalCopy = useCallback(
    () => showLocalCopy({ pendingTab, doneTab, setCounts, mounted }),
    [mounted],
  );

  // Returning the same state object while a refresh is under way makes React skip the update, so
  // repeated pulls or focuses do not start a second download.
  const requestDownload = useCallback(() => {
    setLoading((state) => (state.isLoading && state.isRefresh ? state : { ...state, pageNum: 1, isLoading: true, isRefresh: true }));
  }, []);

  useFocusEffect(
    useCallback(() => {
      // Cleared when the page loses focus or unmounts, so a late answer to an earlier focus
      // neither starts a download nor changes the notice.
      let live = true;
      void whenStoresReady().then((usable) => {
        if (live) setStoresUsable(usable);
      });
      void isNetworkConnected().then((connected) => {
        if (!live) return;
        if (connected) requestDownload();
        else void loadLocalCopy();
      });
      return () => {
        live = false;
      };
    }, [requestDownload, loadLocalCopy]),
  );

  // Reduced to a boolean so that the effect below starts once per change from false to true, not
  // on every change of the loading record.
  const downloading = loading.isLoading && loading.isRefresh;
  useEffect(() => {
    if (!downloading) return;
    const downloadDayTasks = async () => {
      try {
        const projectId = await getDefaultProjectId().catch(() => null);
        await syncLocalOwner();
        let answer;
        try {
          answer = await patrol.offlinePatrolTaskListApi({ taskDate: loading.taskDate, projectId });
        } catch {
          // The `finally` below still runs on this return and on the next, so the loading flags
          // are cleared on these paths too.
          return; // the request layer has shown its toast; the tabs keep what they show
        }
        if (!mounted.current || !isOk(answer) || !answer.data) return;
        const data = answer.data as DayDownload;
        // An answer without lines skips the merge and counts as merged: no notice appears, and the
        // store's copy is still shown.
        const hasLines = serverLinesOf(data).length > 0;
        // A merge the store refused is said on the page, never passed over as a day without lines.
        const merged = !hasLines || mergeDayTasks(data, projectId);
        if (!merged && mounted.current) setStoresUsable(false);
        // Runs even after a refused merge, so the tabs show what the store does hold. It comes
        // before the upload starts.
        await loadLocalCopy();
        // Not awaited, so the loading state ends without waiting for the upload. It is skipped
        // when the answer had no lines or the merge failed.
        if (hasLines && merged) void uploadPendingPatrolRecords();
      } finally {
        // Without this reset `downloading` would stay true and requestDownload would keep
        // returning the same state, so no later download could start.
        if (mounted.current) setLoading((state) => ({ ...state, isLoading: false, isLoadMore: false, isRefresh: false, noMoreData: false }));
      }
    };
    void downloadDayTasks();
  }, [downloading, loading.taskDate, loadLocalCopy, mounted]);

  // Builds the pull handler of one tab. The list's own refresh indicator is closed at once and
  // does not wait for the download, which serves both tabs.
  const pulled = (tab: RefObject<OfflinePatrolTaskListHandle | null>) => () => {
    tab.current?.closeRefrshing();
    requestDownload();
  };

  const openStaged = () => {
    menu.current?.hide();
    navigation.navigate('TemporarySubmissionListPage');
  };

  // Refused while the store reports an executed point, so the menu does not start a download over
  // sign-ins that still wait to be sent.
  const batchDownload = () => {
    menu.current?.hide();
    if (PaRealmHasExecutedPoint()) ToastShow('任务上传提交中，不能下任务');
    else requestDownload();
  };

  // The titles change with the counts while the keys stay fixed; renderPage picks the ref and view
  // type by key. With 5 pending and 2 done they read 待巡更(5) and 已巡更(2).
  const pages: TabPage[] = [
    { key: 'pending', title: `待巡更(${counts.pending})` },
    { key: 'done', title: `已巡更(${counts.done})` },
  ];

  // The lists are given empty arrays here because their content arrives through onChangeData; a
  // line passed as `data` would bypass the split into tabs.
  return (
    <NavPage
      title={`巡更${day.date}(${getShortWeeken(day.date)})`}
      titleColor={patrolColors.color_white}
      onBack={() => navigation.goBack()}
      rightNaviView={() => (
        <DebounceButton style={styles.menuButton} onPress={() => menu.current?.show(popupMode.top)}>
          <Text numberOfLines={1} style={styles.menuButtonText}>
            批量操作
          </Text>
        </DebounceButton>
      )}
    >
      {storesUsable ? null : <Text style={styles.notice}>{storeFailureText}</Text>}
      <PagedTabView
        style={styles.tabs}
        pages={pages}
        renderTabBar={renderTwoTabBar}
        renderPage={(page) => (
          <OfflinePatrolTaskList
            ref={page.key === 'pending' ? pendingTab : doneTab}
            tabLabel={page.title}
            viewType={page.key === 'pending' ? 0 : 1}
            taskDate={day.taskDate}
            navigation={navigation}
            data={[]}
            points={[]}
            downPullRefresh={pulled(page.key === 'pending' ? pendingTab : doneTab)}
          />
        )}
      />
      <PopupView
        ref={menu}
        coverLayerEvent={() => menu.current?.hide()}
        renderContent={() => (
          <View style={styles.menu}>
            <DebounceButton style={styles.menuEntry} onPress={openStaged}>
              <Image source={QJImage.icon_download_bulkaction_16} style={styles.menuIcon} />
              <Text style={styles.menuText}>批量上传</Text>
            </DebounceButton>
            <View style={styles.menuLine} />
            <DebounceButton style={styles.menuEntry} onPress={batchDownload}>
              <Image source={QJImage.icon_uploading_bulkaction_16} style={styles.menuIcon} />
              <Text style={styles.menuText}>批量下载</Text>
            </DebounceButton>
          </View>
        )}
      />
    </NavPage>
  );
}

/**
 * `alignSelf: 'flex-end'` with the fixed menu width sets the menu at the right edge, on the side
 * of the button that opens it.
 */
const styles = StyleSheet.create({
  tabs: { flex: 1 },
  notice: { padding: 12, fontSize: 13, color: QJRGB.qjF14543, backgroundColor: QJRGB.qjFEF4F4 },
  menuButton: { paddingRight: 12, height: 44, justifyContent: 'center' },
  menuButtonText: { color: patrolColors.color_white, fontSize: 14 },
  menu: { width: menuWidth, marginTop: 10, marginRight: 10, alignSelf: 'flex-end', borderRadius: 8, backgroundColor: 'white' },
  menuEntry: { height: 50, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  menuIcon: { width: 16, height: 16, marginRight: 6 },
  menuText: { fontSize: 14, color: QJRGB.qj313233 },
  menuLine: { height: 1, backgroundColor: QJRGB.qjF3F6F9 },
});
