/*
 * Follows the member list of one department from opening through searching to a member's own
 * statistics, on the platform the suite runs for. The department travels as a route parameter, its
 * id goes into each list request, and the recorded bodies show what was asked. Requests are held
 * where the order of answers matters and otherwise go straight to the fake backend. The last test
 * calls the API directly to check which users the backend answers for.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { sign } from '../../../api/apiRegistry';
import { QJImage } from '../../../kit/QJImage';
import { holdRequests, openRoute, untilTrue } from './signScreens';

const backend = withFakeBackend();
const { toasts } = screenHooks();
const listUrl = 'rkp/app/operateUser/list';
const hidden = { includeHiddenElements: true };

/**
 * Only the parent's id, 1100, is sent; the nested group 1110 does not show up in the request.
 */
const dept = { id: 1100, name: '客服部', children: [{ id: 1110, name: '前台组', children: [] }] };
const field = () => screen.getByPlaceholderText('输入姓名或手机号码搜索');

async function openMembers() {
  await openRoute(backend, 'signTeam', { dept });
  await untilTrue(() => screen.queryAllByTestId('member-head').length > 0, 'the members');
}

describe(`department members (${Platform.OS})`, () => {
  it('opens with one unfiltered request, a card per member and the default picture where there is none', async () => {
    await openMembers();
    expect(screen.getByText('客服部')).toBeOnTheScreen();
    expect(bodiesAt(backend, listUrl)).toEqual([{ projectId: '1', deptId: 1100, userRealName: '' }]);
    const cards = ['林晓', '陈思远', '赵雨桐', '孙浩然'].map((name) => screen.getByLabelText(name));
    expect(cards).toHaveLength(4);
    expect(within(cards[0]).getByTestId('member-head').props.source).toBe(QJImage.icon_me_head);
    expect(within(cards[1]).getByTestId('member-head').props.source.uri).toMatch(/^http:\/\/.+\/head-201\.png$/);
  });

  it('searches by name or phone at each keystroke, shows the latest text\'s answer only, and empties the search', async () => {
    // Held requests can be answered out of order, which is how a slow earlier search is imitated.
    const lists = holdRequests('SignDepartmentUserListApi');
    await openRoute(backend, 'signTeam', { dept });
    await untilTrue(() => lists.count() === 1);
    await lists.answer(0);
    fireEvent.changeText(field(), '陈');
    fireEvent.changeText(field(), '13912340003');
    // One request from opening plus one for each of the two changes, since typing is not gathered
    // into a single request.
    await untilTrue(() => lists.count() === 3);
    // The newest search, index 2, is answered first and shows 孙浩然. The answer to "陈" follows, and
    // must not replace that list with 陈思远.
    await lists.answer(2);
    expect(screen.queryByLabelText('孙浩然')).toBeOnTheScreen();
    await lists.answer(1);
    expect(screen.queryByLabelText('陈思远')).toBeNull();
    expect(screen.getAllByTestId('member-head')).toHaveLength(1);
    expect(lists.bodies().map((body) => (body as { userRealName: string }).userRealName)).toEqual(['', '陈', '13912340003']);
    // Restored before the field is emptied, because the next request has to be answered by the
    // fake backend without a call to answer().
    lists.restore();

    // Emptying the field reloads the whole list: on Android by the clear icon, on iOS by the field's own button.
    if (Platform.OS === 'android') fireEvent.press(screen.getByLabelText('清空搜索'));
    else fireEvent.changeText(field(), '');
    await untilTrue(() => screen.queryAllByTestId('member-head').length === 4);
    expect(bodiesAt(backend, listUrl).at(-1)).toEqual({ projectId: '1', deptId: 1100, userRealName: '' });
    expect(screen.queryByLabelText('清空搜索')).toBeNull();
  });

  it('opens a member\'s own month, every request carrying their id, and comes back to the list as it was', async () => {
    await openMembers();
    fireEvent.changeText(field(), '孙');
    await untilTrue(() => screen.queryAllByTestId('member-head').length === 1);
    fireEvent.press(screen.getByLabelText('孙浩然'));
    await untilTrue(() => currentRoute().name === 'signStatisticsMyPage');
    expect(currentRoute().params).toEqual({ id: 203 });
    await untilTrue(() => screen.queryByTestId('month-summary-0', hidden)?.props.children === '8', 'the member\'s summary');
    // The id from the route parameter, 203, takes the place of the signed-in user's in the
    // statistics requests.
    expect(bodiesAt(backend, 'rkp/app/personSign/monthMyAttendance')).toEqual([{ userId: 203, projectId: '1' }]);
    expect(bodiesAt(backend, 'rkp/app/personSign/dayAttendanceDetail').map((body) => body.userId)).toEqual([203]);

    fireEvent.press(screen.getByLabelText('返回'));
    await untilTrue(() => currentRoute().name === 'signTeam');
    expect(field().props.value).toBe('孙');
    // The two requests are the opening one and the search for "孙". Coming back adds none, so the
    // list and its text were kept.
    expect(bodiesAt(backend, listUrl)).toHaveLength(2);
  });

  it('gets no one\'s statistics outside the project\'s departments from the back-end', async () => {
    await openMembers();
    // The same user 212 is refused under project 1 and answered under project 2, so the project
    // sent along matters. The refusal arrives as code 500 in a resolved answer, not as a rejected
    // promise, and raises no toast.
    const outsider = await sign.SignMonthMyAttendanceApi({ userId: 212, projectId: '1' });
    const member = await sign.SignDayMyAttendanceDetailApi({ userId: 212, projectId: '2', creationDate: '2026-03-18' });
    expect([outsider.code, member.code]).toEqual([500, 200]);
    expect(toasts).toEqual([]);
  });
});
