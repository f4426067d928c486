import { fakeNetwork } from '../../../test/fakeNetwork';
import { getNetworkState, isNetworkConnected } from '../networkState';

describe('the network state', () => {
  it.each([
    ['Wi-Fi', () => fakeNetwork.wifi(), { connected: true, wifi: true, known: true }],
    ['mobile data', () => fakeNetwork.cellular(), { connected: true, wifi: false, known: true }],
    ['no network', () => fakeNetwork.offline(), { connected: false, wifi: false, known: true }],
    ['a state not known yet', () => fakeNetwork.unknown(), { connected: false, wifi: false, known: false }],
    ['a platform that cannot answer', () => fakeNetwork.failing(), { connected: false, wifi: false, known: false }],
  ])('over %s reads %p', async (_case, arrange, expected) => {
    arrange();
    expect(await getNetworkState()).toEqual(expected);
    expect(await isNetworkConnected()).toBe(expected.connected);
  });
});
