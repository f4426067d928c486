/*
 * Tests the market's tab frame: where its back buttons lead, which tab presses emit refresh
 * events, and what remains after the market is closed. Events are counted by listeners of the
 * test's own, while the recorded list requests show whether the pages reacted. The two counts are
 * kept apart because the order page also loads without an event, for instance when its status
 * filter changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { ServiceMarketTabs } from '../ServiceMarketTabs';
import { countEvents, openRoute } from './marketScreens';

const backend = withFakeBackend();
const { later } = screenHooks();

const cartList = 'rkp/app/serviceCart/list';
const orderList = 'rkp/app/serviceOrder/queryPageBySelective';

/**
 * Leaves 80 ms for late work, so that the counts and routes read afterwards include any extra
 * request or navigation.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));
const pressTab = async (label: string) => {
  later();
  fireEvent.press(screen.getByRole('tab', { name: label }));
  await settle();
};
/**
 * Lists the routes of the outer stack; the tabs are nested inside service and do not appear here.
 */
const stackRoutes = () => navigationRef.getRootState()?.routes.map((route) => route.name);

async function openMarket() {
  await openRoute(backend, 'service', undefined, { service: ServiceMarketTabs });
  // The grid of the first category has loaded.
  expect(await screen.findByText('日常保洁')).toBeOnTheScreen();
}

describe('service market tabs', () => {
  it('opens on "分类", whose back goes back to the screen that opened the market', async () => {
    // Another screen is put under the market first, so going back one step can be told from going
    // to Root.
    await openRoute(backend, 'feedBack', undefined, { service: ServiceMarketTabs });
    act(() => (navigationRef.navigate as (name: string) => void)('service'));
    expect(await screen.findByText('日常保洁')).toBeOnTheScreen();
    later();
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(stackRoutes()).toEqual(['Root', 'feedBack']));
    await settle();
    // Looked at again after a pause, because a second step back would arrive after the first check
    // had passed.
    expect(stackRoutes()).toEqual(['Root', 'feedBack']);
  });

  it('emits the refresh events on every press of their tabs, the tab showing included', async () => {
    await openMarket();
    const cartEvents = countEvents('RefreshServiceCartPage');
    const orderEvents = countEvents('RefreshServiceOrderPage');

    await pressTab('购物车');
    // The first press both builds the cart page and emits the event, yet it must lead to one load,
    // not two.
    await waitFor(() => expect(bodiesAt(backend, cartList)).toHaveLength(1));
    await pressTab('购物车');
    await waitFor(() => expect(bodiesAt(backend, cartList)).toHaveLength(2));
    expect(cartEvents.count).toBe(2);

    await pressTab('订单');
    await waitFor(() => expect(bodiesAt(backend, orderList)).toHaveLength(1));
    later();
    // Changing the status filter loads the list without an event. That gives three order requests
    // in the end but two order events.
    fireEvent.press(screen.getByLabelText('待服务'));
    await waitFor(() => expect(bodiesAt(backend, orderList)).toHaveLength(2));
    await pressTab('订单');
    await waitFor(() => expect(bodiesAt(backend, orderList)).toHaveLength(3));
    // The last entry comes from pressing the tab again: the refresh keeps the chosen status and
    // starts at page 1.
    expect(bodiesAt(backend, orderList).map((body) => [body.status, body.page])).toEqual([
      ['', 1],
      ['toBeService', 1],
      ['toBeService', 1],
    ]);
    await pressTab('分类');
    // Unchanged after the press on 分类, which emits neither event.
    expect([cartEvents.count, orderEvents.count]).toEqual([2, 2]);
    cartEvents.stop();
    orderEvents.stop();
  });

  it.each([['购物车'], ['订单']])('"%s" returns to Root; a reopened market starts afresh without the old listeners', async (tab) => {
    await openMarket();
    await pressTab(tab);
    await waitFor(() => expect(bodiesAt(backend, tab === '购物车' ? cartList : orderList)).toHaveLength(1));
    later();
    // Several tabs can be mounted with a back button of their own; the last in the tree is taken
    // as that of the tab just opened.
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(stackRoutes()).toEqual(['Root']));

    act(() => (navigationRef.navigate as (name: string) => void)('service'));
    expect(await screen.findByText('日常保洁')).toBeOnTheScreen();
    expect(navigationRef.getCurrentRoute()?.name).toBe('分类');
    expect(stackRoutes()).toEqual(['Root', 'service']);

    // The earlier cart and orders went with their listeners; the new ones are not built yet.
    act(() => DeviceEventEmitter.emit('RefreshServiceCartPage'));
    // Emitted while the reopened market shows 分类, so a listener left over from the closed market
    // would be the one to answer.
    act(() => DeviceEventEmitter.emit('RefreshServiceOrderPage'));
    await settle();
    // The single request is the one made before closing. A surviving listener would add another
    // and make it 2.
    expect(bodiesAt(backend, cartList).length + bodiesAt(backend, orderList).length).toBe(1);
  });
});
