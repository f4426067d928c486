/*
 * Checks three parts of CommonModule against mocked native packages: the stored addresses, the
 * package installer and the notices. Two of the cases branch on Platform.OS, so one file states
 * what is expected on Android and on iOS. Nothing here resets the module or the storage between
 * cases, so the address row written by the first case is still stored when the later ones run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as IntentLauncher from 'expo-intent-launcher';
import { DeviceEventEmitter, Platform } from 'react-native';

import { BaseUrlFlags } from '../../core/environments';
import { androidNotificationClicked, CommonModule } from '../CommonModule';

// The file system's native side: a private file becomes a content URI the installer may read.
jest.mock('expo-file-system/legacy', () => ({
  getContentUriAsync: jest.fn(async (path: string) => path.replace(/^file:\/\/\/data\/user\/0\/app\//, 'content://app.files/')),
}));

describe('CommonModule', () => {
  it('supplies the stored environment row as its addresses, and the production row without one', async () => {
    await CommonModule.loadAddresses();
    expect(CommonModule.baseUrl).toBe(BaseUrlFlags.pro.baseUrl);
    // Text that does not parse must neither make loadAddresses reject nor move baseUrl off the
    // production row.
    await AsyncStorage.setItem('baseUrl_key_new', 'not json');
    await CommonModule.loadAddresses();
    expect(CommonModule.baseUrl).toBe(BaseUrlFlags.pro.baseUrl);
    const row = { title: 'dev', baseUrl: 'https://dev.example.test:19216/', webUrl: 'https://dev.example.test:19216/#/', wsUrl: 'ws://dev.example.test:19216' };
    await AsyncStorage.setItem('baseUrl_key_new', JSON.stringify(row));
    await CommonModule.loadAddresses();
    expect([CommonModule.baseUrl, CommonModule.webUrl, CommonModule.wsUrl]).toEqual([row.baseUrl, row.webUrl, row.wsUrl]);
  });

  it('hands a downloaded package to the installer by content URI on Android only', async () => {
    const start = IntentLauncher.startActivityAsync as jest.Mock;
    // Drops calls recorded earlier, because the branch for other platforms asserts that there was
    // no call at all.
    start.mockClear();
    await CommonModule.installApk('file:///data/user/0/app/cache/update.apk');
    if (Platform.OS === 'android') {
      expect(start).toHaveBeenCalledWith(
        'android.intent.action.INSTALL_PACKAGE',
        expect.objectContaining({ data: expect.stringMatching(/^content:\/\//), flags: 1 }),
      );
    } else {
      expect(start).not.toHaveBeenCalled();
    }
  });

  it('draws notices and holds their taps back until handleNotification on Android; on iOS it does neither', async () => {
    const heard: string[] = [];
    const subscription = DeviceEventEmitter.addListener(androidNotificationClicked, (json: string) => heard.push(json));
    const Notifications = jest.requireMock('expo-notifications');
    CommonModule.initThreeLib();
    await CommonModule.showNotification({ id: 4, title: '工单通知', content: '请处理' });
    // The tap listener that initThreeLib registered with the notifications module.
    const onTap = Notifications.addNotificationResponseReceivedListener.mock.calls[0][0];
    // Builds a tap in the shape showNotification schedules: the notice travels as JSON text under
    // data.notice, not as an object.
    const tap = (id: number) =>
      onTap({ notification: { request: { content: { data: { notice: JSON.stringify({ id }) } } } } });
    tap(1);
    tap(2);
    expect(heard).toEqual([]);
    CommonModule.handleNotification();
    tap(3);
    if (Platform.OS === 'android') {
      expect(Notifications.scheduleNotificationAsync).toHaveBeenCalledWith(
        expect.objectContaining({ content: expect.objectContaining({ data: { notice: JSON.stringify({ id: 4, title: '工单通知', content: '请处理' }) } }) }),
      );
      // Notices 1 and 2 were held and come out in tap order once handleNotification runs; 3,
      // tapped afterwards, passes straight through.
      expect(heard.map((json) => JSON.parse(json).id)).toEqual([1, 2, 3]);
    } else {
      // Push notices reach iOS through the push service; these two are Android's alone.
      expect(Notifications.scheduleNotificationAsync).not.toHaveBeenCalled();
      expect(heard).toEqual([]);
    }
    // The emitter is shared by the whole process, so a listener left on it would go on hearing
    // later events.
    subscription.remove();
  });
});
