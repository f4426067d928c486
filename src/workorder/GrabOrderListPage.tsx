/*
 * Shows a paged list of orders that can still be taken and lets the user take one or ring its
 * contact. The page owns the paging, the photo viewer and the grab request; the rows hold no state
 * and reach the page through one shared object of actions. A successful grab reloads the list from
 * the server instead of removing the row locally. Photos open in a single viewer that lies beside
 * the list.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useMemo, useRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { borrow } from '../api/apiRegistry';
import { isOk } from '../api/types';
import type { MainScreenProps } from '../core/navigation/routeParams';
import { DebounceButton } from '../kit/DebounceButton';
import { dialPhone } from '../kit/dialPhone';
import { ListDivider } from '../kit/ListDivider';
import { NavPage } from '../kit/NavPage';
import type { PagedListRules } from '../kit/pagedListRules';
import { PagedList, type PagedRowProps } from '../kit/PagedList';
import { PagedPhotoViewer, type PagedPhotoViewerHandle } from '../kit/PagedPhotoViewer';
import { QJImage } from '../kit/QJImage';
import { QJRGB } from '../kit/QJRGB';
import { Text } from '../kit/text';
import { ToastShow } from '../core/ToastShow';
import { useMounted } from '../kit/useMounted';
import { useOneAtATime } from '../kit/useOneAtATime';
import { usePagedList } from '../kit/usePagedList';
import { grabBookingText, grabPlaceText } from './grabRows';
import { hasText, sameNumber, type WorkOrderRecord } from './workOrderRecords';

/**
 * Defined outside the component, like the rules and the key function below, so that each keeps one
 * identity across renders.
 */
const fetchPool = (page: number, pageSize: number) => borrow.pageOfSnatchUrlApi({ page, pageSize });
// The pool's total is taken from every answer that carries one.
const rules: PagedListRules = { totalOnAnyCode: true };
/**
 * The key is the record's id, not its workOrderId; the grab request sends both.
 */
const keyOf = (record: WorkOrderRecord) => String(record.id);

/**
 * What the page lends its rows. GrabRow gets it as "extra" and hands back its own record or its
 * filtered photos.
 */
type RowActions = { grab: (record: WorkOrderRecord) => void; openPhotos: (photos: string[]) => void };

/** The pool of orders any handler of the project may take, with "抢" on each. */
export function GrabOrderListPage({ navigation }: MainScreenProps<'GrabOrderListPage'>) {
  const list = usePagedList<WorkOrderRecord>({ fetchPage: fetchPool, rules });
  // Taken out by itself so that the actions below depend on refresh alone and not on the whole
  // list object.
  const { refresh } = list;
  const viewer = useRef<PagedPhotoViewerHandle>(null);
  // One wrapper for the whole page, not one per row, so grabs on different rows pass through the
  // same gate.
  const grabOnce = useOneAtATime();
  const mounted = useMounted();

  // Memoised because it goes to the rows as rowExtra: a render of the page alone does not give
  // them a new object.
  const actions = useMemo<RowActions>(
    () => ({
      grab: (record) =>
        grabOnce(async () => {
          // Declared outside the try so that only the request itself can lead to the failure
          // toast; an error in the steps after it is not reported as a failed grab.
          let answer;
          try {
            answer = await borrow.snatchOrderUrlApi({ id: record.id, workOrderId: record.workOrderId });
          } catch {
            // Reached when the request throws, not when the server answers with a refusing code.
            // The list is not reloaded, so the row can be tapped again.
            ToastShow('抢单失败!');
            return;
          }
          // Another code shows nothing of this screen's own; the row stays.
          if (!isOk(answer)) return;
          // Shown before the mounted check: a user who has already left the page still learns that
          // the order was taken, and only the reload is skipped.
          ToastShow('抢单成功!');
          if (mounted.current) refresh();
        }),
      // Opens at index 0, which is the picture the row shows as its thumbnail.
      openPhotos: (photos) => viewer.current?.open(photos, 0),
    }),
    [grabOnce, mounted, refresh],
  );

  return (
    <NavPage title="抢单" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <PagedList
        {...list.listProps}
        emptyImage={QJImage.icon_nodate_list}
        emptyText="暂无记录"
        keyExtractor={keyOf}
        rowComponent={GrabRow}
        rowExtra={actions}
      />
      <PagedPhotoViewer ref={viewer} />
    </NavPage>
  );
}

/**
 * One card of the pool. Its photo, contact and grab button are separate touch targets, and the
 * card itself has no press action.
 */
function GrabRow({ item, extra }: PagedRowProps<WorkOrderRecord, RowActions>) {
  // Entries without text are dropped first, so thumbnail, badge and viewer agree: three entries of
  // which one is empty give "2张" and the first remaining picture. A missing list, or one with
  // nothing usable, gives the default picture, which cannot be tapped.
  const photos = Array.isArray(item.workOrderPicList) ? item.workOrderPicList.filter(hasText) : [];
  return (
    <View style={styles.card} testID={`grab-${item.id}`}>
      <View style={styles.top}>
        {photos.length > 0 ? (
          <DebounceButton accessibilityLabel="查看图片" onPress={() => extra.openPhotos(photos)}>
            <Image source={{ uri: photos[0] }} style={styles.photo} />
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{`${photos.length}张`}</Text>
            </View>
          </DebounceButton>
        ) : (
          <Image source={QJImage.icon_single_default_img} style={styles.photo} testID="grab-no-photo" />
        )}
        <View style={styles.lines}>
          <Text style={styles.line} numberOfLines={1}>
            <Text style={styles.label}>{sameNumber(item.areaType, 0) ? '房间' : '公区'}</Text>
            {`  ${grabPlaceText(item.publicAreaName)}`}
          </Text>
          <Text style={[styles.line, styles.lineGap]} numberOfLines={1}>
            <Text style={styles.label}>预约时间</Text>
            {`  ${grabBookingText(item)}`}
          </Text>
        </View>
        <View style={styles.tags}>
          {hasText(item.type2Name) ? (
            <View style={styles.typeTag}>
              <Text style={styles.typeText}>{item.type2Name}</Text>
            </View>
          ) : null}
          {sameNumber(item.expedite, 1) ? (
            <LinearGradient colors={[QJRGB.qjFF534D, QJRGB.qjFF7F5D]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.urgent}>
              <Text style={styles.urgentText}>加急</Text>
            </LinearGradient>
          ) : null}
        </View>
      </View>
      <Text style={styles.description} numberOfLines={2}>
        {item.description ?? ''}
      </Text>
      <ListDivider />
      <View style={styles.bottom}>
        <DebounceButton
          style={styles.contact}
          accessibilityLabel={`联系${item.cusName ?? ''}`}
          onPress={() => {
            // Without a phone number the contact line looks the same but a tap does nothing.
            if (hasText(item.cusTel)) void dialPhone(item.cusTel);
          }}
        >
          <Text style={styles.label}>联系人</Text>
          <Text style={styles.contactName}>{item.cusName ?? ''}</Text>
          <Image source={QJImage.icon_call_blue_24} style={styles.call} />
        </DebounceButton>
        <DebounceButton style={styles.ring} accessibilityLabel="抢单" onPress={() => extra.grab(item)}>
          <View style={styles.grab}>
            <Text style={styles.grabText}>抢</Text>
          </View>
        </DebounceButton>
      </View>
    </View>
  );
}

/**
 * The grab button is a 36 wide disc centred in a 44 wide one, which leaves a pale ring of 4 around
 * it; each radius is half its width, so changing a size means changing its radius too. The badge
 * lies over the lowest 14 of the 48 high photo and repeats its corner radius of 4.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, padding: 12, borderRadius: 8, backgroundColor: 'white' },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  photo: { width: 48, height: 48, borderRadius: 4 },
  badge: {
    position: 'absolute',
    bottom: 0,
    left: 0,
    right: 0,
    height: 14,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 10, color: 'white' },
  lines: { flex: 1, marginLeft: 10 },
  line: { fontSize: 14, color: QJRGB.qj313233 },
  lineGap: { marginTop: 8 },
  label: { fontSize: 14, color: QJRGB.qj9CA5B3 },
  tags: { alignItems: 'flex-end' },
  typeTag: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2, backgroundColor: QJRGB.qjF4F6F7 },
  typeText: { fontSize: 11, color: QJRGB.qj9CA5B3 },
  urgent: { marginTop: 6, paddingHorizontal: 6, paddingVertical: 2, borderRadius: 2 },
  urgentText: { fontSize: 11, color: 'white' },
  description: { marginVertical: 10, fontSize: 14, lineHeight: 20, color: QJRGB.qj313233 },
  bottom: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  contact: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  contactName: { marginLeft: 8, fontSize: 14, color: QJRGB.qj313233 },
  call: { width: 24, height: 24, marginLeft: 6 },
  ring: { width: 44, height: 44, borderRadius: 22, backgroundColor: QJRGB.qjE1EDFF, alignItems: 'center', justifyContent: 'center' },
  grab: { width: 36, height: 36, borderRadius: 18, backgroundColor: QJRGB.qj2E83FF, alignItems: 'center', justifyContent: 'center' },
  grabText: { fontSize: 16, color: 'white' },
});
