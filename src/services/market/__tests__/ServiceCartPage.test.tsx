/*
 * Exercises the cart tab inside the market's tabs: marking entries, removing them, reloading and
 * handing the selection over to booking. beforeEach puts three entries into the fake back-end's
 * cart, and a test that needs another cart seeds it again before openCart. State is read mostly
 * from the data of the list component, from the checked state of the controls and from the
 * recorded cart requests. Reloads are recognised by comparing request counts before and after an
 * action.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, FlatList, RefreshControl } from 'react-native';

import { type MarketCartEntry, marketWorld } from '../../../../test/fakeBackend/routes/serviceMarket';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { ServiceAddPage } from '../ServiceAddPage';
import { ServiceMarketTabs } from '../ServiceMarketTabs';
import { openRoute, untilTrue } from './marketScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const cartList = 'rkp/app/serviceCart/list';

const entry = (id: number, serviceId: number): MarketCartEntry => ({ id, createdBy: '101', projectId: 1, serviceId });
/** Seeds the fixture user's cart; the list answers the newest entry first. */
const seedCart = (entries: MarketCartEntry[]) => {
  // Replaces the whole cart instead of adding to it, so a second call within a test discards the
  // entries from beforeEach.
  marketWorld(backend.world).cart = entries;
};

/**
 * Waits in real time for pending answers and their redraws. Once timers are faked the setTimeout
 * would not fire by itself, so it must be called before that.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));
const press = (label: string) => {
  later();
  fireEvent.press(screen.getByLabelText(label));
};
/**
 * Yields undefined when a control has no accessibility state, so the tests compare with true or
 * false exactly.
 */
const checked = (label: string) => screen.getByLabelText(label).props.accessibilityState?.checked;
/**
 * Found by component type because the tests need its data and onEndReached props; the testID picks
 * the cart's list from any others that are mounted.
 */
const theList = () => screen.UNSAFE_getAllByType(FlatList).find((list) => list.props.testID === 'cart-list')!;
/**
 * Reads the data behind the list, so rows that FlatList has not drawn count as well. The test with
 * 1000 rows depends on this.
 */
const rows = () => theList().props.data as { id: number; serviceName: string; selected?: boolean }[];

async function openCart(extraScreens = {}) {
  // The market does not open on the cart, so the tab has to be pressed before the first cart
  // request is made.
  await openRoute(backend, 'service', undefined, { service: ServiceMarketTabs, ...extraScreens });
  await screen.findByText('服务商城');
  later();
  fireEvent.press(screen.getByRole('tab', { name: '购物车' }));
  await waitFor(() => expect(bodiesAt(backend, cartList).length).toBeGreaterThan(0));
  await settle();
}

describe('service cart', () => {
  beforeEach(() => seedCart([entry(7001, 1101), entry(7002, 1201), entry(7003, 1301)]));

  it('lists the whole cart with its footer, and "全选" follows the marks one by one', async () => {
    await openCart();
    // Seeded as 7001, 7002, 7003 and shown in reverse, because the back-end answers with the
    // newest entry first.
    expect(rows().map((row) => row.serviceName)).toEqual(['小件搬运', '水电维修', '日常保洁']);
    expect(bodiesAt(backend, cartList)[0]).toEqual({ page: 1, pageSize: 1000, createdBy: '101', projectId: '1' });
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    const picture = screen.UNSAFE_root.find((node) => String(node.props.source?.uri ?? '').includes('service-1301'));
    expect(picture.props.source.uri).toMatch(/\?x-oss-process=image\/resize,w_360,h_360$/);
    expect(buttonsHoldingControls()).toEqual([]);

    for (const name of ['小件搬运', '水电维修', '日常保洁']) {
      // Checked before each mark: with 0, 1 and 2 of the 3 entries marked 全选 stays off, and the
      // third mark turns it on without a press of its own.
      expect(checked('全选')).toBe(false);
      press(`选择${name}`);
      expect(checked(`选择${name}`)).toBe(true);
    }
    expect(checked('全选')).toBe(true);
    press('选择水电维修');
    expect(checked('全选')).toBe(false);

    later();
    fireEvent.press(screen.getByText('预约服务'));
    await waitFor(() => expect(currentRoute().name).toBe('serviceAdd'));
    // 7002 was unmarked again and is missing. The exact comparison also shows that the page's own
    // selected flag is not passed on with the items.
    expect(currentRoute().params).toEqual({
      isCart: true,
      items: [
        { id: 7003, serviceId: 1301, serviceName: '小件搬运', serviceCover: expect.any(String) },
        { id: 7001, serviceId: 1101, serviceName: '日常保洁', serviceCover: expect.any(String) },
      ],
    });
  });

  // Both triggers are wrapped in functions because the screen and its RefreshControl do not exist
  // yet when this table is built.
  it.each([
    ['a pull', () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh()],
    ['the refresh event', () => DeviceEventEmitter.emit('RefreshServiceCartPage')],
  ])('clears every mark and "全选" on %s, which reloads the cart', async (_case, reload) => {
    await openCart();
    press('全选');
    expect(rows().every((row) => row.selected)).toBe(true);
    const before = bodiesAt(backend, cartList).length;
    await act(async () => reload());
    // Waiting for exactly one more request keeps the checks below from reading marks from before
    // the reload.
    await waitFor(() => expect(bodiesAt(backend, cartList)).toHaveLength(before + 1));
    await waitFor(() => expect(checked('全选')).toBe(false));
    expect(rows().some((row) => row.selected)).toBe(false);
  });

  it('removes an entry at once and reloads; the last one leaves the empty state and the bottom bar', async () => {
    seedCart([entry(7001, 1101)]);
    await openCart();
    // The first removal is refused once, so the entry must still be there to be removed by the
    // second press.
    backend.fault('rkp/app/serviceCart/delete', { code: 500, message: '系统繁忙', times: 1 });
    press('移除日常保洁');
    await waitFor(() => expect(toasts).toEqual(['移除失败']));
    press('移除日常保洁');
    await waitFor(() => expect(toasts).toEqual(['移除失败', '已移除']));
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();
    // Both attempts are recorded, hence the last body is read. It holds the cart row id 7001, not
    // the service id 1101.
    expect(bodiesAt(backend, 'rkp/app/serviceCart/delete').at(-1)).toEqual({ ids: [7001], createdBy: '101' });
    expect(screen.getByText('预约服务')).toBeOnTheScreen();
  });

  it('with an empty cart only flips "全选", asks for a choice, and reloads from the empty picture', async () => {
    seedCart([]);
    await openCart();
    expect(screen.getByText('暂无数据')).toBeOnTheScreen();
    press('全选');
    // With no rows to follow, the mark simply flips; booking still counts the chosen entries and
    // finds none.
    expect(checked('全选')).toBe(true);
    later();
    fireEvent.press(screen.getByText('预约服务'));
    expect(toasts).toEqual(['请选择一个服务']);
    expect(currentRoute().name).toBe('购物车');

    // Seeded while the empty page is already showing, so the new entry can appear only through the
    // reload.
    seedCart([entry(7009, 1202)]);
    press('重新加载');
    expect(await screen.findByText('门窗维修')).toBeOnTheScreen();
  });

  it('shows the first 1000 of a longer cart, with no footer and no further page', async () => {
    // 1001 entries are one more than the page size of 1000, the smallest cart that does not fit.
    seedCart(Array.from({ length: 1001 }, (_, index) => entry(10000 + index, 1101)));
    await openCart();
    expect(rows()).toHaveLength(1000);
    // The footer says that the last entry has been reached, which would be untrue with one entry
    // left out.
    expect(screen.queryByText('已是最后一条')).toBeNull();
    // Calls the handler directly, since nothing is laid out or scrolled in a test.
    await act(async () => theList().props.onEndReached({ distanceFromEnd: 0 }));
    await settle();
    expect(bodiesAt(backend, cartList).map((body) => body.page)).toEqual([1]);
  });

  it('opens the detail of the entry\'s service from the card', async () => {
    await openCart();
    later();
    fireEvent.press(screen.getByText('水电维修'));
    await waitFor(() => expect(currentRoute().name).toBe('serviceDetail'));
    // The detail page works with id and name, so the item carries the service's 1201 under id as
    // well, in place of the cart row's 7002.
    expect(currentRoute().params?.item).toMatchObject({ id: 1201, name: '水电维修', serviceId: 1201, serviceName: '水电维修' });
  });

  it('books the selected entries and reloads without them 500 ms after the form has gone', async () => {
    // The real form has to be registered here, because the test fills the gap between the
    // selection and the refresh event that the form sends.
    await openCart({ serviceAdd: ServiceAddPage });
    press('选择小件搬运');
    press('选择日常保洁');
    later();
    fireEvent.press(screen.getByText('预约服务'));
    await waitFor(() => expect(screen.getByLabelText('客户').props.value).toBe('张三'));
    await waitFor(() => expect(screen.getByTestId('booking-submit')).toBeOnTheScreen());
    // The last wait on real timers; everything after the switch below is driven by hand.
    await settle();

    const loadsBefore = bodiesAt(backend, cartList).length;
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(screen.getByLabelText('提交'));
    await untilTrue(() => toasts.includes('提交成功'));
    expect(currentRoute().name).toBe('购物车');
    expect(bodiesAt(backend, 'rkp/app/serviceOrder/add')[0]).toMatchObject({ serviceIdList: [1301, 1101], ids: [7003, 7001] });

    act(() => jest.advanceTimersByTime(499));
    // The form has already gone and the cart is showing, yet no reload has begun after 499 ms.
    expect(bodiesAt(backend, cartList)).toHaveLength(loadsBefore);
    act(() => jest.advanceTimersByTime(1));
    // Two of the three entries were booked, so one row is left once the reload has answered.
    await untilTrue(() => rows().length === 1);
    expect(bodiesAt(backend, cartList)).toHaveLength(loadsBefore + 1);
    expect(rows().map((row) => row.serviceName)).toEqual(['水电维修']);
  });
});
