/*
 * Checks how the platform's network report is read, with a fake network set before each reading. A
 * state that is unknown or cannot be read counts as not connected, yet is still worth a try.
 */
import { fakeNetwork } from '../../../test/fakeNetwork';
import { connectedOrUnknown, getNetworkState, isNetworkConnected } from '../networkState';

describe('the network state', () => {
  it.each([
    ['Wi-Fi', () => fakeNetwork.wifi(), { connected: true, wifi: true, known: true }, true],
    ['mobile data', () => fakeNetwork.cellular(), { connected: true, wifi: false, known: true }, true],
    ['no network', () => fakeNetwork.offline(), { connected: false, wifi: false, known: true }, false],
    ['a state not known yet', () => fakeNetwork.unknown(), { connected: false, wifi: false, known: false }, true],
    ['a platform that cannot answer', () => fakeNetwork.failing(), { connected: false, wifi: false, known: false }, true],
  ])('over %s reads %p (worth a try: %p)', async (_case, arrange, expected, worthTrying) => {
    // The table holds functions, so the fake is set when its own case runs and not while the table
    // is built.
    arrange();
    const state = await getNetworkState();
    expect(state).toEqual(expected);
    // The two answers part where the state is unknown: false here, true from connectedOrUnknown.
    expect(await isNetworkConnected()).toBe(expected.connected);
    expect(connectedOrUnknown(state)).toBe(worthTrying);
  });
});
