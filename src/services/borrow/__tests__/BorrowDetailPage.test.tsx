/*
 * Opens the detail of one borrowing over the list and checks which rows and buttons its record
 * brings up. Tests shape the answer by changing the fake back end's record before the page loads
 * it, or before a refresh makes it load again. The number of detail requests tells whether a
 * reload took place.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { borrowWorld } from '../../../../test/fakeBackend/routes/borrow';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { qjDateString } from '../../../kit/QJDate';
import { openBorrowing, paths, stackNames } from './borrowScreens';

const backend = withFakeBackend();
screenHooks();

/**
 * Returns the fake back end's own record, not a copy, so a field changed on it appears in the next
 * answer. An unknown id gives undefined despite the "!", and the test then fails on the first
 * property read.
 */
const entry = (id: number) => borrowWorld(backend.world).borrowings.find((row) => row.id === id)!;
const detailBodies = () => bodiesAt(backend, paths.detail);

async function openDetail(id: number) {
  await openBorrowing(backend, ['borrow', {}], ['borrowDetail', { id }]);
  await screen.findByText('物品借用详情');
  // Exactly one request must have gone out by now; the reload test counts on from this one.
  await waitFor(() => expect(detailBodies()).toHaveLength(1));
}

describe('borrowing detail', () => {
  it('shows a borrowing still out with its goods, borrower, days and reason, and offers the return', async () => {
    await openDetail(5002);
    expect(await screen.findByText('手推车（平板）')).toBeOnTheScreen();
    expect(detailBodies()).toEqual([{ id: 5002 }]);
    for (const text of ['借用中', '维修工具箱', '辆', '套', '5栋2单元602', '李伟', '无']) expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText(qjDateString(entry(5002).expectedReturnDate, 'YYYY-MM-DD'))).toBeOnTheScreen();
    expect(screen.getByText(qjDateString(entry(5002).creationDate, 'YYYY-MM-DD HH:mm:ss'))).toBeOnTheScreen();
    // The return rows must be missing here, while the button that leads to the return is present;
    // a returned borrowing shows the reverse.
    expect(screen.queryByText('归还时间')).toBeNull();
    fireEvent.press(screen.getByText('物品归还'));
    await screen.findByText('归还处理');
    expect(currentRoute()).toEqual({ name: 'borrowGiveBack', params: { id: 5002 } });
  });

  it('shows a returned borrowing with the return time and its handler, and no button', async () => {
    await openDetail(5004);
    expect(await screen.findByText('林晓')).toBeOnTheScreen();
    expect(screen.getByText('归还处理人')).toBeOnTheScreen();
    // The return time is taken from lastUpdateDate, whereas the borrowing time comes from
    // creationDate.
    expect(screen.getByText(qjDateString(entry(5004).lastUpdateDate, 'YYYY-MM-DD HH:mm:ss'))).toBeOnTheScreen();
    expect(screen.getByText('已归还')).toBeOnTheScreen();
    expect(screen.queryByText('物品归还')).toBeNull();
  });

  // A boolean or null status counts as neither out nor returned, so both parts stay hidden.
  // Waiting for the reason text first matters: on a page that has not loaded yet, the two absence
  // checks would pass for nothing.
  it.each([
    ['the boolean true', true],
    ['the boolean false', false],
    ['nothing', null],
  ])('shows neither the return rows nor the button for a status sent as %s', async (_case, status) => {
    entry(5001).statusSent = status;
    await openDetail(5001);
    await screen.findByText('更换楼道灯泡');
    expect(screen.queryByText('归还时间')).toBeNull();
    expect(screen.queryByText('物品归还')).toBeNull();
  });

  // Status, address, borrower and due date disappear together with the goods lines, although the
  // record still has them. The return button does not depend on the lines.
  it('without goods lines shows only the time and reason of the borrowing', async () => {
    entry(5001).borrowDetails = [];
    await openDetail(5001);
    await screen.findByText('更换楼道灯泡');
    for (const text of ['当前状态', '名称规格', '楼栋门牌号', '借用人', '预计归还日期']) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('借用时间')).toBeOnTheScreen();
    expect(screen.getByText('物品归还')).toBeOnTheScreen();
  });

  it('dials the borrower from the borrower row', async () => {
    // The stub keeps the test from reaching the platform's dialler and records the URL instead.
    const dial = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await openDetail(5003);
    fireEvent.press(await screen.findByLabelText('拨打13700003333'));
    await waitFor(() => expect(dial).toHaveBeenCalledWith('tel:13700003333'));
  });

  it('reloads when refresh turns true, and keeps the record it has when that load fails', async () => {
    await openDetail(5003);
    await screen.findByText('雨天接送孩子');
    entry(5003).borrowRemark = '接送孩子';
    act(() => navigationRef.dispatch(CommonActions.setParams({ refresh: true })));
    expect(await screen.findByText('接送孩子')).toBeOnTheScreen();
    // The page puts refresh back to false after using it, which is what makes the next switch to
    // true a change it can notice.
    expect(currentRoute().params).toEqual({ id: 5003, refresh: false });

    backend.fault(paths.detail, { code: 500, message: '服务繁忙', times: 1 });
    // The record changes while its load is set to fail, so the old reason still on screen shows
    // that the page kept what it had.
    entry(5003).borrowRemark = '改过';
    act(() => navigationRef.dispatch(CommonActions.setParams({ refresh: true })));
    await waitFor(() => expect(detailBodies()).toHaveLength(3));
    // The third request has arrived, but its answer may not have been handled yet. The pause gives
    // it time to land; without it the old text would be found simply because nothing had happened
    // so far.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('接送孩子')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['Root', 'borrow', 'borrowDetail']);
  });
});
