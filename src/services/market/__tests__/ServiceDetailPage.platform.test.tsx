/*
 * Checks the service detail page on the platform the run is set to, which the suite's title names.
 * Each test opens the page with an item in the route parameters, so name, cover and description
 * come from that item. From there the tests follow its three ways on: back, into the cart and into
 * the booking form. The loading dialog's state and the toasts tell how a cart request ended.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { marketWorld } from '../../../../test/fakeBackend/routes/serviceMarket';
import { screenHooks } from '../../../../test/screenHooks';
import { currentRoute } from '../../../../test/shellScreens';
import { withFakeBackend } from '../../../../test/withFakeBackend';
import { screenUtils } from '../../../kit/screenUtils';
import { LoadingModule } from '../../../native/LoadingModule';
import type { ServiceItem } from '../marketTypes';
import { ServiceDetailPage } from '../ServiceDetailPage';
import { openRoute } from './marketScreens';

const backend = withFakeBackend();
const { toasts, later } = screenHooks();

const item: ServiceItem = {
  id: 1102,
  name: '深度保洁',
  serviceCover: 'http://127.0.0.1/files/2/service-1102.png',
  remark: '<p>厨房、卫生间深度清洁</p>',
};

const press = (label: string) => {
  later();
  fireEvent.press(screen.getByLabelText(label));
};

describe(`service detail on ${Platform.OS}`, () => {
  it('shows the full-size cover, the name and the description in the HTML view', async () => {
    await openRoute(backend, 'serviceDetail', { item }, { serviceDetail: ServiceDetailPage });
    expect(await screen.findByText('深度保洁')).toBeOnTheScreen();
    // The address is compared whole, so a resize query added to it would fail here.
    expect(screen.getByTestId('service-cover').props.source).toEqual({ uri: item.serviceCover });
    expect(screen.getByText('服务详情')).toBeOnTheScreen();
    // The remark is HTML and goes into the body as it stands, without escaping.
    expect(screen.getByTestId('html-view').props.source.html).toContain('<body><p>厨房、卫生间深度清洁</p></body>');

    const bar = StyleSheet.flatten(screen.getByTestId('detail-back-bar').props.style);
    // On iOS the bar starts below the status bar, on other platforms at the top edge.
    expect(bar.top).toBe(Platform.OS === 'ios' ? screenUtils.statusHeight : 0);
    press('返回');
    await waitFor(() => expect(currentRoute().name).toBe('Root'));
  });

  it('puts the service into the cart under its loading text and stays', async () => {
    await openRoute(backend, 'serviceDetail', { item }, { serviceDetail: ServiceDetailPage });
    await screen.findByText('深度保洁');
    // Holds the answer back for 200 ms so that the loading dialog can be seen.
    backend.fault('rkp/app/serviceCart/add', { delayMs: 200, times: 1 });
    press('加入购物车');
    // Read without waiting: the dialog has to be up by the time the press handler returns.
    expect(LoadingModule.state).toEqual({ visible: true, text: '加入购物车...' });
    await waitFor(() => expect(toasts).toEqual(['已加入购物车']));
    expect(LoadingModule.state.visible).toBe(false);
    // Compares the complete cart, so a second entry from the same press would fail too.
    expect(marketWorld(backend.world).cart.map((entry) => entry.serviceId)).toEqual([1102]);
    expect(currentRoute().name).toBe('serviceDetail');
  });

  it('takes the loading dialog down and shows nothing when the cart refuses', async () => {
    await openRoute(backend, 'serviceDetail', { item }, { serviceDetail: ServiceDetailPage });
    await screen.findByText('深度保洁');
    backend.fault('rkp/app/serviceCart/add', { code: 500, message: '服务已下架', times: 1 });
    press('加入购物车');
    await waitFor(() => expect(LoadingModule.state.visible).toBe(false));
    // The back-end's message 服务已下架 is not shown either; the dialog closing is the sole sign of the
    // refusal.
    expect(toasts).toEqual([]);
  });

  it('books this service alone, and shows an empty description under its title', async () => {
    // An empty remark must still produce a document, with an empty body, under the 服务详情 title.
    const bare = { ...item, remark: '' };
    await openRoute(backend, 'serviceDetail', { item: bare }, { serviceDetail: ServiceDetailPage });
    await screen.findByText('服务详情');
    expect(screen.getByTestId('html-view').props.source.html).toContain('<body></body>');
    later();
    fireEvent.press(screen.getByText('预约服务'));
    await waitFor(() => expect(currentRoute().name).toBe('serviceAdd'));
    // The item is passed on whole in a list of one, and isCart false marks it as having no cart
    // row.
    expect(currentRoute().params).toEqual({ items: [bare], isCart: false });
  });
});
