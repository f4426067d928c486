/*
 * Checks the borrowing list from its first load through searching, pulling to refresh, returning
 * from the detail and dialling. The bodies received by the fake back end show how often and with
 * which search text the page asked, and the FlatList's data shows which answer it kept. Several
 * tests wait for outstanding answers before asserting that nothing changed, since such a check
 * would otherwise pass too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, Linking } from 'react-native';

import { borrowWorld } from '../../../../test/fakeBackend/routes/borrow';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { untilAnswered } from '../../../../test/waits';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { buttonsHoldingControls } from '../../../../test/nestedControls';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { qjDateString } from '../../../kit/QJDate';
import { openBorrowing, paths, stackNames, titleBack } from './borrowScreens';

const backend = withFakeBackend();
const { later } = screenHooks();

const listBodies = () => bodiesAt(backend, paths.list);
/**
 * Reads the data handed to the list and not the rendered rows, so rows outside the drawn window
 * count too. With nothing to show there is no FlatList, and the result is an empty array.
 */
const shownIds = () => (screen.UNSAFE_queryAllByType(FlatList)[0]?.props.data ?? []).map((row: { id: number }) => row.id);
const searchField = () => screen.getByPlaceholderText('输入借用人、手机号码、楼栋门牌号搜索');
const loadingLayer = () => screen.queryByTestId('qj-loading-view');

async function openList() {
  await openBorrowing(backend, ['borrow', {}]);
  await screen.findByTestId('borrow-5001');
}

describe('borrowing list', () => {
  it('loads once from the tile under the loading layer, and shows the borrowings still out with the list\'s end', async () => {
    await openBorrowing(backend, ['borrow', {}]);
    expect(loadingLayer()).toBeOnTheScreen();
    const card = within(await screen.findByTestId('borrow-5002'));
    expect(loadingLayer()).toBeNull();
    // One request with an empty search text and status false, which asks for borrowings still out;
    // 5004, already returned, is therefore not among the ids.
    expect(listBodies()).toEqual([{ borrowUser: '', status: false }]);
    expect(shownIds()).toEqual([5001, 5002, 5003]);
    const entry = borrowWorld(backend.world).borrowings[1];
    expect(card.getByText('手推车（平板）×1、维修工具箱×1')).toBeOnTheScreen();
    expect(card.getByText('借用中')).toBeOnTheScreen();
    expect(card.getByText('李伟')).toBeOnTheScreen();
    expect(card.getByText('5栋2单元602')).toBeOnTheScreen();
    expect(card.getByText(`借用时间：${qjDateString(entry.creationDate, 'YYYY-MM-DD HH:mm:ss')}`)).toBeOnTheScreen();
    expect(buttonsHoldingControls()).toEqual([]);
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
  });

  it('keeps the rows of the latest search text when an earlier text\'s answer comes last', async () => {
    await openList();
    // The answer for "王" is held until release(), by which time the rows for "李伟" are already on
    // screen. The page has to drop it, because it belongs to a search text that is no longer
    // current.
    const release = backend.hold(paths.list);
    fireEvent.changeText(searchField(), '王');
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    fireEvent.changeText(searchField(), '李伟');
    await waitFor(() => expect(shownIds()).toEqual([5002]));
    release();
    // Lets the released answer reach the page first; checking straight after release() could miss
    // a late overwrite.
    await untilAnswered();
    expect(listBodies().map((body) => body.borrowUser)).toEqual(['', '王', '李伟']);
    expect(shownIds()).toEqual([5002]);
    expect(loadingLayer()).toBeNull();
  });

  it('shows "暂无数据" for no match, and the whole list again once the clear icon empties the field', async () => {
    await openList();
    fireEvent.changeText(searchField(), '没有这个人');
    await screen.findByText('暂无数据');
    expect(screen.queryByText('已是最后一条')).toBeNull();
    // The empty state replaces the list instead of sitting inside it, so the end-of-list line goes
    // as well.
    expect(screen.UNSAFE_queryAllByType(FlatList)).toHaveLength(0);
    fireEvent.press(screen.getByLabelText('清空搜索'));
    await screen.findByTestId('borrow-5003');
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
    expect(listBodies().map((body) => body.borrowUser)).toEqual(['', '没有这个人', '']);
  });

  it('keeps its rows when a load is refused or fails, and takes a later answer', async () => {
    await openList();
    // Calls the refresh control's handler directly, as the test renderer has no pull gesture of
    // its own.
    const pull = () => act(() => screen.UNSAFE_getByType(FlatList).props.refreshControl.props.onRefresh());
    backend.fault(paths.list, { code: 500, message: '服务繁忙', times: 1 });
    await pull();
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    // The header's disappearance marks the end of the failed load. The next pull starts only after
    // that, so the two loads do not overlap.
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    backend.fault(paths.list, { drop: true, times: 1 });
    await pull();
    await waitFor(() => expect(screen.queryByTestId('refresh-header')).toBeNull());
    expect(shownIds()).toEqual([5001, 5002, 5003]);
    // Changes what the back end would answer, so the loss of 5001 from the rows proves that a load
    // after two failures is taken again.
    borrowWorld(backend.world).borrowings[0].returned = true;
    await pull();
    await waitFor(() => expect(shownIds()).toEqual([5002, 5003]));
  });

  it('reloads once for each return with refresh, and not after a back-key return', async () => {
    await openList();
    const openDetail = async () => {
      later();
      fireEvent.press(screen.getByTestId('borrow-5001'));
      await screen.findByText('物品借用详情');
    };
    // Two rounds are needed: the page resets refresh to false after the first, and only because of
    // that does the second return count as a new change and load a third time.
    await openDetail();
    fireEvent.press(titleBack());
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    expect(currentRoute()).toEqual({ name: 'borrow', params: { refresh: false } });

    await openDetail();
    later();
    fireEvent.press(titleBack());
    await waitFor(() => expect(listBodies()).toHaveLength(3));
    expect(currentRoute().params).toEqual({ refresh: false });

    await openDetail();
    // The back key passes no refresh, unlike the title bar, so the count stays at three even after
    // pending answers are in.
    act(() => navigationRef.goBack());
    await untilAnswered();
    expect(listBodies()).toHaveLength(3);
    expect(stackNames()).toEqual(['Root', 'borrow']);
  });

  // Opening the page and a refresh that is already true each call for a load; the two must come
  // down to one request, with the param reset all the same.
  it('loads once when it is first opened with refresh already true', async () => {
    await openBorrowing(backend, ['borrow', { refresh: true }]);
    await screen.findByTestId('borrow-5001');
    await untilAnswered();
    expect(listBodies()).toHaveLength(1);
    expect(currentRoute().params).toEqual({ refresh: false });
  });

  it('dials the borrower\'s digits from the phone icon without opening the detail', async () => {
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The space, the dash and "#" are stripped for dialling, giving 13900001111, while the icon's
    // label keeps the number as recorded.
    borrowWorld(backend.world).borrowings[0].borrowPhone = '139 0000-1111#';
    await openList();
    fireEvent.press(screen.getByLabelText('拨打139 0000-1111#'));
    await waitFor(() => expect(dial).toHaveBeenCalledWith('tel:13900001111'));
    // The icon sits on a card that opens the detail when pressed, so staying on the list shows
    // that its press did not reach the card.
    expect(currentRoute().name).toBe('borrow');
  });

  it('opens the form from "添加物品借用"', async () => {
    await openList();
    fireEvent.press(screen.getByText('添加物品借用'));
    expect(await screen.findByText('添加借用')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Root', 'borrow', 'borrowAdd']);
  });
});
