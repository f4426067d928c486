// @react-native-community/netinfo as the tests see it: a network state that tests switch, reported
// by `fetch` and to listeners. Stands in for the platform's network state, which has no Node form.
type NetState = {
  type: 'wifi' | 'cellular' | 'none' | 'unknown';
  isConnected: boolean | null;
  isInternetReachable: boolean | null;
  details: Record<string, unknown> | null;
};

const wifi = (): NetState => ({ type: 'wifi', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: false } });
const cellular = (): NetState => ({ type: 'cellular', isConnected: true, isInternetReachable: true, details: { isConnectionExpensive: true } });
const offline = (): NetState => ({ type: 'none', isConnected: false, isInternetReachable: false, details: null });
const unknown = (): NetState => ({ type: 'unknown', isConnected: null, isInternetReachable: null, details: null });

let state = wifi();
let failing = false;
const listeners = new Set<(next: NetState) => void>();
let asked = 0;

function set(next: NetState) {
  state = next;
  for (const listener of [...listeners]) listener({ ...state });
}

export const fakeNetwork = {
  wifi: () => set(wifi()),
  cellular: () => set(cellular()),
  offline: () => set(offline()),
  /** The state the platform gives before it knows (at start-up). */
  unknown: () => set(unknown()),
  /** Makes the platform's answer fail (a broken native side). */
  failing(on = true) {
    failing = on;
  },
  /** How many times the state was asked for. */
  get asked() {
    return asked;
  },
  reset() {
    state = wifi();
    failing = false;
    asked = 0;
    listeners.clear();
  },
};

const fetchState = async () => {
  asked += 1;
  if (failing) throw new Error('network state unavailable');
  return { ...state };
};

/** The module that replaces @react-native-community/netinfo. */
export const netInfoModule = {
  __esModule: true,
  default: {
    fetch: fetchState,
    refresh: fetchState,
    configure: () => {},
    addEventListener(listener: (next: NetState) => void) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  },
  NetInfoStateType: { unknown: 'unknown', none: 'none', cellular: 'cellular', wifi: 'wifi', ethernet: 'ethernet', other: 'other' },
};
