/*
 * Drives the service screen against a fake back-end and compares what it requests with what it
 * shows. The tests open the route through `openGrid`, press categories or cells, then read the
 * recorded request bodies, the toasts and the list's data. Delays and refusals are set on the
 * back-end before the action that sends the request, because `times: 1` spends them on the next
 * matching call. Two requests matter most: the category list, and the services of the selected
 * category, which needs a category's id.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import { marketWorld } from '../../../../test/fakeBackend/routes/serviceMarket';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { QJImage } from '../../../kit/QJImage';
import { LoadingModule } from '../../../native/LoadingModule';
import { ServiceMarketTabs } from '../ServiceMarketTabs';
import { openRoute } from './marketScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const typeList = 'rkp/app/serviceType/list';
const servicePage = 'rkp/app/service/page';

/**
 * Waits 80 ms of real time inside `act`, so that a request that should not be sent has had time to
 * show up before its absence is asserted.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));
const tapCategory = (name: string) => {
  later();
  fireEvent.press(screen.getByText(name));
};

/**
 * `prepare` runs after the sign-in and before the first render, so a session value it changes is
 * already in place when the screen reads it.
 */
async function openGrid(prepare?: () => Promise<unknown>) {
  await openRoute(backend, 'service', undefined, { service: ServiceMarketTabs }, { prepare });
}

describe('service types and services', () => {
  it('asks for the categories with the user as referrer and shows the first one\'s services', async () => {
    await openGrid();
    expect(await screen.findByText('日常保洁')).toBeOnTheScreen();
    // Comparing the whole array also proves that exactly one request went out. The number and id
    // are those of the user `openRoute` signs in by default.
    expect(bodiesAt(backend, typeList)).toEqual([{ referrerNo: '1000001', referrerId: '101', projectId: '1' }]);
    expect(bodiesAt(backend, servicePage)).toEqual([{ typeId: 11 }]);
    expect(screen.getByRole('tab', { name: '家政保洁' }).props.accessibilityState).toMatchObject({ selected: true });
    expect(StyleSheet.flatten(screen.getByText('家政保洁').props.style).color).toBe('#2E83FF');
    expect(StyleSheet.flatten(screen.getByText('维修服务').props.style).color).toBe('#9CA5B3');
    const covers = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.source?.uri === 'string' && node.props.source.uri.includes('service-1101'),
    );
    // The suffix holds characters with a meaning in a regular expression, such as `?`, so they are
    // escaped; the closing `$` demands that the cover's address ends with it.
    expect(covers[0].props.source.uri).toMatch(new RegExp(`${QJImage.hw720.replace(/[?,]/g, '\\$&')}$`));
    expect(buttonsHoldingControls()).toEqual([]);

    tapCategory('维修服务');
    expect(await screen.findByText('水电维修')).toBeOnTheScreen();
    expect(screen.queryByText('日常保洁')).toBeNull();
    // Pressing the category that is already selected must not ask again: after the wait the list
    // still holds two bodies, types 11 and 12.
    tapCategory('维修服务');
    await settle();
    expect(bodiesAt(backend, servicePage)).toEqual([{ typeId: 11 }, { typeId: 12 }]);

    tapCategory('空置房托管');
    // The grid's rows, as the virtualised list holds them (it draws them later without a real layout).
    await waitFor(() => expect(screen.UNSAFE_getByType(FlatList).props.data).toEqual([]));
    expect(screen.queryByText('暂无数据')).toBeNull();
  });

  it.each([
    ['absent', () => AsyncStorage.removeItem('userInfoStaffNo')],
    ['empty', () => AsyncStorage.setItem('userInfoStaffNo', '')],
  ])('sends the mobile number as referrer when the staff number is %s', async (_case, change) => {
    // The storage change goes in as `prepare`, since the sign-in would otherwise come after it.
    await openGrid(change);
    await waitFor(() => expect(bodiesAt(backend, typeList)).toHaveLength(1));
    expect(bodiesAt(backend, typeList)[0]).toEqual({ referrerNo: '13800000001', referrerId: '101', projectId: '1' });
  });

  it('toasts a refused category list and leaves both columns empty', async () => {
    backend.fault(typeList, { code: 500, message: '项目未开通服务商城', times: 1 });
    await openGrid();
    await waitFor(() => expect(toasts).toEqual(['项目未开通服务商城']));
    await settle();
    // Without a category list there is no type id to ask with, so the service request must stay
    // unsent even after the wait.
    expect(bodiesAt(backend, servicePage)).toEqual([]);
    expect(screen.queryByRole('tab', { name: '家政保洁' })).toBeNull();
  });

  it('sends no service request for a project without categories', async () => {
    // The world is emptied before the screen opens, because the categories are requested on
    // opening.
    marketWorld(backend.world).categories = [];
    await openGrid();
    await waitFor(() => expect(bodiesAt(backend, typeList)).toHaveLength(1));
    await settle();
    expect(bodiesAt(backend, servicePage)).toEqual([]);
  });

  it('shows only the answer for the category selected last, however the answers come', async () => {
    await openGrid();
    await screen.findByText('日常保洁');
    // The delay hits only the first request, type 12. Type 13 is answered at once, so the answers
    // arrive in the reverse order of the presses.
    backend.fault(servicePage, { delayMs: 400, times: 1 });
    tapCategory('维修服务');
    tapCategory('搬家货运');
    expect(await screen.findByText('小件搬运')).toBeOnTheScreen();
    // 500 ms outlasts the 400 ms delay, so the overtaken answer has arrived by now and would have
    // replaced the grid if it were applied.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // `slice(1)` leaves out the request for type 11 that opening the screen sent.
    expect(bodiesAt(backend, servicePage).slice(1)).toEqual([{ typeId: 12 }, { typeId: 13 }]);
    expect(screen.getByText('小件搬运')).toBeOnTheScreen();
    expect(screen.queryByText('水电维修')).toBeNull();
  });

  it('shows no other category\'s services: the grid empties on the change, and stays empty with the message of a refusal', async () => {
    await openGrid();
    await screen.findByText('日常保洁');
    // Reads the list's data instead of drawn cells, and does so afresh on each call, so it can be
    // checked right after a press.
    const grid = () => screen.UNSAFE_getByType(FlatList).props.data as unknown[];
    backend.fault(servicePage, { delayMs: 200, times: 1 });
    tapCategory('维修服务');
    // Before the slow answer: the cleaning services are gone.
    expect(grid()).toEqual([]);
    expect(await screen.findByText('水电维修')).toBeOnTheScreen();

    backend.fault(servicePage, { code: 500, message: '该分类已下架', times: 1 });
    tapCategory('搬家货运');
    // Checked without waiting, so the grid must empty on the press itself and not on the refusal
    // that follows.
    expect(grid()).toEqual([]);
    await waitFor(() => expect(toasts).toEqual(['该分类已下架']));
    expect(grid()).toEqual([]);
    expect(screen.queryByText('水电维修')).toBeNull();
  });

  it('puts a service into the cart from its cell and opens the detail from the rest of the cell', async () => {
    await openGrid();
    await screen.findByText('深度保洁');
    // The delay keeps the request open long enough for the loading dialog to be seen in the next
    // check.
    backend.fault('rkp/app/serviceCart/add', { delayMs: 200, times: 1 });
    later();
    fireEvent.press(screen.getByLabelText('深度保洁加入购物车'));
    expect(LoadingModule.state).toEqual({ visible: true, text: '加入购物车' });
    await waitFor(() => expect(toasts).toEqual(['已加入购物车']));
    expect(LoadingModule.state.visible).toBe(false);
    expect(marketWorld(backend.world).cart.map((entry) => entry.serviceId)).toEqual([1102]);
    // The cart button lies within a cell that opens the detail, so its press must not navigate as
    // well.
    expect(currentRoute().name).toBe('分类');

    later();
    fireEvent.press(screen.getByText('深度保洁'));
    await waitFor(() => expect(currentRoute().name).toBe('serviceDetail'));
    expect(currentRoute().params).toEqual({
      item: { id: 1102, name: '深度保洁', remark: expect.stringContaining('深度清洁'), serviceCover: expect.stringContaining('service-1102') },
    });
  });
});
