/*
 * Drives the picker pages as a user would, inside a real navigation stack and against a fake
 * backend. A picker is opened over a stub form with a callback in its route params; the tests then
 * tap, type, scan or reach the list's end, and compare the recorded request bodies, the callback's
 * arguments and the routes left on the stack. Slow, dropped or odd answers are set up as one-off
 * faults before the request they should hit, so the order of fault and action matters.
 * SearchHandle needs neither backend nor navigation and is rendered by itself.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { propertyWorld } from '../../../../test/fakeBackend/routes/repairReport';
import { fakeCamera } from '../../../../test/fakeCamera';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute, renderAsRoot, signedInStore } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import type { MainStackParamList } from '../../../core/navigation/routeParams';
import { CheckDeviceScanPage } from '../../../kit/scanner/CheckDeviceScanPage';
import { Text } from '../../../kit/text';
import { CommonAreaPage } from '../CommonAreaPage';
import { CustomerListPage } from '../CustomerListPage';
import { SearchHandle } from '../SearchHandle';
import { SelectBuildPage } from '../SelectBuildPage';
import { SelectUnitPage } from '../SelectUnitPage';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

/**
 * The same path serves to place a fault on an endpoint and to read back the bodies it received.
 */
const paths = {
  areas: 'rkp/app/propertyArea/list',
  point: 'rkp/app/patrolPoint/detail',
  blocks: 'rkp/app/propertyBlock/list',
  rooms: 'rkp/app/propertyHouse/appPage',
  customers: 'rkp/app/propertyCustomer/queryCustomerPullDown',
};

function Form() {
  return <Text>报事报修</Text>;
}

type PickerRoute = 'CommonAreaPage' | 'SelectUnitPage' | 'SelectBuildPage' | 'CustomerListPage';

/** The form at the bottom of the stack and the picker opened over it. */
async function openPicker<Name extends PickerRoute>(name: Name, params: MainStackParamList[Name]) {
  const { store } = await signedInStore(backend);
  // The scan page is registered as well, because the area picker navigates to it.
  renderAsRoot(Form, store, { CommonAreaPage, SelectUnitPage, SelectBuildPage, CustomerListPage, CheckDeviceScanPage });
  await screen.findByText('报事报修');
  // The form's text has been awaited by now, so the navigator is mounted and the ref can navigate.
  // The cast is there because TypeScript cannot match a generic route name with its params in
  // navigate's overloads.
  act(() => (navigationRef.navigate as (route: string, routeParams: unknown) => void)(name, params));
}

const press = (text: string) => {
  later();
  fireEvent.press(screen.getByText(text));
};
const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);
/**
 * Takes the last list in tree order, as lists of lower screens may still be mounted under the
 * current one. It throws when no list is rendered, so wait for the page first.
 */
const lastList = () => screen.UNSAFE_getAllByType(FlatList).at(-1)!;
/**
 * Calls the handler directly, since the test renderer does no layout and a list would not notice
 * its own end. The async act lets promises that are already resolved run before it returns.
 */
const reachEnd = () => act(async () => lastList().props.onEndReached({ distanceFromEnd: 0 }));
/**
 * A short real wait for cases where nothing should change, so there is no new text or route to
 * wait for.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/** The area picker over the form, its list shown, and a code read on its scan screen. */
async function scanInAreaPicker(code: string, callBack = jest.fn()) {
  await openPicker('CommonAreaPage', { callBack });
  await screen.findByText('中心花园');
  await scanCode(code);
  return callBack;
}

async function scanCode(code: string) {
  press('扫描位置');
  // The code can be delivered only once the scan screen is up, hence the wait for the preview.
  await screen.findByTestId('camera-preview');
  act(() => fakeCamera.scan(code));
}

describe('CommonAreaPage', () => {
  // The text '702' must tick the area although the records carry numeric ids. The second row
  // repeats the same name with id 0 and expects no tick, so a matching name is not enough.
  it.each([
    ['the id as text', { publicAreaName: '地下车库', publicAreaId: '702' }, 1],
    ['a typed area (id 0)', { publicAreaName: '地下车库', publicAreaId: 0 }, 0],
    ['no area', undefined, 0],
  ])('ticks the current area by value: %s', async (_case, publicAreaInfo, ticks) => {
    await openPicker('CommonAreaPage', { callBack: jest.fn(), publicAreaInfo });
    await screen.findByText('中心花园');
    expect(screen.queryAllByTestId('area-tick')).toHaveLength(ticks);
    expect(bodiesAt(backend, paths.areas)).toEqual([{ projectId: '1' }]);
  });

  it('hands back the whole area record and goes back; without a callback it only goes back', async () => {
    const callBack = jest.fn();
    await openPicker('CommonAreaPage', { callBack });
    await screen.findByText('中心花园');
    press('中心花园');
    // The argument is compared in full, so projectId and areaCode must come along with the id and
    // name.
    expect(callBack).toHaveBeenCalledWith({ id: 703, projectId: 1, name: '中心花园', areaCode: 'GQ-03' });
    await waitFor(() => expect(currentRoute().name).toBe('Root'));

    // Opened a second time with no params at all, so the page has to cope with undefined params as
    // well as a missing callback.
    act(() => navigationRef.navigate('CommonAreaPage', undefined));
    await screen.findByText('南门广场');
    press('南门广场');
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
  });

  it('scans a place: the scan screen is gone before the look-up answers, then the point\'s id and name come back', async () => {
    // The 300 ms delay keeps the look-up pending long enough to see the stack between the scan
    // screen's closing and the answer.
    backend.fault(paths.point, { delayMs: 300, times: 1 });
    const callBack = await scanInAreaPicker('XC-YQ-0502');
    await waitFor(() => expect(stack()).toEqual(['Root', 'CommonAreaPage']));
    expect(callBack).not.toHaveBeenCalled();

    await waitFor(() => expect(stack()).toEqual(['Root']));
    // A scanned point comes back under the same id and name keys as a tapped area, but without the
    // record's other fields.
    expect(callBack).toHaveBeenCalledWith({ id: 502, name: '地下车库入口' });
  });

  it('closes without a result on a code no point has, and stays open when the look-up fails', async () => {
    // The dropped request makes lookUpPoint reject, unlike an unknown code, which resolves with
    // found false. The first leaves the picker open for another try, the second closes it.
    backend.fault(paths.point, { drop: true, times: 1 });
    const callBack = await scanInAreaPicker('XC-YQ-0502');
    await waitFor(() => expect(bodiesAt(backend, paths.point)).toHaveLength(1));
    await settle();
    expect(stack()).toEqual(['Root', 'CommonAreaPage']);

    // The one-off fault is used up, so this look-up gets a real answer: a refusal whose message
    // ends up as the toast.
    await scanCode('NO-SUCH-CODE');
    await waitFor(() => expect(stack()).toEqual(['Root']));
    expect(toasts).toContain('未找到该巡查点');
    expect(callBack).not.toHaveBeenCalled();
  });

  it('hands nothing back when the user has left the picker before the look-up answers', async () => {
    backend.fault(paths.point, { delayMs: 300, times: 1 });
    const callBack = await scanInAreaPicker('XC-YQ-0502');
    await waitFor(() => expect(stack()).toEqual(['Root', 'CommonAreaPage']));
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(bodiesAt(backend, paths.point)).toHaveLength(1));
    // Waiting 400 ms outlasts the 300 ms delay, so the answer has arrived before the checks. A
    // late answer that still went back or called the callback would show here.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(stack()).toEqual(['Root']);
    expect(callBack).not.toHaveBeenCalled();
  });
});

describe('SelectUnitPage', () => {
  // Reads the list's data rather than the rendered rows, because a FlatList renders just a window
  // of its items.
  const roomNames = () => (lastList().props.data as { houseNumber: string }[]).map((room) => room.houseNumber);

  it('pages rooms 20 at a time, says "已是最后一条" only from page 2, and ticks the form\'s room only by the same id', async () => {
    await openPicker('SelectUnitPage', { callBack: jest.fn(), roomInfo: { id: 9002, houseNumber: '1栋1单元102' } });
    await screen.findByText('1栋1单元101');
    expect(screen.getAllByTestId('room-tick')).toHaveLength(1);
    expect(screen.queryByText('已是最后一条')).toBeNull();
    expect(bodiesAt(backend, paths.rooms)).toEqual([{ projectId: '1', page: 1, pageSize: 20 }]);

    await reachEnd();
    await waitFor(() => expect(roomNames()).toHaveLength(40));
    // Page 2 came back full, with 20 rows, so the list cannot know yet that it is near its end.
    expect(screen.queryByText('已是最后一条')).toBeNull();
    await reachEnd();
    // 48 rooms make pages of 20, 20 and 8; the short third page marks the end. The further
    // reachEnd below must therefore send no fourth request.
    await waitFor(() => expect(roomNames()).toHaveLength(48));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    await reachEnd();
    expect(bodiesAt(backend, paths.rooms).map((body) => body.page)).toEqual([1, 2, 3]);
  });

  it('does not tick the room whose id came as text, and hands a tapped room back whole', async () => {
    const callBack = jest.fn();
    // The room picker compares ids strictly: the text '9002' does not match the number 9002,
    // whereas the area picker accepts '702' for 702.
    await openPicker('SelectUnitPage', { callBack, roomInfo: { id: '9002', houseNumber: '1栋1单元102' } });
    await screen.findByText('1栋1单元101');
    expect(screen.queryAllByTestId('room-tick')).toHaveLength(0);
    press('1栋1单元102');
    expect(callBack).toHaveBeenCalledWith(propertyWorld(backend.world).houses[1]);
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
  });

  it('asks a failed further page again at the next end', async () => {
    await openPicker('SelectUnitPage', {});
    await screen.findByText('1栋1单元101');
    backend.fault(paths.rooms, { drop: true, times: 1 });
    await reachEnd();
    await settle();
    expect(roomNames()).toHaveLength(20);
    await reachEnd();
    await waitFor(() => expect(roomNames()).toHaveLength(40));
    // Page 2 appears twice because a failed request must not advance the page number; otherwise
    // rooms 21 to 40 would be skipped.
    expect(bodiesAt(backend, paths.rooms).map((body) => body.page)).toEqual([1, 2, 2]);
  });

  it('filters by buildings picked in the popup, sent with the search, with the titles of each state', async () => {
    await openPicker('SelectUnitPage', {});
    await screen.findByText('1栋1单元101');
    expect(screen.getByText('全部楼栋')).toBeOnTheScreen();

    press('全部楼栋');
    expect(await screen.findByText('选择楼栋')).toBeOnTheScreen();
    expect(await screen.findByText('3栋')).toBeOnTheScreen();
    press('2栋');
    press('3栋');
    press('确定');
    await waitFor(() => expect(screen.getByText('筛选2个楼栋')).toBeOnTheScreen());
    // Rooms of building 1 are gone from the top of the list, which shows that the list was loaded
    // anew with the filter.
    await waitFor(() => expect(roomNames()[0]).toBe('2栋1单元101'));

    fireEvent.changeText(screen.getByPlaceholderText('输入楼栋、单元、房号搜索'), '2单元3');
    // Both conditions apply together: the text matches floor 3 of unit 2, and the building filter
    // keeps building 1 out of the result.
    await waitFor(() => expect(roomNames()).toEqual(['2栋2单元301', '2栋2单元302', '3栋2单元301', '3栋2单元302']));
    expect(bodiesAt(backend, paths.rooms).at(-1)).toEqual({ projectId: '1', page: 1, pageSize: 20, houseIdList: [802, 803], houseNumber: '2单元3' });
    fireEvent.changeText(screen.getByPlaceholderText('输入楼栋、单元、房号搜索'), '');
    // Clearing the search omits houseNumber instead of sending an empty text, and the building
    // filter survives.
    await waitFor(() => expect(bodiesAt(backend, paths.rooms).at(-1)).toEqual({ projectId: '1', page: 1, pageSize: 20, houseIdList: [802, 803] }));

    // Reopened: exactly the applied buildings ticked; a search drops a tick given since; back keeps the filter.
    press('筛选2个楼栋');
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '2栋' }).props.accessibilityState.checked).toBe(true));
    press('1栋');
    expect(screen.getByRole('checkbox', { name: '1栋' }).props.accessibilityState.checked).toBe(true);
    // The text matches every building, so 1栋 stays listed and its lost tick comes from the reset
    // to the applied filter, not from the row disappearing.
    fireEvent.changeText(screen.getByPlaceholderText('输入楼栋搜索'), '栋');
    await waitFor(() => expect(bodiesAt(backend, paths.blocks).at(-1)).toEqual({ projectId: '1', blockName: '栋' }));
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '1栋' }).props.accessibilityState.checked).toBe(false));
    expect(screen.getByRole('checkbox', { name: '3栋' }).props.accessibilityState.checked).toBe(true);
    fireEvent.press(screen.getByLabelText('返回'));
    await waitFor(() => expect(screen.getByText('筛选2个楼栋')).toBeOnTheScreen());
    // Back closes the popup alone; the room picker below is still the current route.
    expect(currentRoute().name).toBe('SelectUnitPage');

    // Applying no building removes the filter.
    press('筛选2个楼栋');
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '2栋' }).props.accessibilityState.checked).toBe(true));
    press('2栋');
    press('3栋');
    press('确定');
    await waitFor(() => expect(screen.getByText('全部楼栋')).toBeOnTheScreen());
    // With no building chosen, houseIdList is left out rather than sent as an empty list.
    await waitFor(() => expect(bodiesAt(backend, paths.rooms).at(-1)).toEqual({ projectId: '1', page: 1, pageSize: 20 }));
  });

  it('takes only the answer of the latest search', async () => {
    await openPicker('SelectUnitPage', {});
    await screen.findByText('1栋1单元101');
    // Meant for the first search below: its answer is held back while the second search is
    // answered at once, so the answers arrive in reverse order.
    backend.fault(paths.rooms, { delayMs: 300, times: 1 });
    const field = screen.getByPlaceholderText('输入楼栋、单元、房号搜索');
    fireEvent.changeText(field, '3');
    fireEvent.changeText(field, '3栋2单元4');
    await waitFor(() => expect(roomNames()).toEqual(['3栋2单元401', '3栋2单元402']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    // Checked again after 400 ms, when the slow answer for '3' is in; it must not replace the
    // newer rows.
    expect(roomNames()).toEqual(['3栋2单元401', '3栋2单元402']);
  });
});

describe('SelectBuildPage as its own route', () => {
  it('lists the buildings with the given ones ticked, and says when a search finds none', async () => {
    // The id is given as text here and still ticks 1栋, so buildings are matched by value.
    await openPicker('SelectBuildPage', { houseIdList: ['801'] });
    await waitFor(() => expect(screen.getByRole('checkbox', { name: '1栋' }).props.accessibilityState.checked).toBe(true));
    expect(screen.getByText('选择楼栋')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByPlaceholderText('输入楼栋搜索'), '9栋');
    expect(await screen.findByText('暂无匹配结果')).toBeOnTheScreen();
  });
});

describe('CustomerListPage', () => {
  const names = () => (lastList().props.data as { customerName: string }[]).map((row) => row.customerName);

  // A houseId of 0 means no room: the body must be the same as without one, with no houseId key.
  it.each([
    ['without houseId', undefined],
    ['with houseId 0', 0],
  ])('lists the project\'s customers %s, 20 a page, and ends on a short page', async (_case, houseId) => {
    await openPicker('CustomerListPage', { houseId, callBack: jest.fn() });
    await waitFor(() => expect(names()).toHaveLength(20));
    expect(bodiesAt(backend, paths.customers)).toEqual([{ projectId: '1', page: 1, pageSize: 20 }]);
    expect(lastList().props.onEndReachedThreshold).toBe(0.1);
    await reachEnd();
    // 39 customers make a page of 20 and one of 19, so the second page already ends the list and
    // the next reachEnd sends nothing.
    await waitFor(() => expect(names()).toHaveLength(39));
    expect(screen.getByText('已是最后一条')).toBeOnTheScreen();
    await reachEnd();
    expect(bodiesAt(backend, paths.customers)).toHaveLength(2);
  });

  it('shows a room\'s customers with staff number and phone, searches by one text, and hands the tapped one back', async () => {
    const { customers } = propertyWorld(backend.world);
    const staff = customers.find((customer) => customer.staffNo)!;
    const neighbour = customers.find((customer) => customer.houseId !== staff.houseId && !customer.staffNo)!;
    // Changes the backend's own data, so that one room holds a customer with a staff number and
    // one without. That covers both row layouts: number and phone, or the phone alone.
    neighbour.houseId = staff.houseId;
    const callBack = jest.fn();
    await openPicker('CustomerListPage', { houseId: staff.houseId, callBack });
    expect(await screen.findByText(`${staff.staffNo} / ${staff.phone}`)).toBeOnTheScreen();
    expect(screen.getByText(neighbour.phone)).toBeOnTheScreen();
    // A short first page shows no end text, even though there is nothing more to load.
    expect(screen.queryByText('已是最后一条')).toBeNull();

    fireEvent.changeText(screen.getByPlaceholderText('输入姓名、手机号、工号搜索'), staff.staffNo!);
    await waitFor(() => expect(names()).toEqual([staff.customerName]));
    // The search text travels as customerName whatever it is, here a staff number, and the room
    // filter stays in the body.
    expect(bodiesAt(backend, paths.customers).at(-1)).toEqual({ projectId: '1', page: 1, pageSize: 20, houseId: staff.houseId, customerName: staff.staffNo });
    press(staff.customerName);
    expect(callBack).toHaveBeenCalledWith({ id: staff.id, customerName: staff.customerName, phone: staff.phone, staffNo: staff.staffNo });
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
  });

  it('takes an answer whose data is no list as no rows: page 1 shows the empty card, a further page ends the list', async () => {
    // The answer arrives normally but carries a text as data, so it is read as zero rows rather
    // than thrown on.
    backend.fault(paths.customers, { code: 500, message: '查询失败', data: 'none', times: 1 });
    await openPicker('CustomerListPage', {});
    expect(await screen.findByText('暂无数据')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('输入姓名、手机号、工号搜索'), '1');
    await waitFor(() => expect(names()).toHaveLength(20));
    // An object is no list either, even with a rows key. The page counts as empty and therefore
    // short, which ends the list and keeps the 20 rows already loaded.
    backend.fault(paths.customers, { code: 200, data: { rows: [] }, times: 1 });
    await reachEnd();
    await waitFor(() => expect(screen.getByText('已是最后一条')).toBeOnTheScreen());
    expect(names()).toHaveLength(20);
  });

  it('in coordinator mode shows empty tick boxes and a "确定" that only asks for a choice; a tap still picks', async () => {
    const callBack = jest.fn();
    await openPicker('CustomerListPage', { coordinator: true, callBack });
    await waitFor(() => expect(names()).toHaveLength(20));
    // Nothing can be confirmed in this mode, so the button shows the prompt and leaves the page
    // open.
    press('确定');
    expect(toasts).toEqual(['请选择员工']);
    expect(currentRoute().name).toBe('CustomerListPage');
    const [first] = names();
    press(first);
    expect(callBack).toHaveBeenCalledWith(expect.objectContaining({ customerName: first }));
  });
});

describe('SearchHandle', () => {
  it('reports every text whole and at once, keeps its own text, and ignores a later initial value', () => {
    const onChange = jest.fn();
    const { rerender } = render(<SearchHandle initialValue="1栋" onChange={onChange} />);
    const field = screen.getByPlaceholderText('请输入内容');
    expect(field.props.value).toBe('1栋');
    for (const text of ['1栋2', '1栋2单', '']) fireEvent.changeText(field, text);
    // One call per change, in order and including the empty text, so a caller that wants fewer
    // requests has to delay them itself.
    expect(onChange.mock.calls).toEqual([['1栋2'], ['1栋2单'], ['']]);
    rerender(<SearchHandle initialValue="3栋" onChange={onChange} />);
    // The empty value tells the cases apart: a reset would show '3栋', the first initial value
    // '1栋'. The field is seeded once and then owns its text.
    expect(screen.getByPlaceholderText('请输入内容').props.value).toBe('');
  });

  it('shows what is typed without a listener', () => {
    render(<SearchHandle placeholder="输入楼栋搜索" />);
    fireEvent.changeText(screen.getByPlaceholderText('输入楼栋搜索'), '2栋');
    expect(screen.getByPlaceholderText('输入楼栋搜索').props.value).toBe('2栋');
  });
});
