/*
 * Shows one work order and lets the user act on it. Each time the screen gains focus the detail is
 * requested again, through the request picked by the opening desk's category, and the answer kept
 * in state feeds the report, the time line, the action bar and the bottom sheet. An action either
 * opens another screen with the loaded record or raises a popup on this one. A confirmed start
 * loads the detail again here, so the actions are worked out anew from the fresh status.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { api } from '../api/apiRegistry';
import { isOk } from '../api/types';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { latestOnly } from '../kit/latestOnly';
import { LoadingHide, LoadingShow } from '../native/LoadingShow';
import { NavPage } from '../kit/NavPage';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { useMounted } from '../kit/useMounted';
import { useOneAtATime } from '../kit/useOneAtATime';
import { ZoomablePhotoViewer } from '../kit/ZoomablePhotoViewer';
import { type DetailAction, detailActions, sheetEntries, sheetModeOf } from './detailActions';
import { DetailActionBar } from './DetailActionBar';
import { DetailProcessInfo, DetailReport } from './DetailReport';
import { MoreActionsSheet, type MoreActionsSheetHandle } from './MoreActionsSheet';
import { StartOrderPopup, type StartOrderPopupHandle } from './StartOrderPopup';
import { startWorkOrder } from './startWorkOrder';
import { WorkOrderTimeLine } from './WorkOrderTimeLine';
import { openOrderRoute, orderActionRoutes } from './workOrderRoutes';
import { looseNumber, type PhotoRecord, WorkOrderDetailCategory, type WorkOrderDetail } from './workOrderRecords';

/**
 * `built` turns true with the first opened photo and is not turned back, so the viewer is created
 * on first use and then kept. Closing clears only `visible`; `index` and `photos` stay, so the
 * viewer keeps its content while hidden.
 */
type Viewer = { built: boolean; visible: boolean; index: number; photos: readonly PhotoRecord[] };

/** Every desk but the handler's reads the order through the check detail. */
export function detailRequestOf(category: unknown) {
  // The category is untyped, so it is read loosely. A value that `looseNumber` answers with null
  // goes to the same request as the handler's own category.
  const value = looseNumber(category);
  return value !== null && value !== WorkOrderDetailCategory.handler ? api.workOrderDetailApi1 : api.workOrderDetailApi;
}

/** One work order: its report, the processing information, the time line and the actions the opening desk allows. */
export function WorkOrderDetailPage({ navigation, route }: MainScreenProps<'WorkOrderDetailPage'>) {
  const { id, showProcessInfo, appStatus: routeAppStatus } = route.params;
  // The opening desk is taken from the route once.
  const [{ category, categoryStatus }] = useState(() => ({ category: route.params.category, categoryStatus: route.params.categoryStatus }));
  // Null until the first good answer. The page still draws then, from an empty detail and a record
  // that holds only the id.
  const [detail, setDetail] = useState<WorkOrderDetail | null>(null);
  const [viewer, setViewer] = useState<Viewer>({ built: false, visible: false, index: 0, photos: [] });
  const mounted = useMounted();
  // `latestOnly` is handed over uncalled, so React runs it once and the same object serves the
  // whole life of the screen. A new one per render would give `load` a new identity and start the
  // focus effect again.
  const [loads] = useState(latestOnly);
  const startPopup = useRef<StartOrderPopupHandle>(null);
  const sheet = useRef<MoreActionsSheetHandle>(null);
  const startOnce = useOneAtATime();

  const load = useCallback(async () => {
    const isLatest = loads.start();
    LoadingShow('加载中');
    try {
      const answer = await detailRequestOf(category)({ id });
      // An answer is kept only if it succeeded, carries data, finds the screen still mounted and
      // belongs to the latest load. With a load from focus and another after a start both under
      // way, the older one cannot overwrite the newer.
      if (isOk(answer) && answer.data && mounted.current && isLatest()) setDetail(answer.data as WorkOrderDetail);
    } catch {
      // A failed load keeps what is shown; the next focus tries again.
    } finally {
      // Also when the screen has gone meanwhile: the dialog is the app's, not the screen's.
      LoadingHide();
    }
  }, [category, id, loads, mounted]);

  // The inner `useCallback` is needed: a fresh function on every render would run the effect again
  // while focused, and since `load` sets state, that would go on without end. Coming back from a
  // screen opened by an action also passes here and shows its result.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const record = detail?.workOrderRecord ?? { id };
  const entries = detail?.workOrderRecordVoList ?? [];
  // Before the detail arrives `record.appStatus` is undefined, so the route's status is the only
  // one `detailActions` gets. Afterwards it gets both.
  const actions = detailActions({ isOwner: detail?.isOwner, category, categoryStatus, appStatus: record.appStatus, routeAppStatus });
  const mode = sheetModeOf({ category, categoryStatus, appStatus: record.appStatus });

  const openPhotos = (photos: readonly PhotoRecord[], index: number) => setViewer({ built: true, visible: true, index, photos });

  // The cases are the button labels themselves, so a label changed in `DetailAction` must change
  // here too. The popup and the sheet are opened through their refs; the other actions leave the
  // page with the current `record`.
  const onAction = (action: DetailAction) => {
    switch (action) {
      case '开工':
        return startPopup.current?.show();
      case '完工':
        return openOrderRoute(navigation, orderActionRoutes.finish(record));
      case '派单':
        return openOrderRoute(navigation, orderActionRoutes.dispatch(record));
      case '查验':
        return openOrderRoute(navigation, orderActionRoutes.check(record));
      case '更多操作':
        return sheet.current?.show();
    }
  };

  const start = () =>
    startOnce(async () => {
      // A start that did not succeed leaves the page as it is. The reload is awaited inside
      // `startOnce`, so the guarded run lasts until the detail has been read again.
      if ((await startWorkOrder(id)) && mounted.current) await load();
    });

  return (
    <NavPage title="工单详情" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <ScrollView style={styles.scroll}>
        <DetailReport detail={detail ?? {}} record={record} onOpenPhotos={openPhotos} />
        {showProcessInfo === true ? <DetailProcessInfo detail={detail ?? {}} record={record} onOpenPhotos={openPhotos} /> : null}
        <View style={styles.section}>
          <Text style={styles.heading}>进度动态</Text>
          <WorkOrderTimeLine entries={entries} onOpenPhotos={openPhotos} />
        </View>
      </ScrollView>
      <DetailActionBar actions={actions} onAction={onAction} />
      <StartOrderPopup ref={startPopup} onConfirm={start} />
      <MoreActionsSheet ref={sheet} entries={sheetEntries[mode]} onChoose={(entry) => openOrderRoute(navigation, entry.route(record))} />
      {viewer.built ? (
        <ZoomablePhotoViewer
          photos={viewer.photos}
          index={viewer.index}
          visible={viewer.visible}
          onClose={() => setViewer((current) => ({ ...current, visible: false }))}
        />
      ) : null}
    </NavPage>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  section: { marginTop: 10, marginBottom: 10, paddingHorizontal: 16, paddingVertical: 14, backgroundColor: 'white' },
  heading: { fontSize: 16, fontWeight: '500', color: QJRGB.qj313233, marginBottom: 12 },
});
