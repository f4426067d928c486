import { fakeNetwork } from '../../../test/fakeNetwork';
import { getNetworkState, isNetworkConnected } from '../networkState';

describe('the network state', () => {
  it.each([
    ['Wi-Fi', () => fakeNetwork.wifi(), { connected: true, wifi: true }],
    ['mobile data', () => fakeNetwork.cellular(), { connected: true, wifi: false }],
    ['no network', () => fakeNetwork.offline(), { connected: false, wifi: false }],
    ['a platform that cannot answer', () => fakeNetwork.failing(), { connected: false, wifi: false }],
  ])('over %s reads %p', async (_case, arrange, expected) => {
    arrange();
    expect(await getNetworkState()).toEqual(expected);
    expect(await isNetworkConnected()).toBe(expected.connected);
  });
});
