/*
 * Drives the booking form against a fake back-end and checks what it shows, what it sends and
 * where it leaves the user. A test first opens the form through openForm, which returns once the
 * opening requests have been answered, then edits fields by label and presses 提交. Results are read
 * from three places: the request bodies recorded by the back-end, the collected toasts, and the
 * navigation state. The same form serves a single service and a set of cart entries, and the
 * isCart parameter decides which ids go into the order. Real timers run throughout, except in the
 * last test, which fakes them after the form has loaded.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { marketWorld } from '../../../../test/fakeBackend/routes/serviceMarket';
import { screenHooks } from '../../../../test/screenHooks';
import { bodiesAt, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { LoadingModule } from '../../../native/LoadingModule';
import type { ServiceCartItem, ServiceItem } from '../marketTypes';
import { ServiceAddPage } from '../ServiceAddPage';
import { countEvents, openRoute, untilTrue } from './marketScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const orderAdd = 'rkp/app/serviceOrder/add';
const staffSearch = 'rkp/app/operateUser/projectUser/queryPageBySelective';

const service: ServiceItem = { id: 1101, name: '日常保洁', serviceCover: 'https://files.test/1.png', remark: '' };
/**
 * The two id fields differ: id is the cart row and serviceId the service. A booking from the cart
 * sends both, whereas a plain ServiceItem carries the service's id in id itself.
 */
const entries: ServiceCartItem[] = [
  { id: 7002, serviceId: 1201, serviceName: '水电维修', serviceCover: 'https://files.test/2.png' },
  { id: 7001, serviceId: 1101, serviceName: '日常保洁', serviceCover: 'https://files.test/1.png' },
];

const field = (label: string) => screen.getByLabelText(label);
/**
 * The background stands for whether the form can be sent: #2E83FF when it can, #ABCDFF when it is
 * invalid or a booking is running.
 */
const submitColour = () => StyleSheet.flatten(screen.getByTestId('booking-submit').props.style).backgroundColor;
const press = (label: string) => {
  later();
  fireEvent.press(screen.getByLabelText(label));
};

/**
 * Taken from the component's own props, so a change to the route parameters shows up here as a
 * type error.
 */
type FormParams = Parameters<typeof ServiceAddPage>[0]['route']['params'];

/** Opens the form (over the service's detail when `overDetail`) once its first answers are in. */
async function openForm(params = { items: [service], isCart: false } as FormParams, staffNo?: string, overDetail = false) {
  // With overDetail a serviceDetail route lies under the form, so a test can tell whether one
  // route or two were removed.
  if (overDetail) {
    await openRoute(backend, 'serviceDetail', { item: service }, { serviceAdd: ServiceAddPage }, { staffNo });
    act(() => navigationRef.navigate('serviceAdd', params));
  } else {
    await openRoute(backend, 'serviceAdd', params, { serviceAdd: ServiceAddPage }, { staffNo });
  }
  await screen.findByText('预约服务');
  // The last order has answered, and the referrer text it left has been searched. The search for
  // the user's own text, drawn first, is skipped when the last order answers before that drawing.
  await waitFor(() => expect(bodiesAt(backend, 'rkp/app/serviceOrder/selectLastOrder')).toHaveLength(1));
  // The expected text is fixed per case: any staffNo given is taken to be 1000002, whose own name
  // stays as referrer. Another staff number would make the wait below time out.
  const opening = staffNo ? '1000002，周岚' : '1000003，赵刚';
  await waitFor(() => expect(bodiesAt(backend, staffSearch).map((body) => body.userRealName)).toContain(opening));
  // A short real pause lets the state updates that follow the answers finish inside act. It needs
  // real timers, so openForm has to run before a test fakes them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('booking form', () => {
  it('comes prefilled from the last order and books the service without cart ids', async () => {
    await openForm();
    await waitFor(() => expect(field('客户').props.value).toBe('张三'));
    expect(field('推荐人').props.value).toBe('1000003，赵刚');
    expect(field('联系方式').props.value).toBe('13900001111');
    expect(field('楼栋').props.value).toBe('云栖花园3栋2单元501');
    expect(screen.getByText('日常保洁')).toBeOnTheScreen();
    expect(submitColour()).toBe('#2E83FF');

    press('提交');
    await waitFor(() => expect(toasts).toContain('提交成功'));
    // The whole body is compared, so a cart ids value would fail here. The referrer goes out as
    // the internal id 103, not as the staff number 1000003 shown in the field.
    expect(bodiesAt(backend, orderAdd)).toEqual([
      {
        serviceIdList: [1101],
        createdBy: '101',
        referrerId: '103',
        customerName: '张三',
        customerPhone: '13900001111',
        customerAddress: '云栖花园3栋2单元501',
      },
    ]);
    expect(currentRoute().name).toBe('Root');
    expect(LoadingModule.state.visible).toBe(false);
  });

  it('keeps the defaults for a user without an earlier order: the user as referrer, empty customer', async () => {
    // Passing undefined selects the default parameters, a single service outside the cart, so that
    // only the user changes.
    await openForm(undefined, '1000002');
    await waitFor(() => expect(field('推荐人').props.value).toBe('1000002，周岚'));
    await waitFor(() => expect(bodiesAt(backend, 'rkp/app/serviceOrder/selectLastOrder')).toHaveLength(1));
    expect(field('客户').props.value).toBe('');
    // The customer is still empty, so the form starts out invalid even though the referrer is
    // filled in.
    expect(submitColour()).toBe('#ABCDFF');
  });

  it('follows the validity rule and sends nothing while the form is invalid', async () => {
    await openForm();
    await waitFor(() => expect(field('客户').props.value).toBe('张三'));
    // The numbers have 10, 12 and 13 characters, and only the 12-character one with a hyphen is
    // accepted. The 11-digit number from the last order is valid too, as the first test shows.
    for (const [phone, colour] of [
      ['1390000111', '#ABCDFF'],
      ['0755-8888888', '#2E83FF'],
      ['1390000111122', '#ABCDFF'],
    ]) {
      fireEvent.changeText(field('联系方式'), phone);
      expect(submitColour()).toBe(colour);
    }
    // The loop leaves the 13-character phone in the field, so this press meets an invalid phone.
    // The phone is then repaired and the address emptied, which makes the address the one reason
    // the second press is ignored.
    press('提交');
    fireEvent.changeText(field('联系方式'), '13900001111');
    fireEvent.changeText(field('楼栋'), '');
    press('提交');
    // Gives a request sent by mistake time to reach the back-end; without the pause the empty list
    // could be read too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(bodiesAt(backend, orderAdd)).toEqual([]);
  });

  it('takes only the candidates of the latest text, however the answers come', async () => {
    await openForm();
    await waitFor(() => expect(field('客户').props.value).toBe('张三'));

    fireEvent(field('推荐人'), 'focus');
    // The delay applies to one search, so the two answers come back well apart. It is set after
    // openForm, because the searches made while opening would otherwise use it up.
    backend.fault(staffSearch, { delayMs: 400, times: 1 });
    fireEvent.changeText(field('推荐人'), '王');
    fireEvent.changeText(field('推荐人'), '王丽');
    expect(await screen.findByText('王丽')).toBeOnTheScreen();
    // 500 ms outlasts the 400 ms delay, so the slow answer has arrived before the candidates are
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    // One search per text; the two may reach the back-end in either order.
    const typed = bodiesAt(backend, staffSearch).filter((body) => String(body.userRealName).startsWith('王'));
    expect(typed).toHaveLength(2);
    // The length check and arrayContaining together demand exactly these two bodies while leaving
    // their order open.
    expect(typed).toEqual(expect.arrayContaining(['王', '王丽'].map((userRealName) => ({ projectId: '1', userRealName }))));
    // 王建国 matches 王 but not 王丽, so finding him would mean that the answer for the older text had
    // replaced the newer one.
    expect(screen.queryByText('王建国')).toBeNull();

    later();
    fireEvent.press(screen.getByText('王丽'));
    // Choosing a candidate writes staff number and name into the field and closes the list. The
    // order then carries 104, the id behind 1000004, which cannot be read from the text.
    expect(field('推荐人').props.value).toBe('1000004，王丽');
    expect(screen.queryByTestId('referrer-candidates')).toBeNull();
    press('提交');
    await waitFor(() => expect(bodiesAt(backend, orderAdd)).toHaveLength(1));
    expect(bodiesAt(backend, orderAdd)[0].referrerId).toBe('104');
  });

  it('shows up to four candidate rows and scrolls beyond them', async () => {
    await openForm();
    await waitFor(() => expect(field('客户').props.value).toBe('张三'));
    fireEvent(field('推荐人'), 'focus');
    fireEvent.changeText(field('推荐人'), '王');
    expect(await screen.findByText('王海涛')).toBeOnTheScreen();
    // Four rows of 50 make 200, the greatest height; the narrower text below leaves one row and a
    // height of 50.
    expect(StyleSheet.flatten(screen.getByTestId('referrer-candidates').props.style).height).toBe(200);
    fireEvent.changeText(field('推荐人'), '王建');
    // The rows of the previous text can stay until the new answer comes, so the height is measured
    // after 王海涛 has gone.
    await waitFor(() => expect(screen.queryByText('王海涛')).toBeNull());
    expect(StyleSheet.flatten(screen.getByTestId('referrer-candidates').props.style).height).toBe(50);
  });

  it('takes no second press while the booking runs', async () => {
    await openForm();
    await waitFor(() => expect(submitColour()).toBe('#2E83FF'));
    // Keeps the booking open for 300 ms, long enough to look at the loading state and press again.
    backend.fault(orderAdd, { delayMs: 300, times: 1 });
    press('提交');
    await waitFor(() => expect(LoadingModule.state).toEqual({ visible: true, text: '预约服务...' }));
    // The form is still valid here; the pale colour comes from the running booking alone.
    expect(submitColour()).toBe('#ABCDFF');
    press('提交');
    await waitFor(() => expect(toasts).toContain('提交成功'));
    // Counted after the success toast, when a second request from the extra press would already
    // have been recorded.
    expect(bodiesAt(backend, orderAdd)).toHaveLength(1);
  });

  it('leaves only itself when the back key takes it off while the booking runs', async () => {
    // The detail route below is what makes this test meaningful: if success went back without
    // checking that the form was still showing, it would remove serviceDetail as well.
    await openForm(undefined, undefined, true);
    await waitFor(() => expect(submitColour()).toBe('#2E83FF'));
    press('提交');
    // React Native's BackHandler listens for this device event, so emitting it acts as the Android
    // back key.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await waitFor(() => expect(toasts).toContain('提交成功'));
    expect((navigationRef.getRootState()?.routes ?? []).map((route) => route.name)).toEqual(['Root', 'serviceDetail']);
  });

  // One case answers with an error code and the other gives no answer at all. Both faults last for
  // one request, so the second press reaches the normal handler.
  it.each([
    ['is refused', { code: 500, message: '推荐人不存在', times: 1 }],
    ['fails outright', { drop: true, times: 1 }],
  ])('stays with the form unchanged when the booking %s, and can send again', async (_case, fault) => {
    await openForm();
    await waitFor(() => expect(submitColour()).toBe('#2E83FF'));
    backend.fault(orderAdd, fault);
    press('提交');
    await waitFor(() => expect(bodiesAt(backend, orderAdd)).toHaveLength(1));
    // The active colour returning shows that the running state was cleared; otherwise the form
    // could not be sent again.
    await waitFor(() => expect(submitColour()).toBe('#2E83FF'));
    expect(LoadingModule.state.visible).toBe(false);
    expect(toasts).not.toContain('提交成功');
    expect(currentRoute().name).toBe('serviceAdd');
    expect(field('客户').props.value).toBe('张三');
    press('提交');
    await waitFor(() => expect(toasts).toContain('提交成功'));
  });

  it('books the cart entries with their ids and tells the cart 500 ms after the form has gone', async () => {
    await openForm({ items: entries, isCart: true });
    await waitFor(() => expect(submitColour()).toBe('#2E83FF'));
    const refreshes = countEvents('RefreshServiceCartPage');
    // Timers are faked after the form has loaded, since openForm waits on a real setTimeout. The
    // three exceptions stay real so that promises and immediates can still complete while the
    // clock stands still.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    fireEvent.press(screen.getByLabelText('提交'));
    // waitFor would advance Jest's faked clock while polling and use up part of the 500 ms
    // measured below, so untilTrue takes its place.
    await untilTrue(() => toasts.includes('提交成功'));
    expect(currentRoute().name).toBe('Root');
    // Both lists keep the order of the entries, so position n in ids belongs to position n in
    // serviceIdList: 7002 with 1201, 7001 with 1101.
    expect(bodiesAt(backend, orderAdd)[0]).toMatchObject({ serviceIdList: [1201, 1101], ids: [7002, 7001] });

    // Checking 499 ms and then one more pins the delay from both sides: 0 events before, 1 event
    // at 500.
    act(() => jest.advanceTimersByTime(499));
    expect(refreshes.count).toBe(0);
    act(() => jest.advanceTimersByTime(1));
    expect(refreshes.count).toBe(1);
    refreshes.stop();
    expect(marketWorld(backend.world).orders.filter((order) => order.customerName === '张三')).not.toHaveLength(0);
  });
});
