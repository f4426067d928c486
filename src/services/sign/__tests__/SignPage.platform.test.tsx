/*
 * Opens the clock-in screen on the platform the suite runs for and follows the position from the
 * fake location to the rule request, the card and the map. The helpers share one fake backend,
 * whose recorded request bodies show which coordinates were asked about and in what order. The
 * cases cover a granted position, a refused one, and leaving the screen from either of its tabs.
 * Location answers are set before the route opens, because the screen starts locating as it
 * mounts.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { fakeLocation } from '../../../../test/fakeLocation';
import { seededSite } from '../../../../test/fakeBackend/routes/sign';
import { bodiesAt, collectToasts, currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { navigationRef } from '../../../core/navigation/navigationRef';
import { TabSignImages } from '../../../kit/iconTables';
import { QJImage } from '../../../kit/QJImage';
import { openRoute, shownTabIcon, stackNow, tabLabelColour } from './signScreens';

const backend = withFakeBackend();
const ruleUrl = 'rkp/app/personSign/selectSignRule';
const device = { latitude: seededSite.latitude, longitude: seededSite.longitude };

let toasts: string[];
let stopToasts: () => void;
beforeEach(() => {
  // The parentheses make this a destructuring assignment; without them the line would parse as a
  // block. Each test gets the toasts of its own collector, which the hook below stops again.
  ({ toasts, stop: stopToasts } = collectToasts());
});
afterEach(() => stopToasts());

describe(`clock-in tab (${Platform.OS})`, () => {
  it('opens on "签到", asks for the position once and shows the rule answered for it on the card and the map', async () => {
    fakeLocation.position(device);
    fakeLocation.addresses([
      { region: '广东省', city: '深圳市', district: '福田区', street: '福华路', streetNumber: '88号', formattedAddress: '广东省深圳市福田区福华路88号云栖花园' },
    ]);
    await openRoute(backend);
    expect(await screen.findByText('上班打卡')).toBeTruthy();
    expect(shownTabIcon('签到')).toBe(TabSignImages.signTabSel);
    expect(shownTabIcon('统计')).toBe(TabSignImages.statisticsTab);
    expect([tabLabelColour('签到'), tabLabelColour('统计')]).toEqual(['#2e83ff', '#9ca5b3']);

    expect(fakeLocation.calls.filter((call) => call === 'getCurrentPosition')).toHaveLength(1);
    // Android checks that location services are on before it requests the permission, while iOS
    // starts with the request. Only the first two calls are compared, so the rest of the Android
    // sequence is left open.
    expect(fakeLocation.calls.slice(0, 2)).toEqual(Platform.OS === 'android' ? ['hasServicesEnabled', 'requestPermission'] : ['requestPermission', 'getCurrentPosition']);
    // The default position's rule first, then the device's.
    const bodies = bodiesAt(backend, ruleUrl);
    expect(bodies).toEqual([
      { projectId: '1', userId: '101', signInLatitude: 22.5385, signInLongitude: 114.038916 },
      { projectId: '1', userId: '101', signInLatitude: device.latitude, signInLongitude: device.longitude },
    ]);
    // toEqual ignores the order of keys, so the order in which the fields are sent needs this
    // check of its own.
    expect(Object.keys(bodies[1])).toEqual(['projectId', 'userId', 'signInLatitude', 'signInLongitude']);

    expect(screen.getByText('上班 09:00')).toBeTruthy();
    expect(screen.getByText('下班 18:00')).toBeTruthy();
    expect(screen.getAllByText('未打卡')).toHaveLength(2);
    expect(screen.getByTestId('sign-address-parts').props.children).toBe('广东省深圳市福田区福华路88号');
    expect(screen.getByTestId('sign-address').props.children).toBe('广东省深圳市福田区福华路88号云栖花园');

    // The camera centre sits 0.002 degrees north of the device and the circle centre 0.002 degrees
    // east of it, while the marker stands on the exact position. A change to either offset has to
    // be made here as well.
    expect(screen.getByTestId('map-layer').props.camera).toMatchObject({ zoom: 18, center: { latitude: device.latitude + 0.002, longitude: device.longitude } });
    expect(screen.getByTestId('MapMarker').props).toMatchObject({ coordinate: device, image: QJImage.icon_reg_compile_project_16 });
    expect(screen.getByTestId('MapCircle').props).toMatchObject({
      center: { latitude: device.latitude, longitude: device.longitude + 0.002 },
      radius: 100,
      fillColor: '#006EFF1A',
      strokeColor: '#006EFF1A',
      strokeWidth: 1,
    });
  });

  it('without the permission holds the default position, asks its rule and punches nothing', async () => {
    fakeLocation.permission('undetermined', 'denied');
    await openRoute(backend);
    // The default position lies outside the seeded site.
    expect(await screen.findByText('外勤打卡')).toBeTruthy();
    // A refusal leaves a single request: the one for the default position, with no second one for
    // a device position.
    expect(bodiesAt(backend, ruleUrl)).toEqual([{ projectId: '1', userId: '101', signInLatitude: 22.5385, signInLongitude: 114.038916 }]);
    expect(screen.getByTestId('MapMarker').props.coordinate).toEqual({ latitude: 22.5385, longitude: 114.038916 });
    expect(screen.getByTestId('sign-address-parts').props.children).toBe('');

    // The tap asks again, is refused again, and says so.
    fireEvent.press(screen.getByLabelText('外勤打卡'));
    await waitFor(() => expect(toasts).toEqual(['未获取到定位，请开启定位后重试']));
    expect(currentRoute().name).toBe('签到');
    expect(stackNow().routes).toEqual(['Root', 'sign']);
  });

  it('goes back from "签到" to the screen beneath and from "统计" to the main tabs', async () => {
    await openRoute(backend);
    await screen.findByText('上班打卡');
    fireEvent.press(screen.getByLabelText('统计'));
    await waitFor(() => expect(stackNow().signTab).toBe('统计'));
    expect(shownTabIcon('统计')).toBe(TabSignImages.statisticsTabSel);
    expect(shownTabIcon('签到')).toBe(TabSignImages.signTab);
    // Both tabs are mounted by now and each has its own back button, so the last match belongs to
    // "统计". Pressing it leaves the whole screen instead of switching back to "签到".
    fireEvent.press(screen.getAllByLabelText('返回').at(-1)!);
    await waitFor(() => expect(stackNow().routes).toEqual(['Root']));

    // The first back removed the screen, so it is opened afresh to try the other button.
    act(() => navigationRef.navigate('sign'));
    await screen.findByText('上班打卡');
    fireEvent.press(screen.getAllByLabelText('返回')[0]);
    await waitFor(() => expect(stackNow().routes).toEqual(['Root']));
    expect(screen.getByText('下面的页面')).toBeTruthy();
  });
});

