/*
 * Lets the user mark which goods a borrowing covers. The rows live in local state, seeded from the
 * route's list or, when that is empty, from one back-end request. A press on a card replaces the
 * list through toggleGoods, and the button hands the whole list, unmarked goods included, to the
 * route's callBack and then goes back. Leaving by the title bar skips callBack, so marks made
 * since opening are dropped.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, type ListRenderItemInfo, StyleSheet, View } from 'react-native';

import { borrow } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import type { MainScreenProps } from '../../core/navigation/routeParams';
import { DebounceButton } from '../../kit/DebounceButton';
import { EmptyView } from '../../kit/EmptyView';
import { NavPage } from '../../kit/NavPage';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { toggleGoods } from './borrowRules';
import type { BorrowGoods } from './borrowTypes';
import { BottomButton } from './BottomButton';

const keyOf = (item: BorrowGoods) => String(item.id);

/** The goods a borrowing may cover; the form's list comes back, marks changed, only on the button. */
export function BorrowSelectPage({ navigation, route }: MainScreenProps<'borrowSelect'>) {
  const { goodsList, callBack } = route.params;
  // A copy: the form's records change only when the user confirms.
  const [goods, setGoods] = useState<BorrowGoods[]>(() => (goodsList ?? []).map((item) => ({ ...item })));
  const mounted = useMounted();

  // Asked only while the form holds no goods yet; after a confirmation the form hands its whole list.
  const asks = useRef(!goodsList?.length);
  useEffect(() => {
    // The ref keeps its first value, so the choice to fetch rests on the list given at mount and
    // not on the state that later changes.
    if (!asks.current) return;
    borrow.BorrowGoodsApi({}).then(
      (answer) => {
        // An answer that comes after the page has gone, is not ok or holds no array is ignored;
        // the list then stays empty and EmptyView shows.
        if (mounted.current && isOk(answer) && Array.isArray(answer.data)) setGoods(answer.data as BorrowGoods[]);
      },
      () => {},
    );
  }, [mounted]);

  // Feeds only the button's title and colour: two marked goods out of three give "已选2项". At zero
  // the button turns grey but keeps its handler, so an emptied selection can be confirmed too.
  const chosen = goods.filter((item) => item.isSel).length;
  const confirm = () => {
    // Runs before goBack, while this page is still mounted, and passes the full list so that the
    // form can hand it back next time without a new request.
    callBack(goods);
    navigation.goBack();
  };

  // The updater form of setGoods works from the newest list, so quick presses on two different
  // cards both count.
  const renderItem = ({ item }: ListRenderItemInfo<BorrowGoods>) => (
    <DebounceButton style={styles.card} onPress={() => setGoods((list) => toggleGoods(list, item.id))} testID={`borrow-goods-${item.id}`}>
      <Image source={item.aliyunUrl ? { uri: item.aliyunUrl + QJImage.hw720 } : QJImage.icon_single_default_img} style={styles.picture} />
      <View style={styles.text}>
        <Text style={styles.name}>{item.name}</Text>
        <Text style={styles.unit}>单位：{item.unit}</Text>
      </View>
      <Image
        source={item.isSel ? QJImage.icon_list_choise_16_delected : QJImage.icon_list_choise_16_normal}
        style={styles.check}
        accessibilityLabel={item.isSel ? '已选' : '未选'}
      />
    </DebounceButton>
  );

  return (
    <NavPage title="选择物品" titleColor={QJRGB.qjWhite} onBack={() => navigation.goBack()}>
      <View style={styles.content}>
        {goods.length ? (
          <FlatList data={goods} keyExtractor={keyOf} renderItem={renderItem} contentContainerStyle={styles.list} />
        ) : (
          <EmptyView params={{ imageSource: QJImage.icon_patrol_empty, textStr: '暂无数据' }} />
        )}
      </View>
      <BottomButton title={`添加（已选${chosen}项）`} color={chosen ? QJRGB.qj2E83FF : QJRGB.qjD1D5DB} onPress={confirm} />
    </NavPage>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1 },
  list: { paddingBottom: 10 },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    padding: 12,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: QJRGB.qjWhite,
  },
  picture: { width: 40, height: 40, borderRadius: 4, backgroundColor: QJRGB.qjF3F6F9 },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 15, color: QJRGB.qj313233 },
  unit: { marginTop: 4, fontSize: 13, color: QJRGB.qj9CA5B3 },
  check: { width: 16, height: 16, marginLeft: 10 },
});
