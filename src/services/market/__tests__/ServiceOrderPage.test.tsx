/*
 * Covers the orders tab: the user card with its referral code, the paged list per status, and the
 * dialogs that confirm or cancel an order. The tests look at the rows in each tab's list and at
 * the sequence of status and page pairs the back-end was asked for. Many of them concern timing:
 * answers are held back and released after a tab switch or a reload, and the late answer must then
 * land in its own tab or be dropped. Changing the fake back-end's orders directly stands in for
 * changes made elsewhere.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList } from 'react-native';

import { marketWorld } from '../../../../test/fakeBackend/routes/serviceMarket';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt } from '../../../../test/shellScreens';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import type { ServiceOrder } from '../marketTypes';
import { ServiceMarketTabs } from '../ServiceMarketTabs';
import { openRoute } from './marketScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const orderList = 'rkp/app/serviceOrder/queryPageBySelective';
const orderAction = 'rkp/app/serviceOrder/confirmAndCancel';

/**
 * Several status tabs can be mounted at once, each with its own list, so the key in the testID
 * decides which one is read.
 */
const listOf = (key: string) => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === `orders-${key}`)!;
const rowsOf = (key: string) => listOf(key).props.data as ServiceOrder[];
/**
 * Calls the handler directly, as a test has no scrolling. This also makes it possible to reach the
 * end of a list that is out of sight.
 */
const reachEnd = (key: string) => act(async () => listOf(key).props.onEndReached({ distanceFromEnd: 0 }));
/**
 * Reduces the requests to pairs in the order they arrived; an empty status is the tab of all
 * orders.
 */
const asked = () => bodiesAt(backend, orderList).map((body) => [body.status, body.page]);
const pressLabel = (label: string) => {
  later();
  fireEvent.press(screen.getByLabelText(label));
};
const pressText = (text: string, within_?: ReturnType<typeof within>) => {
  later();
  fireEvent.press((within_ ?? screen).getByText(text));
};
/**
 * filter returns a new array, so a caller may sort the result without reordering the back-end's
 * own list.
 */
const seeded = (status: string) => marketWorld(backend.world).orders.filter((order) => order.status === status);

async function openOrders(prepare?: () => Promise<unknown>) {
  await openRoute(backend, 'service', undefined, { service: ServiceMarketTabs }, { prepare });
  await screen.findByText('服务商城');
  later();
  fireEvent.press(screen.getByRole('tab', { name: '订单' }));
  // Ten rows are one full page, which means the first load is complete when this returns.
  await waitFor(() => expect(rowsOf('all')).toHaveLength(10));
}

async function showTab(label: string, key: string) {
  pressLabel(label);
  // The key serves both as the status sent and as the list's testID. It does not work for the
  // first tab, whose list is orders-all but whose status is empty.
  await waitFor(() => expect(bodiesAt(backend, orderList).at(-1)?.status).toBe(key));
  await untilAnswered();
}

describe('service orders', () => {
  it('shows the user card and the referral code, which a tap beside it closes', async () => {
    await openOrders();
    expect(screen.getByText('林晓 1000001')).toBeOnTheScreen();
    expect(screen.getByText('13800000001')).toBeOnTheScreen();
    // Asked for before 推广码 is pressed, so the popup has the code ready when it opens.
    expect(bodiesAt(backend, 'rkp/app/my/referralqrcode')).toEqual([{ referrerName: '林晓', referrerId: '101' }]);
    pressLabel('推广码');
    const code = await screen.findByTestId('referral-code');
    expect(code.props.source.uri).toMatch(/referral-101\.png\?x-oss-process=image\/resize,w_720,h_720$/);
    // Presses the cover around the card, which is what closes the popup.
    pressLabel('popup-cover-button');
    await waitFor(() => expect(screen.queryByTestId('referral-card')).toBeNull());
  });

  it('opens the referral popup without a picture when the code was not given', async () => {
    // Must be set before the tab opens, because the code is requested then and not at the press.
    backend.fault('rkp/app/my/referralqrcode', { drop: true, times: 1 });
    await openOrders();
    pressLabel('推广码');
    expect(await screen.findByTestId('referral-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('referral-code')).toBeNull();
  });

  it('pages a tab of 23 orders to its end and asks for no fourth page', async () => {
    await openOrders();
    await showTab('已完成', 'finished');
    await waitFor(() => expect(rowsOf('finished')).toHaveLength(10));
    await reachEnd('finished');
    await waitFor(() => expect(rowsOf('finished')).toHaveLength(20));
    // Two full pages do not yet prove the end: 20 of 23 rows are loaded and the footer has to wait
    // for the third page.
    expect(within(listOf('finished')).queryByText('已是最后一条')).toBeNull();
    await reachEnd('finished');
    // The third page brings 3 rows, fewer than ten, and that ends the paging; the next reachEnd
    // adds no request.
    await waitFor(() => expect(rowsOf('finished')).toHaveLength(23));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    await reachEnd('finished');
    await untilAnswered();
    expect(asked()).toEqual([
      ['', 1],
      ['finished', 1],
      ['finished', 2],
      ['finished', 3],
    ]);
  });

  it('asks for the next page only from the end of the tab showing, not of a tab out of sight', async () => {
    await openOrders();
    const before = asked();
    // This list has not been shown yet, but it is mounted and its end handler can fire.
    await reachEnd('finished');
    // A further page would show its loading footer at once.
    expect(within(listOf('all')).queryByText('正在加载更多数据...')).toBeNull();
    await reachEnd('all');
    await waitFor(() => expect(rowsOf('all').length).toBeGreaterThan(10));
    // Just one new pair is expected, the first tab's status with page 2, and none for finished.
    expect(asked().slice(before.length)).toEqual([[before[0][0], 2]]);
  });

  it('confirms a pending order as "toBeSigned" after the question, and reloads page 1 once', async () => {
    await openOrders();
    await showTab('待确认', 'tobeConfirmed');
    // The highest id is the newest order and stands on the first page, so its card is sure to be
    // loaded.
    const newest = seeded('tobeConfirmed').sort((a, b) => b.id - a.id)[0];
    const card = within(screen.getByTestId(`order-${newest.id}`));
    expect(card.getByText('取消订单')).toBeOnTheScreen();
    pressText('确认订单', card);
    expect(await screen.findByText('确认该订单？')).toBeOnTheScreen();
    // A plain string matches the full text, so this finds the dialog's button and not the 取消订单
    // buttons on the cards.
    pressText('取消');
    await waitFor(() => expect(screen.queryByText('确认该订单？')).toBeNull());
    expect(bodiesAt(backend, orderAction)).toEqual([]);

    // The card is looked up again instead of reusing the earlier one, which may be out of date
    // after a redraw.
    pressText('确认订单', within(screen.getByTestId(`order-${newest.id}`)));
    await screen.findByText('确认该订单？');
    const before = asked().length;
    pressText('确定');
    await waitFor(() => expect(bodiesAt(backend, orderAction)).toEqual([{ id: newest.id, status: 'toBeSigned' }]));
    await waitFor(() => expect(rowsOf('tobeConfirmed').map((order) => order.id)).not.toContain(newest.id));
    await untilAnswered();
    // The slice starts after the requests made so far, so a second reload following the move would
    // show up as an extra pair.
    expect(asked().slice(before)).toEqual([['tobeConfirmed', 1]]);
    expect(toasts).toEqual([]);
  });

  it('toasts a refused move and still reloads the tab', async () => {
    await openOrders();
    await showTab('待服务', 'toBeService');
    const order = seeded('toBeService')[0];
    backend.fault(orderAction, { code: 500, message: '订单已被处理', times: 1 });
    pressText('确认订单', within(screen.getByTestId(`order-${order.id}`)));
    await screen.findByText('确认该订单？');
    const before = asked().length;
    pressText('确定');
    await waitFor(() => expect(toasts).toContain('订单已被处理'));
    // The refusal means the list is out of date, so the reload is expected after a failed move as
    // well.
    await waitFor(() => expect(asked().slice(before)).toEqual([['toBeService', 1]]));
  });

  it('reloads from page 1 after a move with page 3 loaded, dropping the appended rows', async () => {
    await openOrders();
    await reachEnd('all');
    await waitFor(() => expect(rowsOf('all')).toHaveLength(20));
    await reachEnd('all');
    await waitFor(() => expect(rowsOf('all')).toHaveLength(30));
    // Any order still to be signed will do, wherever it stands among the 30 loaded rows.
    const order = rowsOf('all').find((row) => row.status === 'toBeSigned')!;
    pressText('取消订单', within(screen.getByTestId(`order-${order.id}`)));
    await screen.findByText('确认取消该订单？');
    pressText('确定');
    // The list falls from 30 rows to 10: the reload replaces the pages instead of refreshing them
    // in place.
    await waitFor(() => expect(rowsOf('all')).toHaveLength(10));
    await untilAnswered();
    expect(bodiesAt(backend, orderAction)).toEqual([{ id: order.id, status: 'canceled' }]);
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
      ['', 3],
      ['', 1],
    ]);
  });

  it('keeps the dialog on the order it was opened for while the list is redrawn under it', async () => {
    await openOrders();
    await showTab('待确认', 'tobeConfirmed');
    const [first, second] = rowsOf('tobeConfirmed');
    pressText('取消订单', within(screen.getByTestId(`order-${first.id}`)));
    await screen.findByText('确认取消该订单？');
    // The list reloads under the open dialog with another order at its head.
    marketWorld(backend.world).orders.find((entry) => entry.id === first.id)!.status = 'finished';
    act(() => DeviceEventEmitter.emit('RefreshServiceOrderPage'));
    // Moving the first order to another status takes it out of this tab, so the second now stands
    // where the dialog was opened.
    await waitFor(() => expect(rowsOf('tobeConfirmed')[0].id).toBe(second.id));
    pressText('确定');
    // The id sent is still the first order's. A dialog that looked up its order by position would
    // cancel the second.
    await waitFor(() => expect(bodiesAt(backend, orderAction)).toEqual([{ id: first.id, status: 'canceled' }]));
  });

  it('applies each answer to the tab it was asked for, after a switch too', async () => {
    await openOrders();
    // Holds one request, the next to arrive; the later one for 待服务 is answered while it waits.
    const release = backend.hold(orderList);
    pressLabel('待签约');
    // The first tab's request must have reached the back-end before the switch, or the hold could
    // catch the wrong one.
    await waitFor(() => expect(asked()).toHaveLength(2));
    pressLabel('待服务');
    await waitFor(() => expect(rowsOf('toBeService')).toHaveLength(2));
    // The first tab's answer comes after the switch.
    release();
    await untilAnswered();
    // The late answer fills its own tab, though another is showing by then, and leaves the rows of
    // 待服务 alone.
    expect(rowsOf('toBeSigned').map((order) => order.status)).toEqual(['toBeSigned', 'toBeSigned']);
    expect(rowsOf('toBeService').map((order) => order.status)).toEqual(['toBeService', 'toBeService']);
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
  });

  it('drops a further page overtaken by a reload, with one request per reload', async () => {
    await openOrders();
    const release = backend.hold(orderList);
    await reachEnd('all');
    expect(screen.getByText('正在加载更多数据...')).toBeOnTheScreen();
    // Makes sure that the held request is page 2 and not the reload sent next.
    await waitFor(() => expect(asked()).toHaveLength(2));
    act(() => DeviceEventEmitter.emit('RefreshServiceOrderPage'));
    await waitFor(() => expect(asked()).toHaveLength(3));
    // The further page answers after the reload began.
    release();
    await untilAnswered();
    // Had the late page 2 been appended to the reloaded page 1, there would be 20 rows.
    expect(rowsOf('all')).toHaveLength(10);
    expect(asked()).toEqual([
      ['', 1],
      ['', 2],
      ['', 1],
    ]);
    // Paging must still work afterwards: a loading mark left behind by the dropped page would
    // block this request.
    await reachEnd('all');
    await waitFor(() => expect(rowsOf('all')).toHaveLength(20));
  });

  it('shows the empty state for an empty tab and loads it again from its picture', async () => {
    await openOrders();
    // Done before the tab is first shown, so that its very first load comes back empty.
    marketWorld(backend.world).orders = marketWorld(backend.world).orders.filter((order) => order.status !== 'canceled');
    await showTab('已取消', 'canceled');
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    // A copy of a finished order with a new id and status; the cancel reason gives the test a text
    // to find in the card.
    marketWorld(backend.world).orders.push({ ...seeded('finished')[0], id: 9900, status: 'canceled', cancelReason2Name: '客户改期' });
    pressLabel('重新加载');
    expect(await screen.findByText('客户改期')).toBeOnTheScreen();
    expect(screen.getByText('取消原因')).toBeOnTheScreen();
    expect(asked().at(-1)).toEqual(['canceled', 1]);
  });
});
