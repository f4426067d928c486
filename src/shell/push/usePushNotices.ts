/*
 * Connects the push service's native events to the app while the calling component is mounted.
 * Each listener checks the shape of its event, parses the JSON inside and passes the result to the
 * client id upload, the display of an incoming notice or the routing of a tap. The listeners are
 * set up once per mount and share a live flag and the last reported client id. They must be in
 * place before the native layer is asked for its held-back events, or those would find nobody
 * listening.
 */
import { useEffect, useRef } from 'react';
import { DeviceEventEmitter, Platform } from 'react-native';

import { common } from '../../api/apiRegistry';
import { parseRecord } from '../../api/parseRecord';
import { PushManager } from './PushManager';
import { getID } from '../../core/session/userStorage';
import { showNoticeBanner } from '../../kit/NoticeBannerHost';
import { androidNotificationClicked, CommonModule, type PushNotice } from '../../native/CommonModule';
import { GetuiEvents, GetuiModule } from '../../native/GetuiModule';
import { devLog } from '../../core/devLog';
import { markPushNoticeRead, type PushNavigator, routePushNotice } from './pushRouting';

const userTag = () => (Platform.OS === 'ios' ? 'ios' : 'android');

/** Asks the native push layer to hand over its events, those held back so far included. */
export function sendEventForNotification(): void {
  if (Platform.OS === 'ios') GetuiModule.registerListener();
  else CommonModule.handleNotification();
}

type ReceivePayload = { type?: string; cid?: unknown; payload?: unknown; userInfo?: { payloadMsg?: unknown; offLine?: unknown } };

/**
 * The workbench's listeners of the push service, from its mount to its unmount: the client id
 * report, showing incoming notices and opening tapped ones.
 */
export function usePushNotices(navigator: PushNavigator): void {
  // The ref lets the listeners use the latest navigator although their effect runs once. With
  // navigator as a dependency of that effect, each new object would resubscribe and forget the
  // reported client id.
  const navigatorRef = useRef(navigator);
  useEffect(() => {
    navigatorRef.current = navigator;
  }, [navigator]);

  useEffect(() => {
    let live = true;
    let clientId: string | undefined;

    const reportClientId = (id: unknown) => {
      if (typeof id !== 'string' || id === '' || id === clientId) return;
      // Remembered before the upload starts, so the same id arriving again while the request is
      // running is dropped.
      clientId = id;
      void getID()
        .then((userId) => common.UploadGetuiIdApi({ userId, clientId: id, userTag: userTag() }))
        .catch(() => {});
    };

    // A tap event of the other platform is reported as read and opens nothing.
    const openTapped = (notice: PushNotice, routeOn: 'android' | 'ios') => {
      if (Platform.OS === routeOn) routePushNotice(notice, navigatorRef.current);
      else void markPushNoticeRead(notice.id, notice.noticeType);
    };

    const showIncoming = (event: ReceivePayload) => {
      if (Platform.OS === 'ios') {
        const message = parseRecord(event.userInfo?.payloadMsg);
        const notice = message?.aucMsg;
        // The array test is needed because typeof also gives 'object' for arrays.
        if (!notice || typeof notice !== 'object' || Array.isArray(notice)) return;
        // Only the exact string 'NO' lets the banner through; a missing flag shows nothing, just
        // like 'YES'.
        if (event.userInfo?.offLine !== 'NO') return;
        const record = notice as PushNotice;
        showNoticeBanner({
          title: String(record.title ?? ''),
          text: String(record.content ?? ''),
          durationMs: 5000,
          // The ref is read at the press, which can come seconds after the banner appeared.
          onPress: () => routePushNotice(record, navigatorRef.current),
        });
        return;
      }
      const notice = parseRecord(event.payload);
      if (notice) void CommonModule.showNotification(notice as PushNotice).catch(() => {});
    };

    const onReceive = (raw: unknown) => {
      if (!live || !raw || typeof raw !== 'object') return;
      const event = raw as ReceivePayload;
      switch (event.type) {
        case 'cid':
          reportClientId(event.cid);
          break;
        case 'payload':
          showIncoming(event);
          break;
        case androidNotificationClicked: {
          const notice = parseRecord(event.payload);
          if (notice) openTapped(notice as PushNotice, 'android');
          break;
        }
        default:
          devLog(`push event ${String(event.type)}`);
      }
    };

    const onIosTap = (raw: unknown) => {
      if (!live || !raw || typeof raw !== 'object') return;
      const notice = parseRecord((raw as { aucMsg?: unknown }).aucMsg);
      if (notice) openTapped(notice as PushNotice, 'ios');
    };

    // The taps on notifications that the app drew itself come straight from its own native layer.
    const onOwnNotificationTap = (json: unknown) => {
      if (!live) return;
      const notice = parseRecord(json);
      if (notice) openTapped(notice as PushNotice, 'android');
    };

    // This callback has no subscription to remove, so the live flag is what silences it after
    // unmount. If the same id also arrives as a cid event, reportClientId lets only the first
    // through.
    if (Platform.OS === 'ios') PushManager.clientId((id) => live && reportClientId(id));
    const subscriptions = [
      GetuiModule.addListener(GetuiEvents.receiveRemoteNotification, onReceive),
      GetuiModule.addListener(GetuiEvents.registeClientId, () => {}),
      GetuiModule.addListener(GetuiEvents.clickRemoteNotification, onIosTap),
      DeviceEventEmitter.addListener(androidNotificationClicked, onOwnNotificationTap),
    ];
    sendEventForNotification();

    return () => {
      live = false;
      subscriptions.forEach((subscription) => subscription.remove());
    };
  }, []);
}
