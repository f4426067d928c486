/*
 * Mounts the push hook in an empty component, emits native events by hand and checks what comes
 * out: navigation, read reports, notifications or banners, and client id uploads. The expectations
 * branch on Platform.OS, so one run covers the platform it is configured for. Navigation goes to a
 * shared mock that is cleared before each test, while requests are read back from the fake
 * backend's world. The hook starts its requests without awaiting them, hence waitFor for those,
 * whereas navigation can be checked straight after act.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform } from 'react-native';

import { shellWorld } from '../../../../test/fakeBackend/routes/shell';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { signInOnDevice } from '../../../../test/shellScreens';
import * as Banner from '../../../kit/NoticeBannerHost';
import { CommonModule } from '../../../native/CommonModule';
import { GetuiModule } from '../../../native/GetuiModule';
import type { NoticeRoute } from '../pushRouting';
import { refreshAppBadge } from '../pushRouting';
import { usePushNotices } from '../usePushNotices';

const backend = withFakeBackend();
const navigate = jest.fn<void, [NoticeRoute]>();

/**
 * Gives the hook a component to live in, so that mounting and unmounting adds and removes its
 * listeners. It passes a new navigator object on each render, which must not cause a new
 * subscription.
 */
function Listener() {
  usePushNotices({ navigate });
  return null;
}

beforeEach(async () => {
  navigate.mockClear();
  await signInOnDevice(backend);
});

const isIos = Platform.OS === 'ios';

/** The tap event of this platform carrying the notice. */
function tap(notice: Record<string, unknown>) {
  // iOS carries the notice as a JSON string under aucMsg in an event of its own. Android sends it
  // under payload in the general receive event, where the type field picks the tap branch.
  if (isIos) DeviceEventEmitter.emit('clickRemoteNotification', { aucMsg: JSON.stringify(notice) });
  else DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'androidNotificationClicked', payload: JSON.stringify(notice) });
}

/**
 * Written out here rather than derived from pushRouting, so a type dropped from the work order set
 * there fails its row here.
 */
const workOrderTypes = ['toBeDispatch', 'toBeHandel', 'toBeCheck', 'receiverOut', 'receiverWarn', 'startOut', 'startWarn', 'overOut', 'overWarn', 'checkOut', 'checkWarn'];

describe('push-notice taps', () => {
  it.each<[string, NoticeRoute | null]>([
    ['notice', { name: 'web', params: { type: '通知详情', route: 'messageDetail', path: '?id=88&type=notice&invokeID=1' } }],
    ['toBeReviewed', { name: 'residentCheckDetailPage', params: { msgId: 88, examineId: 31, examineStatus: 'toBeReviewed' } }],
    ...workOrderTypes.map((type): [string, NoticeRoute] => [type, { name: 'WorkOrderDetailPage', params: { id: 4501 } }]),
    ['somethingElse', null],
  ])('a tap on %p opens its screen and is reported as read', async (noticeType, route) => {
    render(<Listener />);
    // The notice carries both examineId and workOrderRecordId in every row, so noticeType alone
    // decides the route.
    act(() => tap({ id: 88, title: '新通知', content: '内容', noticeType, examineId: 31, workOrderRecordId: 4501 }));
    if (route) expect(navigate).toHaveBeenCalledWith(route);
    else expect(navigate).not.toHaveBeenCalled();
    // Comparing the whole list also proves that the tap was reported exactly once, even for a type
    // that opens nothing.
    await waitFor(() => expect(shellWorld(backend.world).pushReads).toEqual([{ userId: '101', noticeType, noticeId: '88' }]));
  });

  // Without encoding, the first id would bring in a type field of its own and its # would cut off
  // the rest of the address. An undefined id becomes an empty value, not the word undefined.
  it.each([
    ['7&type=evil#x', '?id=7%26type%3Devil%23x&type=notice&invokeID=1'],
    ['a b/c?d', '?id=a%20b%2Fc%3Fd&type=notice&invokeID=1'],
    [undefined, '?id=&type=notice&invokeID=1'],
  ])('puts the notice id %p into the page address encoded', async (id, path) => {
    render(<Listener />);
    act(() => tap({ id, title: '新通知', content: '内容', noticeType: 'notice' }));
    expect(navigate).toHaveBeenCalledWith({ name: 'web', params: { type: '通知详情', route: 'messageDetail', path } });
    // Waiting for the report lets the request started by the tap arrive before the test ends.
    await waitFor(() => expect(shellWorld(backend.world).pushReads).toHaveLength(1));
  });

  it("ignores the other platform's tap event, but still reports it as read", async () => {
    render(<Listener />);
    const notice = JSON.stringify({ id: 5, noticeType: 'overWarn', workOrderRecordId: 9 });
    act(() => {
      if (isIos) DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'androidNotificationClicked', payload: notice });
      else DeviceEventEmitter.emit('clickRemoteNotification', { aucMsg: notice });
    });
    expect(navigate).not.toHaveBeenCalled();
    await waitFor(() => expect(shellWorld(backend.world).pushReads).toHaveLength(1));
  });

  it('drops payloads that are not JSON records', () => {
    render(<Listener />);
    act(() => {
      DeviceEventEmitter.emit('clickRemoteNotification', { aucMsg: 'not json' });
      // This is valid JSON but an array, so successful parsing alone must not be enough to accept
      // a payload.
      DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'androidNotificationClicked', payload: '[1,2]' });
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stops listening when the workbench goes at sign-out', () => {
    // Measured as a difference, because other code may already listen to this event.
    const before = DeviceEventEmitter.listenerCount('receiveRemoteNotification');
    const { unmount } = render(<Listener />);
    expect(DeviceEventEmitter.listenerCount('receiveRemoteNotification')).toBe(before + 1);
    unmount();
    expect(DeviceEventEmitter.listenerCount('receiveRemoteNotification')).toBe(before);
    expect(DeviceEventEmitter.listenerCount('clickRemoteNotification')).toBe(0);
    // A tap after the unmount must reach nobody; the event is still emitted, but no listener of
    // the hook is left.
    tap({ id: 1, noticeType: 'overWarn', workOrderRecordId: 2 });
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('incoming notices', () => {
  const notice = { id: 7, title: '工单提醒', content: '您有新的工单', noticeType: 'toBeHandel', workOrderRecordId: 70 };

  it('shows a system notification on Android and an in-app banner on iOS while in front', () => {
    const show = jest.spyOn(CommonModule, 'showNotification');
    const banner = jest.spyOn(Banner, 'showNoticeBanner');
    render(<Listener />);
    act(() => {
      if (isIos) {
        // The nesting differs from the tap event: payloadMsg is the JSON string, and aucMsg inside
        // it is already an object.
        DeviceEventEmitter.emit('receiveRemoteNotification', {
          type: 'payload',
          userInfo: { payloadMsg: JSON.stringify({ aucMsg: notice }), offLine: 'NO' },
        });
      } else {
        DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'payload', payload: JSON.stringify(notice) });
      }
    });
    if (isIos) {
      expect(show).not.toHaveBeenCalled();
      expect(banner).toHaveBeenCalledWith(expect.objectContaining({ title: '工单提醒', text: '您有新的工单', durationMs: 5000 }));
      // Calls the banner's press handler directly. It takes the same path as a tap, so the
      // toBeHandel notice with record 70 opens that work order.
      act(() => banner.mock.calls[0][0].onPress?.());
      expect(navigate).toHaveBeenCalledWith({ name: 'WorkOrderDetailPage', params: { id: 70 } });
    } else {
      expect(show).toHaveBeenCalledWith(notice);
      expect(banner).not.toHaveBeenCalled();
    }
    show.mockRestore();
    banner.mockRestore();
  });

  it('shows no banner on iOS for a notice that arrived while offline', () => {
    const banner = jest.spyOn(Banner, 'showNoticeBanner');
    render(<Listener />);
    act(() => {
      // Only offLine differs from the event that shows a banner on iOS. On Android the assertion
      // holds as well, since incoming notices never go to the banner there.
      DeviceEventEmitter.emit('receiveRemoteNotification', {
        type: 'payload',
        userInfo: { payloadMsg: JSON.stringify({ aucMsg: notice }), offLine: 'YES' },
      });
    });
    expect(banner).not.toHaveBeenCalled();
    banner.mockRestore();
  });
});

describe('client id', () => {
  it('reports a new client id once with the platform tag', async () => {
    render(<Listener />);
    // Three events give one upload: the repeated cid-1 equals the remembered id, and the empty id
    // is refused.
    act(() => {
      DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'cid', cid: 'cid-1' });
      DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'cid', cid: 'cid-1' });
      DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'cid', cid: '' });
    });
    await waitFor(() => expect(shellWorld(backend.world).clientIds).toHaveLength(1));
    // Sent only after the first upload has arrived, so the order of the two records compared below
    // is fixed.
    act(() => DeviceEventEmitter.emit('receiveRemoteNotification', { type: 'cid', cid: 'cid-2' }));
    await waitFor(() => expect(shellWorld(backend.world).clientIds).toHaveLength(2));
    const tag = isIos ? 'ios' : 'android';
    expect(shellWorld(backend.world).clientIds).toEqual([
      { userId: '101', clientId: 'cid-1', userTag: tag },
      { userId: '101', clientId: 'cid-2', userTag: tag },
    ]);
  });
});

describe('app badge', () => {
  it.each([
    [0, 'reset'],
    [5, 'set'],
  ])('an unread total of %p is %p on the icon', async (allNum, action) => {
    // The badge is refreshed by a direct call, without mounting the hook; the spies show which
    // native method the total led to.
    const set = jest.spyOn(GetuiModule, 'setBadge');
    const reset = jest.spyOn(GetuiModule, 'resetBadge');
    shellWorld(backend.world).unreadNotices = allNum;
    await refreshAppBadge();
    // Zero has to go through resetBadge, not through setBadge with 0.
    if (action === 'reset') {
      expect(reset).toHaveBeenCalledTimes(1);
      expect(set).not.toHaveBeenCalled();
    } else expect(set).toHaveBeenCalledWith(5);
    set.mockRestore();
    reset.mockRestore();
  });
});
