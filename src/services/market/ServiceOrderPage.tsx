/*
 * Shows the user's orders in one list per status tab, below a band with the user's name, number
 * and referral code button. The paging of all tabs is a single state, which the controller from
 * orderLists changes through setPaging; the screen reads that state and passes gestures on to the
 * controller. On mounting, the controller is attached, the refresh event is subscribed to, and the
 * first load starts alongside the reads for the band and the referral code. An action on a card
 * opens the dialog, and only its confirmation reaches the controller.
 */
import { useEffect, useRef, useState } from 'react';
import { DeviceEventEmitter, Image, ImageBackground, Platform, StyleSheet, View } from 'react-native';

import { serviceMarket } from '../../api/apiRegistry';
import { isOk } from '../../api/types';
import { getID, getMobile, getStaffNo, getUserRealName, readOrNull } from '../../core/session/userStorage';
import { DebounceButton } from '../../kit/DebounceButton';
import { FocusAwareStatusBar, StatusBarStrip } from '../../kit/FocusAwareStatusBar';
import { PagedList, type PagedRowProps } from '../../kit/PagedList';
import type { PagedListRules, PagedListState } from '../../kit/pagedListRules';
import { QJImage } from '../../kit/QJImage';
import { QJRGB } from '../../kit/QJRGB';
import { returnTo } from '../../kit/returnTo';
import { screenUtils } from '../../kit/screenUtils';
import { PagedTabView } from '../../kit/tabs/PagedTabView';
import { Text } from '../../kit/text';
import { useMounted } from '../../kit/useMounted';
import { useMarketNavigation } from './marketNavigation';
import { marketEvents, type ServiceOrder } from './marketTypes';
import { OrderActionDialog, type OrderActionDialogHandle } from './OrderActionDialog';
import { OrderCard } from './OrderCard';
import { ORDER_PAGE_SIZE, orderLists } from './orderLists';
import { initialOrderPaging, type OrderPaging } from './orderPaging';
import { type OrderAction, serviceOrderTabs } from './orderStatus';
import { ReferralCodePopup, type ReferralCodePopupHandle } from './ReferralCodePopup';

/**
 * Scaled with the screen: at a px of 1.1 the band is 220 high. The title row in it keeps its fixed
 * 44, and the user card takes the remaining 176.
 */
const bandHeight = 200 * screenUtils.px;

/**
 * Without this, a null placed in the name's template string would be drawn as the word "null".
 */
const shown = (value: string | null) => value ?? '';
/**
 * One shared function, so the tabs out of sight get the same handler on each drawing.
 */
const askNothing = () => {};

/** The kit list's state for one status tab: the page number and footer belong to the tab showing. */
function listStateOf(paging: OrderPaging, index: number): PagedListState<ServiceOrder> {
  const data = paging.lists[index];
  // There is only one page number, footer and total for all tabs, so they may be read only for the
  // tab they belong to.
  const showing = index === paging.tab;
  // While a further page loads, pageNum is taken as already raised, so the loaded page is one
  // less: pageNum 3 with footer 'loading' gives loadedPage 2, and 3 once the footer changes. A
  // hidden tab holding 12 orders reports page 1, a total of 12 and no loading, so it shows no
  // spinner for another tab's request.
  return {
    pageSize: ORDER_PAGE_SIZE,
    pageNum: showing ? paging.pageNum : 1,
    isLoading: showing && (paging.refreshing || paging.footer === 'loading'),
    isRefresh: showing && paging.refreshing,
    isLoadMore: showing && paging.footer === 'loading',
    noMoreData: showing && paging.footer === 'end',
    total: showing ? paging.total : data.length,
    data,
    loadedPage: showing && paging.footer === 'loading' ? paging.pageNum - 1 : showing ? paging.pageNum : 1,
    stalled: false,
  };
}

// Further pages within a tenth of the end; "已是最后一条" already on page 1; the empty picture
// loads the current page again.
const orderRules: PagedListRules = { endThreshold: 0.1, lastRowOnFirstPage: true, emptyPressReloads: true };

/** The cards' action buttons open the screen's dialog. */
type OrderRowExtra = { onAction: (order: ServiceOrder, action: OrderAction) => void };

/**
 * Adapts the list's row props to the card. The row's own press handler is not used; actions go
 * through the card's buttons.
 */
function OrderRow({ item, extra }: PagedRowProps<ServiceOrder, OrderRowExtra>) {
  return <OrderCard order={item} onAction={extra.onAction} />;
}

/**
 * Fields are null until storage has been read, and stay null where nothing is found.
 */
type UserCard = { realName: string | null; staffNo: string | null; mobile: string | null };

/** "订单": the user's orders of the project by status, their moves, and the referral code. */
export function ServiceOrderPage() {
  const navigation = useMarketNavigation();
  const mounted = useMounted();
  // Lists are looked up by tab position, so the state must have as many as serviceOrderTabs, in
  // the same order.
  const [paging, setPaging] = useState(() => initialOrderPaging(serviceOrderTabs.length));
  // Made once and kept for the life of the screen. It can hold setPaging because React keeps a
  // state setter the same between drawings.
  const [lists] = useState(() => orderLists(setPaging));
  const [user, setUser] = useState<UserCard>({ realName: null, staffNo: null, mobile: null });
  const [referralAddress, setReferralAddress] = useState<string | null>(null);
  // Both popups are opened through their handles, not through screen state, so opening one does
  // not redraw the lists.
  const dialog = useRef<OrderActionDialogHandle>(null);
  const referral = useRef<ReferralCodePopupHandle>(null);

  // Nothing below is awaited by the effect itself: the two blocks and the first load run side by
  // side, so a slow referral request holds back neither the user card nor the orders.
  useEffect(() => {
    const detach = lists.attach();
    const subscription = DeviceEventEmitter.addListener(marketEvents.RefreshServiceOrderPage, () => lists.reload());
    void (async () => {
      const realName = await readOrNull(getUserRealName);
      const referrerId = await readOrNull(getID);
      try {
        const answer = await serviceMarket.ServiceMyQRCodeApi({ referrerName: realName, referrerId });
        // The address is kept only if the screen is still there and the answer is accepted and
        // holds a non-empty string; otherwise it stays null.
        if (mounted.current && isOk(answer) && typeof answer.data === 'string' && answer.data) setReferralAddress(answer.data);
      } catch {
        // Without an address the popup shows no picture.
      }
    })();
    void (async () => {
      const staffNo = await readOrNull(getStaffNo);
      const realName = await readOrNull(getUserRealName);
      const mobile = await readOrNull(getMobile);
      // Set in one go after all three reads, so the card does not fill in piece by piece.
      if (mounted.current) setUser({ realName, staffNo, mobile });
    })();
    // Comes after attach and the subscription. The pull gesture calls the same function with true;
    // this first load and the tab press pass nothing.
    lists.reload();
    // Undoes both registrations; a listener left behind would go on reloading for a screen that is
    // gone.
    return () => {
      subscription.remove();
      detach();
    };
  }, [lists, mounted]);

  // Stable, so that a redraw of the screen does not redraw every card.
  const [rowExtra] = useState<OrderRowExtra>(() => ({
    // The handle is looked up at the press, not when this object is made, since the ref is still
    // null during the first drawing. Only the order's id and the action go to the dialog, which
    // hands the pending move back through onConfirm.
    onAction: (order, action) => dialog.current?.open({ id: order.id, action }),
  }));

  // The empty view after the title is as wide as the back button, 44, which keeps the title
  // centred between them. The controller's switchTo, loadMore and loadCurrent are passed as bare
  // functions, so they must not depend on this.
  return (
    <View style={styles.page}>
      <FocusAwareStatusBar barStyle="light-content" />
      <StatusBarStrip color={QJRGB.qj2E83FF} />
      {Platform.OS === 'ios' ? <View style={[styles.iosStatus, { height: screenUtils.statusHeight }]} /> : null}
      <ImageBackground source={QJImage.img_order_bg} style={styles.band} resizeMode="cover">
        <View style={styles.bar}>
          <DebounceButton
            accessibilityLabel="返回"
            testID="orders-back"
            style={styles.back}
            onPress={() => returnTo(navigation, 'Root')}
          >
            <Image source={QJImage.icon_back_white} style={styles.backIcon} />
          </DebounceButton>
          <Text style={styles.title}>订单</Text>
          <View style={styles.back} />
        </View>
        <View style={styles.userCard}>
          <View style={styles.userText}>
            <Text style={styles.userName} numberOfLines={1}>{`${shown(user.realName)} ${shown(user.staffNo)}`}</Text>
            <Text style={styles.userMobile}>{shown(user.mobile)}</Text>
          </View>
          <DebounceButton accessibilityLabel="推广码" style={styles.qrButton} onPress={() => referral.current?.open()}>
            <View style={styles.qrRound}>
              <Image source={QJImage.icon_qrcode_26} style={styles.qrIcon} />
            </View>
            <Text style={styles.qrLabel}>推广码</Text>
          </DebounceButton>
        </View>
      </ImageBackground>
      <PagedTabView
        style={styles.tabs}
        pages={serviceOrderTabs}
        onChangeTab={lists.switchTo}
        viewTabBar={{
          scrollEnabled: true,
          activeColor: '#313233',
          inactiveColor: '#9CA5B3',
          labelStyle: styles.tabLabel,
          tabStyle: styles.tab,
          indicatorStyle: styles.indicator,
          style: styles.tabBar,
        }}
        renderPage={(page, index) => (
          <PagedList
            testID={`orders-${page.key}`}
            state={listStateOf(paging, index)}
            rules={orderRules}
            rowComponent={OrderRow}
            rowExtra={rowExtra}
            keyExtractor={(order) => String(order.id)}
            onRefresh={() => lists.reload(true)}
            // The next page is always the showing tab's: a tab out of sight asks for none.
            onLoadMore={index === paging.tab ? lists.loadMore : askNothing}
            onEmptyPress={lists.loadCurrent}
            emptyImage={QJImage.icon_patrol_empty}
            emptyText="暂无数据"
            showsVerticalScrollIndicator={false}
          />
        )}
      />
      <OrderActionDialog ref={dialog} onConfirm={(pending) => void lists.applyOrderAction(pending)} />
      <ReferralCodePopup ref={referral} address={referralAddress} />
    </View>
  );
}

/**
 * Tabs have automatic width, so each is as wide as its label plus 16 on both sides, and the bar
 * scrolls when they do not fit. The bar's shadow needs two settings to be off: elevation for
 * Android, shadowOpacity for iOS.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: QJRGB.qjF3F6F9 },
  iosStatus: { backgroundColor: QJRGB.qj2E83FF },
  band: { width: screenUtils.screenW, height: bandHeight },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 25, height: 25, resizeMode: 'contain' },
  title: { fontSize: 18, fontWeight: 'bold', color: 'white' },
  userCard: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20 },
  userText: { flex: 1 },
  userName: { fontSize: 18, color: 'white', fontWeight: 'bold' },
  userMobile: { marginTop: 8, fontSize: 14, color: 'white' },
  qrButton: { alignItems: 'center' },
  qrRound: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.25)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  qrIcon: { width: 26, height: 26, resizeMode: 'contain' },
  qrLabel: { marginTop: 4, fontSize: 12, color: 'white' },
  tabs: { flex: 1 },
  tabBar: { backgroundColor: 'white', elevation: 0, shadowOpacity: 0 },
  tab: { width: 'auto', paddingHorizontal: 16 },
  tabLabel: { fontSize: 14 },
  // A 30-wide line centred under the tab showing.
  indicator: { width: 30, height: 3, marginHorizontal: 'auto', backgroundColor: QJRGB.qj2E83FF, borderRadius: 1.5 },
});
