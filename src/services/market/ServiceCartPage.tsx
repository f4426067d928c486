import { memo, useEffect, useState } from 'react';
import { DeviceEventEmitter, Image, StyleSheet, View } from 'react-native';

import { serviceMarket } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getDefaultProjectId, getID } from '../../app/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { latestOnly } from '../../kit/latestOnly';
import { NavPage } from '../../kit/NavPage';
import { PagedList } from '../../kit/PagedList';
import type { PagedListState } from '../../kit/pagedList';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { ToastShow } from '../../kit/ToastShow';
import { useMounted } from '../../kit/useMounted';
import {
  type CartRow,
  cartAtEnd,
  entryAsService,
  selectedEntries,
  toggleAll,
  toggleEntry,
  unselected,
} from './cartSelection';
import { useMarketNavigation } from './marketNavigation';
import { storePicture } from './marketPictures';
import { marketEvents, type ServiceCartItem } from './marketTypes';

/** The cart is one page of up to this many entries; no further page is ever asked for. */
export const CART_PAGE_SIZE = 1000;

const readOrNull = (read: () => Promise<string | null>) => read().catch(() => null);

type CartState = { rows: CartRow[]; allSelected: boolean; refreshing: boolean; atEnd: boolean };

type CartRowProps = {
  row: CartRow;
  index: number;
  onToggle: (index: number) => void;
  onRemove: (entry: ServiceCartItem) => void;
  onOpen: (entry: ServiceCartItem) => void;
};

const CartRowView = memo(function CartRowView({ row, index, onToggle, onRemove, onOpen }: CartRowProps) {
  return (
    <DebounceButton style={styles.card} activeOpacity={0.8} onPress={() => onOpen(row)}>
      <DebounceButton
        accessibilityRole="checkbox"
        accessibilityLabel={`选择${row.serviceName}`}
        accessibilityState={{ checked: row.selected }}
        style={styles.markArea}
        onPress={() => onToggle(index)}
      >
        <Image
          source={row.selected ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
          style={styles.mark}
        />
      </DebounceButton>
      <Image source={storePicture(row.serviceCover, QJImage.hw360)} style={styles.picture} />
      <Text style={styles.name} numberOfLines={2}>
        {row.serviceName}
      </Text>
      <DebounceButton accessibilityLabel={`移除${row.serviceName}`} style={styles.remove} onPress={() => onRemove(row)}>
        <Text style={styles.removeText}>移除</Text>
      </DebounceButton>
    </DebounceButton>
  );
});

/** The one-page list as the kit's paged list draws it: its footer says when the answer was whole. */
function listStateOf(cart: CartState): PagedListState<CartRow> {
  return {
    pageSize: CART_PAGE_SIZE,
    pageNum: 1,
    isLoading: cart.refreshing,
    isRefresh: cart.refreshing,
    isLoadMore: false,
    noMoreData: cart.atEnd,
    total: cart.rows.length,
    data: cart.rows,
  };
}

/** "购物车": the user's cart in the project, to remove, select and book entries. */
export function ServiceCartPage() {
  const navigation = useMarketNavigation();
  const mounted = useMounted();
  const [cart, setCart] = useState<CartState>({ rows: [], allSelected: false, refreshing: false, atEnd: false });
  const [loads] = useState(latestOnly);

  // Handlers are made once, so that a tap redraws only its own row.
  const [actions] = useState(() => {
    const loadCart = async () => {
      const isLatest = loads.start();
      try {
        const createdBy = await readOrNull(getID);
        const projectId = await readOrNull(getDefaultProjectId);
        const answer = await serviceMarket.ServiceCartApi({ page: 1, pageSize: CART_PAGE_SIZE, createdBy, projectId });
        if (!mounted.current || !isLatest()) return;
        setCart((now) => ({
          rows: isOk(answer) && Array.isArray(answer.data?.rows) ? unselected(answer.data.rows) : now.rows,
          allSelected: false,
          refreshing: false,
          atEnd: cartAtEnd(answer.data),
        }));
      } catch {
        if (mounted.current && isLatest()) setCart((now) => ({ ...now, refreshing: false }));
      }
    };
    return {
      loadCart,
      pull: () => {
        setCart((now) => ({ ...now, refreshing: true }));
        void loadCart();
      },
      toggle: (index: number) => setCart((now) => ({ ...now, ...toggleEntry(now.rows, index) })),
      remove: async (entry: ServiceCartItem) => {
        try {
          const createdBy = await readOrNull(getID);
          const answer = await serviceMarket.ServiceCartDelApi({ ids: [entry.id], createdBy });
          if (isOk(answer)) {
            ToastShow('已移除');
            void loadCart();
          } else {
            ToastShow('移除失败');
          }
        } catch {
          // The request layer has said what went wrong.
        }
      },
      open: (entry: ServiceCartItem) => navigation.navigate('serviceDetail', { item: entryAsService(entry) }),
    };
  });

  useEffect(() => {
    const subscription = DeviceEventEmitter.addListener(marketEvents.RefreshServiceCartPage, () => {
      setCart((now) => ({ ...now, allSelected: false }));
      void actions.loadCart();
    });
    void actions.loadCart();
    return () => subscription.remove();
  }, [actions]);

  const book = () => {
    const items = selectedEntries(cart.rows);
    if (items.length === 0) {
      ToastShow('请选择一个服务');
      return;
    }
    navigation.navigate('serviceAdd', { items, isCart: true });
  };

  return (
    <NavPage title="购物车" titleColor={QJRGB.qjWhite} onBack={() => navigation.popTo('Root')}>
      <PagedList
        style={styles.list}
        state={listStateOf(cart)}
        keyExtractor={(row) => String(row.id)}
        renderItem={({ item, index }) => (
          <CartRowView row={item} index={index} onToggle={actions.toggle} onRemove={actions.remove} onOpen={actions.open} />
        )}
        onRefresh={actions.pull}
        onLoadMore={() => {}}
        emptyImage={QJImage.icon_patrol_empty}
        emptyText="暂无数据"
        showsVerticalScrollIndicator={false}
      />
      <View style={styles.bottomBar}>
        <DebounceButton
          accessibilityRole="checkbox"
          accessibilityLabel="全选"
          accessibilityState={{ checked: cart.allSelected }}
          style={styles.selectAll}
          onPress={() => setCart((now) => ({ ...now, ...toggleAll(now.rows, now.allSelected) }))}
        >
          <Image
            source={cart.allSelected ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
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
