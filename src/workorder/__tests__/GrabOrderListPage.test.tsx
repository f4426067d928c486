/*
 * Checks the order pool screen against a fake backend, first its two text helpers as plain
 * functions, then the mounted page. `show` signs in, renders the page and waits for the first pool
 * request; the tests then press or scroll and compare the toasts, the list's data and the request
 * bodies the backend recorded. A changed pool has to be seeded before `show`, while a fault meant
 * for a later request is set after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { type FakeOrder, workOrderWorld } from '../../../test/fakeBackend/routes/workOrders';
import { screenHooks } from '../../../test/screenHooks';
import { bodiesAt, renderAsRoot, signedInStore } from '../../../test/shellScreens';
import { withFakeBackend } from '../../../test/withFakeBackend';
import { GrabOrderListPage } from '../GrabOrderListPage';
import { grabBookingText, grabPlaceText } from '../grabRows';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const poolPath = 'rkp/app/workOrderRecord/pageOfSnatch';
const snatchPath = 'rkp/app/workOrderRecord/snatch';

async function show() {
  const { store } = await signedInStore(backend);
  renderAsRoot(GrabOrderListPage, store);
  // Waits for the request, not for its rows, so a test still has to await a row before it presses
  // one.
  await waitFor(() => expect(bodiesAt(backend, poolPath)).toHaveLength(1));
}

/**
 * Lets real time pass before a check that something did not happen; `waitFor` would pass at once
 * there and prove nothing.
 */
const settle = (ms = 50) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
/**
 * Nothing is laid out or scrolled under test, so the list's end is reached by calling its handler
 * directly.
 */
const reachEnd = () => act(() => screen.UNSAFE_getByType(FlatList).props.onEndReached({ distanceFromEnd: 0 }));
/**
 * Reads the list's data and not the rendered rows, since a FlatList renders only a window of them.
 */
const rowIds = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: number }[]).map((row) => row.id);

/** Replaces project 1's pool with `count` plain orders. */
function seedPool(count: number) {
  const world = workOrderWorld(backend.world);
  // Looked up before the filter below, which may take this very order out of the world. The tests
  // need it to exist.
  const template = world.orders.find((order) => order.id === 3002)!;
  world.orders = world.orders.filter((order) => !(order.inPool && order.projectId === 1));
  for (let index = 0; index < count; index++) {
    // Each copy is one millisecond older than the one before, so no two tie when ordered by date:
    // 15 orders run from id 4000, the newest, to 4014. The fresh `entries` array keeps the copies
    // from sharing the template's log.
    world.orders.push({ ...template, id: 4000 + index, workOrderId: 9000 + index, creationDate: template.creationDate - index, entries: [] } as FakeOrder);
  }
}

describe('grab rows', () => {
  // The first name has 10 characters and is cut to 8 plus the dots; the second has exactly 8 and
  // stays whole.
  it.each([
    ['云栖花园地下停车场B', '云栖花园地下停车...'],
    ['8栋1单元602', '8栋1单元602'],
    ['', ''],
    [null, ''],
  ])('cuts %j to %j', (name, shown) => {
    expect(grabPlaceText(name)).toBe(shown);
  });

  // `anyTimeRemark` is text, and 'false' is truthy in JavaScript, so the second case fails if the
  // helper tests it as a boolean. Month 2 is March.
  it.each([
    [{ anyTimeRemark: 'true', expectDate: new Date(2026, 2, 21, 9, 5).getTime() }, '随时'],
    [{ anyTimeRemark: 'false', expectDate: new Date(2026, 2, 21, 9, 5).getTime() }, '2026-03-21  09:05'],
    [{ anyTimeRemark: 'false' }, '--'],
    [{}, '--'],
  ])('books %j as %s', (record, text) => {
    expect(grabBookingText(record)).toBe(text);
  });
});

describe('GrabOrderListPage', () => {
  it('lists the pool with place, booking, type, urgency, photos and contact', async () => {
    await show();
    const first = within(await screen.findByTestId('grab-3001'));
    expect(bodiesAt(backend, poolPath)).toEqual([{ page: 1, pageSize: 10 }]);
    expect(first.getByText('3张')).toBeOnTheScreen();
    expect(first.getByText('公区  云栖花园地下停车...')).toBeOnTheScreen();
    expect(first.getByText('预约时间  随时')).toBeOnTheScreen();
    expect(first.getByText('加急')).toBeOnTheScreen();
    expect(first.getByText('排水疏通')).toBeOnTheScreen();
    const second = within(screen.getByTestId('grab-3002'));
    expect(second.getByTestId('grab-no-photo')).toBeOnTheScreen();
    expect(second.getByText('房间  8栋1单元602')).toBeOnTheScreen();
    expect(second.getByText('预约时间  --')).toBeOnTheScreen();
    expect(second.queryByText('加急')).toBeNull();
    // Two rows are the whole pool here, yet the end note stays away; in the pool of 15 it shows
    // once page 2 is in.
    expect(screen.queryByText('已是最后一条')).toBeNull();
  });

  it('grabs an order, says so and reloads the pool without it', async () => {
    await show();
    fireEvent.press(within(await screen.findByTestId('grab-3001')).getByLabelText('抢单'));
    await waitFor(() => expect(toasts).toEqual(['抢单成功!']));
    expect(bodiesAt(backend, snatchPath)).toEqual([{ id: 3001, workOrderId: 8001 }]);
    await waitFor(() => expect(rowIds()).toEqual([3002]));
  });

  it('sends one grab for two presses while the first is under way', async () => {
    await show();
    // The delay leaves the first grab unanswered when the second press lands. Without it the first
    // could finish in between, and a second request would be legitimate.
    backend.fault(snatchPath, { delayMs: 400, times: 1 });
    const button = within(await screen.findByTestId('grab-3001')).getByLabelText('抢单');
    fireEvent.press(button);
    later();
    fireEvent.press(button);
    await waitFor(() => expect(toasts).toEqual(['抢单成功!']));
    expect(bodiesAt(backend, snatchPath)).toHaveLength(1);
  });

  // A refusal is an answer with another code, a failure is a dropped connection. Only the latter
  // calls for the page's own failure toast.
  it.each([
    ['refused', { code: 500, message: '该工单已被抢', times: 1 }, []],
    ['failed', { drop: true, times: 1 }, ['抢单失败!']],
  ])('shows what a %s grab calls for and keeps the row', async (_name, fault, expected) => {
    await show();
    await screen.findByTestId('grab-3001');
    backend.fault(snatchPath, fault);
    fireEvent.press(within(screen.getByTestId('grab-3001')).getByLabelText('抢单'));
    await waitFor(() => expect(bodiesAt(backend, snatchPath)).toHaveLength(1));
    // Gives a late toast or a reload time to turn up before the checks that neither came.
    await settle(200);
    // The general network toast is left out of the comparison, so only what the grab itself says
    // counts.
    expect(toasts.filter((toast) => toast !== '请检查您的网络是否开启')).toEqual(expected);
    expect(rowIds()).toEqual([3001, 3002]);
    expect(bodiesAt(backend, poolPath)).toHaveLength(1);
  });

  it('opens the picture pager at the first of the row\'s photos', async () => {
    await show();
    fireEvent.press(within(await screen.findByTestId('grab-3001')).getByLabelText('查看图片'));
    expect(await screen.findByText('1/3')).toBeOnTheScreen();
    // The test ids count from 0, so `paged-photo-2` is the third photo.
    expect(screen.getByTestId('paged-photo-2').props.source.uri).toMatch(/pool-3\.png$/);
  });

  it('calls the contact only when there is a phone', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await show();
    // The contact without a phone is pressed first, so the single call with the other contact's
    // number shows that this press made none.
    fireEvent.press(within(await screen.findByTestId('grab-3002')).getByLabelText('联系陈先生'));
    fireEvent.press(within(screen.getByTestId('grab-3001')).getByLabelText('联系物业前台'));
    await waitFor(() => expect(openURL).toHaveBeenCalledTimes(1));
    expect(openURL).toHaveBeenCalledWith('tel:057188880000');
  });

  it('shows "暂无记录" for an empty pool', async () => {
    // Comes before `show`, because page 1 is requested as soon as the page is up.
    seedPool(0);
    await show();
    expect(await screen.findByText('暂无记录')).toBeOnTheScreen();
    expect(screen.queryByText('已是最后一条')).toBeNull();
  });

  it('loads page 2 of a pool of 15 and then asks for nothing more', async () => {
    seedPool(15);
    await show();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    await reachEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(15));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    // Page 1 brought 10 rows and page 2 the other 5, so reaching the end again must send nothing.
    await reachEnd();
    await settle();
    expect(bodiesAt(backend, poolPath).map((body) => body.page)).toEqual([1, 2]);
  });

  it('asks a failed further page again at the next end', async () => {
    seedPool(15);
    await show();
    await waitFor(() => expect(rowIds()).toHaveLength(10));
    // Set only once page 1 has its rows, so that the one fault falls on page 2.
    backend.fault(poolPath, { code: 500, message: '服务异常', times: 1 });
    await reachEnd();
    // The second end has to come after the failed load is over, or it would arrive while that load
    // still runs.
    await waitFor(() => expect(screen.queryByText('正在加载更多数据...')).toBeNull());
    await reachEnd();
    await waitFor(() => expect(rowIds()).toHaveLength(15));
    // The page number does not move on after a failure: 2 is asked twice and 3 never.
    expect(bodiesAt(backend, poolPath).map((body) => body.page)).toEqual([1, 2, 2]);
  });
});
