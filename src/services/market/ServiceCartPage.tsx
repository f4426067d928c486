/*
 * Loads the user's cart as one paged list and lets entries be ticked, removed, opened in the
 * detail page or sent to the booking form. The tick of an entry is stored on its row, while the
 * box for the whole cart is separate screen state, so the toggles compute both from the same rows
 * and set them together. Loading goes through the list hook, which calls back here for its page.
 * Removing an entry, or the market's refresh event, leads to a new load instead of a local edit.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { serviceMarket } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getDefaultProjectId, getID, readOrNull } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { NavPage } from '../../kit/NavPage';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import type { PagedListRules } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { returnTo } from '../../kit/returnTo';
import { ToastShow } from '../../core/ToastShow';
import { useDeviceEvent } from '../../kit/useDeviceEvent';
import { usePagedList } from '../../kit/usePagedList';
import { type CartRow, entryAsService, selectedEntries, toggleAll, toggleEntry } from './cartSelection';
import { useMarketNavigation } from './marketNavigation';
import { storePicture } from './marketPictures';
import { marketEvents, type ServiceCartItem } from './marketTypes';

/** The cart is one page of up to this many entries; no further page is ever asked for. */
export const CART_PAGE_SIZE = 1000;

/** What every cart row is handed besides its entry: the same functions on every drawing. */
type CartRowExtra = { onToggle: (index: number) => void; onRemove: (entry: ServiceCartItem) => void };

/**
 * Buttons are nested here: a press on the card opens the entry, while the mark and the remove
 * button inside it have handlers of their own. The toggle is told the row's index, because it
 * works on the rows by position; the removal is told the entry, because it needs the id.
 */
function CartRowView({ item, index, onPress, extra }: PagedRowProps<CartRow, CartRowExtra>) {
  return (
    <DebounceButton style={styles.card} role="article" activeOpacity={0.8} onPress={() => onPress(item, index)}>
      <DebounceButton
        accessibilityRole="checkbox"
        accessibilityLabel={`选择${item.serviceName}`}
        accessibilityState={{ checked: Boolean(item.selected) }}
        style={styles.markArea}
        onPress={() => extra.onToggle(index)}
      >
        <Image
          source={item.selected ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
          style={styles.mark}
        />
      </DebounceButton>
      <Image source={storePicture(item.serviceCover, QJImage.hw360)} style={styles.picture} />
      <Text style={styles.name} numberOfLines={2}>
        {item.serviceName}
      </Text>
      <DebounceButton accessibilityLabel={`移除${item.serviceName}`} style={styles.remove} onPress={() => extra.onRemove(item)}>
        <Text style={styles.removeText}>移除</Text>
      </DebounceButton>
    </DebounceButton>
  );
}

// One page, whose footer says so once its rows reach the answer's total; the empty picture reloads.
const cartRules: PagedListRules = { lastRowOnFirstPage: true, emptyPressReloads: true };

/** "购物车": the user's cart in the project, to remove, select and book entries. */
export function ServiceCartPage() {
  const navigation = useMarketNavigation();
  // Drives only the box in the bottom bar. It is not worked out from the rows on drawing, so code
  // that changes ticks has to set it too.
  const [allSelected, setAllSelected] = useState(false);

  const list = usePagedList<CartRow>({
    pageSize: CART_PAGE_SIZE,
    rules: cartRules,
    // The user and project ids are read again for each load, so a reload asks with the values
    // stored at that moment and not with those from when the screen opened.
    fetchPage: async (page, pageSize) => {
      const createdBy = await readOrNull(getID);
      const projectId = await readOrNull(getDefaultProjectId);
      const answer = await serviceMarket.ServiceCartApi({ page, pageSize, createdBy, projectId });
      // Every answer brings the entries back unselected (a refused one keeps them as they were).
      setAllSelected(false);
      // The answer is handed on whole, refused ones included; judging it is left to the list hook.
      return answer;
    },
  });
  const { refresh, updateRows } = list;

  // The initializer runs once, so these functions keep the updateRows and refresh of the first
  // drawing. Screen state such as allSelected must not be read in here: it would stay at its first
  // value, false.
  const [rowExtra] = useState<CartRowExtra>(() => ({
    onToggle: (index) =>
      updateRows((rows) => {
        // Works on the rows the updater is given, not on rows captured earlier, so two quick
        // toggles build on each other.
        const next = toggleEntry(rows, index);
        setAllSelected(next.allSelected);
        return next.rows;
      }),
    onRemove: async (entry) => {
      try {
        const createdBy = await readOrNull(getID);
        // The call takes a list of ids; a removal from a row sends just one, so an entry with id 7
        // goes out as [7].
        const answer = await serviceMarket.ServiceCartDelApi({ ids: [entry.id], createdBy });
        if (isOk(answer)) {
          ToastShow('已移除');
          // The row is not cut out locally. The list is loaded again, and that load also clears
          // the ticks set before the removal.
          refresh();
        } else {
          // Reached when the server answers but refuses. A request that throws lands in the catch
          // below and shows no toast from here.
          ToastShow('移除失败');
        }
      } catch {
        // The request layer has said what went wrong.
      }
    },
  }));

  // The tab bar sends this event when the cart tab is pressed, including while the cart is already
  // showing. The box is cleared at once, without waiting for the answer.
  useDeviceEvent(marketEvents.RefreshServiceCartPage, () => {
    setAllSelected(false);
    refresh();
  });

  const book = () => {
    // Takes the rows of the latest drawing, as book is made anew each time. With three entries of
    // which two are ticked, two items go to the form; with none ticked, the toast shows and the
    // screen stays.
    const items = selectedEntries(list.state.data);
    if (items.length === 0) {
      ToastShow('请选择一个服务');
      return;
    }
    // The items are cart entries here, which isCart: true tells the form; the detail page sends a
    // plain service with false.
    navigation.navigate('serviceAdd', { items, isCart: true });
  };

  // The onLoadMore below has to stay after the spread of listProps, since a later prop wins over
  // an earlier one of the same name. A pressed row is turned into a service first, because the
  // detail page reads service fields such as name, while a cart entry carries serviceName.
  return (
    <NavPage title="购物车" titleColor={QJRGB.qjWhite} onBack={() => returnTo(navigation, 'Root')}>
      <PagedList
        {...list.listProps}
        // The cart is one page: its end asks for nothing.
        onLoadMore={() => {}}
        testID="cart-list"
        style={styles.list}
        rowComponent={CartRowView}
        rowExtra={rowExtra}
        keyExtractor={(row) => String(row.id)}
        onRowPress={(entry) => navigation.navigate('serviceDetail', { item: entryAsService(entry) })}
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        showsVerticalScrollIndicator={false}
      />
      <View style={styles.bottomBar}>
        <DebounceButton
          accessibilityRole="checkbox"
          accessibilityLabel="全选"
          accessibilityState={{ checked: allSelected }}
          style={styles.selectAll}
          onPress={() =>
            updateRows((rows) => {
              // Unlike the row toggle, this needs the current allSelected. It can read it because
              // the handler is written inline and so is renewed on each drawing; moved into
              // rowExtra it would see the first value for good.
              const next = toggleAll(rows, allSelected);
              setAllSelected(next.allSelected);
              return next.rows;
            })
          }
        >
          <Image
            source={allSelected ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
            style={styles.mark}
          />
          <Text style={styles.selectAllText}>全选</Text>
        </DebounceButton>
        <DebounceButton style={styles.book} onPress={book}>
          <Text style={styles.bookText}>预约服务</Text>
        </DebounceButton>
      </View>
    </NavPage>
  );
}

/**
 * The mark is 16 wide, but its press area is 48 by 80, the card's full height, so a slightly
 * missed tap still toggles and does not open the entry.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  card: {
    height: 80,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 12,
    marginTop: 10,
    paddingRight: 15,
    borderRadius: 8,
    backgroundColor: 'white',
  },
  markArea: { width: 48, height: 80, alignItems: 'center', justifyContent: 'center' },
  mark: { width: 16, height: 16, resizeMode: 'contain' },
  picture: { width: 48, height: 48, borderRadius: 4, backgroundColor: QJRGB.qjF3F6F9 },
  name: { flex: 1, marginLeft: 10, fontSize: 14, color: QJRGB.qj313233 },
  remove: { paddingVertical: 8, paddingLeft: 10 },
  removeText: { fontSize: 12, color: QJRGB.qj9CA5B3 },
  bottomBar: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    backgroundColor: 'white',
  },
  selectAll: { flexDirection: 'row', alignItems: 'center', height: 56 },
  selectAllText: { marginLeft: 6, fontSize: 14, color: QJRGB.qj313233 },
  book: { height: 40, paddingHorizontal: 28, borderRadius: 20, backgroundColor: QJRGB.qj2E83FF, justifyContent: 'center' },
  bookText: { fontSize: 16, color: 'white' },
});
