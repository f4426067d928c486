/*
 * Lets the user find one room and hands it to the opener's callBack. The search text and building
 * ids sit together in a ref that fetchPage reads, so a change writes the ref first and then calls
 * refresh. The building ids are also kept as state, for the title and the popup's list. popupOpen
 * switches the header between filtering and confirming, and decides what back does.
 */
import { useRef, useState } from 'react';
import { Image, Keyboard, StyleSheet, View } from 'react-native';

import { api } from '../../api/apiRegistry';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { getDefaultProjectId } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import { NavPage } from '../../kit/NavPage';
import { PopupView, type PopupViewHandle, popupMode } from '../../kit/PopupView';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { usePagedList } from '../../kit/usePagedList';
import type { LooseNumber } from '../workOrderRecords';
import { BuildingTickList, type BuildingTickListHandle } from './BuildingTickList';
import type { RepairRoom } from './repairForm';
import { SearchHandle } from './searchHandleIndex';
import { TickRow } from './TickRow';

export const ROOM_PAGE_SIZE = 20;

/** The bar's title while the building popup is closed. */
export const buildingFilterTitle = (houseIdList: readonly LooseNumber[]): string =>
  houseIdList.length ? `筛选${houseIdList.length}个楼栋` : '全部楼栋';

/** The room's row; the tick only for the form's room with an id of the same type and value. */
function RoomRow({ item, index, onPress, extra }: PagedRowProps<RepairRoom, RepairRoom['id'] | undefined>) {
  // Without a chosen room extra is undefined; the first check then keeps a row whose own id is
  // undefined from being ticked.
  return <TickRow name={item.houseNumber ?? ''} ticked={extra !== undefined && item.id === extra} testID="room-tick" onPress={() => onPress(item, index)} />;
}

/**
 * The room picker: the project's rooms 20 to a page, searched by text and narrowed to the
 * buildings chosen in the popup that drops from the bar's title. A tap hands the room back.
 */
export function SelectUnitPage({ navigation, route }: MainScreenProps<'SelectUnitPage'>) {
  // Params may be absent: no room is ticked then, and a tap just goes back.
  const { callBack, roomInfo } = route.params ?? {};
  // Read when a request starts, so a change and its reload go out together.
  const filters = useRef<{ houseNumber: string; houseIdList: LooseNumber[] }>({ houseNumber: '', houseIdList: [] });
  // The ids again as state, because writing the ref renders nothing and the title's count must
  // follow.
  const [houseIdList, setHouseIdList] = useState<LooseNumber[]>([]);
  // Follows the popup's visibility; openPopup and closePopup change both together, or header and
  // popup would disagree.
  const [popupOpen, setPopupOpen] = useState(false);
  const popup = useRef<PopupViewHandle>(null);
  const buildings = useRef<BuildingTickListHandle>(null);

  const rooms = usePagedList<RepairRoom>({
    pageSize: ROOM_PAGE_SIZE,
    fetchPage: async (page, pageSize) => {
      // Taken before the await: changes replace the filters object, so a request still waiting for
      // the project id keeps its own pair. Empty filters go out as undefined, not as [] or ''.
      const { houseNumber, houseIdList: ids } = filters.current;
      return api.propertyHouseAppPageApi({
        projectId: await getDefaultProjectId(),
        page,
        pageSize,
        houseIdList: ids.length ? ids : undefined,
        houseNumber: houseNumber || undefined,
      });
    },
  });

  const search = (text: string) => {
    // The spread keeps the chosen buildings; refresh must come after the write, or it would query
    // with the old text.
    filters.current = { ...filters.current, houseNumber: text };
    rooms.refresh();
  };

  const openPopup = () => {
    // The search field may still have the focus, and its keyboard would stay up beside the popup.
    Keyboard.dismiss();
    setPopupOpen(true);
    popup.current?.show(popupMode.top);
  };
  const closePopup = () => {
    setPopupOpen(false);
    popup.current?.hide();
  };
  const applyBuildings = () => {
    // Ticks on ids 3 and 8 give [3, 8] and the title "筛选2个楼栋"; no ticks give [], which lifts the
    // filter.
    const ids = (buildings.current?.getSelectDatas() ?? []).map((block) => block.id);
    filters.current = { ...filters.current, houseIdList: ids };
    setHouseIdList(ids);
    rooms.refresh();
    closePopup();
  };

  const pick = (room: RepairRoom) => {
    callBack?.(room);
    navigation.goBack();
  };

  // With the popup open, back only closes it: filters stay untouched, so unconfirmed ticks never
  // reach the query.
  const back = () => {
    if (popupOpen) closePopup();
    else navigation.goBack();
  };

  const titleControl = (
    <DebounceButton style={styles.title} accessibilityLabel="楼栋筛选" onPress={openPopup}>
      <Text style={styles.titleText}>{buildingFilterTitle(houseIdList)}</Text>
      <Image source={QJImage.icon_work_arrow_down_white} style={styles.arrow} />
    </DebounceButton>
  );

  return (
    <NavPage
      title={popupOpen ? '选择楼栋' : ''}
      titleColor={QJRGB.qjWhite}
      titleNavView={popupOpen ? undefined : titleControl}
      onBack={back}
      rightNaviView={
        popupOpen
          ? () => (
              <DebounceButton style={styles.confirm} onPress={applyBuildings}>
                <Text style={styles.confirmText}>确定</Text>
              </DebounceButton>
            )
          : undefined
      }
    >
      <SearchHandle placeholder="输入楼栋、单元、房号搜索" onChange={search} />
      <PagedList
        {...rooms.listProps}
        style={styles.list}
        keyboardShouldPersistTaps="handled"
        emptyImage={QJImage.icon_nodate_list}
        emptyText="暂无记录"
        rowComponent={RoomRow}
        rowExtra={roomInfo?.id}
        onRowPress={pick}
        keyExtractor={(room, index) => `${String(room.id)}-${index}`}
      />
      <PopupView
        ref={popup}
        coverLayerEvent={closePopup}
        renderContent={() => (
          <View style={styles.panel}>
            <BuildingTickList ref={buildings} houseIdList={houseIdList} />
          </View>
        )}
      />
    </NavPage>
  );
}

/**
 * The panel's overflow is hidden so that the list is clipped to the rounded bottom corners.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  title: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 44 },
  titleText: { fontSize: 17, color: QJRGB.qjWhite },
  arrow: { width: 12, height: 12, marginLeft: 4 },
  confirm: { height: 44, justifyContent: 'center', paddingHorizontal: 16 },
  confirmText: { fontSize: 14, color: QJRGB.qjWhite },
  panel: { width: '100%', height: 450, overflow: 'hidden', backgroundColor: QJRGB.qjWhite, borderBottomLeftRadius: 15, borderBottomRightRadius: 15 },
});
