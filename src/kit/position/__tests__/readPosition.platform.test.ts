/*
 * Drives the phone's position reader against a fake location module and checks the answer each
 * device state leads to, then checks the pure address helpers on their own. A case arranges
 * `fakeLocation`, awaits `readCurrentPosition`, and compares both the answer and, where order
 * matters, the fake's log of calls. Expectations branch on the platform, because only Android is
 * asked about its location service before the permission.
 */
import { Platform } from 'react-native';

import { fakeLocation, geocodedAddress } from '../../../../test/fakeLocation';
import { addressOf, joinAddressParts, POSITION_TIME_LIMIT_MS } from '../positionTypes';
import { readCurrentPosition } from '../readPosition';

const android = Platform.OS === 'android';
/**
 * The whole address starts with 中国, which the joined parts lack, so a test can tell which of the
 * two `addressOf` took.
 */
const shenzhen = {
  region: '广东省',
  city: '深圳市',
  district: '福田区',
  street: '深南大道',
  streetNumber: '6008号',
  formattedAddress: '中国广东省深圳市福田区深南大道6008号',
};

describe(`position reader (${Platform.OS})`, () => {
  it('reads one position with its address and its parts', async () => {
    fakeLocation.permission('undetermined', 'granted');
    fakeLocation.position({ latitude: 22.54, longitude: 114.06 });
    fakeLocation.addresses([shenzhen]);
    await expect(readCurrentPosition()).resolves.toEqual({
      kind: 'position',
      position: {
        latitude: 22.54,
        longitude: 114.06,
        province: '广东省',
        city: '深圳市',
        district: '福田区',
        streetName: '深南大道',
        streetNumber: '6008号',
        address: '中国广东省深圳市福田区深南大道6008号',
      },
    });
    // Comparing the whole log fixes the order and rules out extra calls: service, permission, fix,
    // then the address looked up for exactly the coordinates of that fix.
    expect(fakeLocation.calls).toEqual([
      ...(android ? ['hasServicesEnabled'] : []),
      'requestPermission',
      'getCurrentPosition',
      'reverseGeocode 22.54,114.06',
    ]);
  });

  // Off Android the first two rows still end in a position, since the reader never asks about the
  // service there. `android || undefined` gives true on Android and undefined elsewhere.
  it.each([
    ['the location service is off', () => fakeLocation.services(false), android ? 'serviceOff' : 'position', undefined],
    ['the service question fails', () => fakeLocation.services('fail'), android ? 'serviceOff' : 'position', android || undefined],
    ['the permission is refused', () => fakeLocation.permission('undetermined', 'denied'), 'refused', undefined],
    ['no position comes', () => fakeLocation.position('fail'), 'failed', undefined],
  ])('reads nothing when %s (Android asks about the service first)', async (_case, arrange, kind, questionFailed) => {
    arrange();
    const read = await readCurrentPosition();
    expect(read).toMatchObject({ kind });
    // `toMatchObject` above ignores extra fields, so the flag that tells a failed question from a
    // service that is off needs its own check.
    expect((read as { questionFailed?: boolean }).questionFailed).toBe(questionFailed);
    if (kind === 'serviceOff') expect(fakeLocation.calls).toEqual(['hasServicesEnabled']);
  });

  it('ends a read whose fix does not come within the time limit', async () => {
    // The event loop functions stay real: with `setImmediate` faked, the waits below would never
    // resolve under a clock moved by hand.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      fakeLocation.hold();
      let read: unknown;
      void readCurrentPosition().then((answer) => (read = answer));
      // A real turn of the loop lets the reader pass its awaits and start its timer; advancing the
      // clock earlier would count for nothing.
      await new Promise((resolve) => setImmediate(resolve));
      // At 19,999 ms the read must still be pending; the single millisecond further down completes
      // the 20,000.
      jest.advanceTimersByTime(POSITION_TIME_LIMIT_MS - 1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(read).toBeUndefined();
      jest.advanceTimersByTime(1);
      await new Promise((resolve) => setImmediate(resolve));
      expect(read).toEqual({ kind: 'timedOut' });
    } finally {
      // In `finally`, so that a failed expectation does not leave the held fix or the fake clock
      // to later tests.
      fakeLocation.release();
      jest.useRealTimers();
    }
  });

  // The columns after the title are the permission held beforehand, `ask`, the expected kind and
  // how often `onLocating` is called.
  it.each<[string, 'granted' | 'undetermined', boolean, string, number]>([
    ['asks, and tells once the fix is on its way', 'undetermined', true, 'position', 1],
    ['only checks when it may not ask', 'undetermined', false, 'refused', 0],
    ['reads a permission given before without asking', 'granted', false, 'position', 1],
  ])('%s', async (_case, permission, ask, kind, locating) => {
    fakeLocation.permission(permission, 'granted');
    const onLocating = jest.fn();
    await expect(readCurrentPosition({ ask, onLocating })).resolves.toMatchObject({ kind });
    expect(onLocating).toHaveBeenCalledTimes(locating);
    expect(fakeLocation.calls.includes('requestPermission')).toBe(ask);
  });

  it('keeps a position whose address cannot be found', async () => {
    fakeLocation.addresses('fail');
    // `addressOf` turns the empty lookup result into no parts at all, so only the coordinates
    // remain.
    await expect(readCurrentPosition()).resolves.toEqual({ kind: 'position', position: { latitude: 22.5431, longitude: 114.0579 } });
  });
});

describe('address parts', () => {
  // The second row's null counts as absent and falls back to the join; the third takes `subregion`
  // because `city` is missing.
  it.each([
    ['the whole address when the phone gives one', shenzhen, '中国广东省深圳市福田区深南大道6008号'],
    ['the parts joined otherwise', { ...shenzhen, formattedAddress: null }, '广东省深圳市福田区深南大道6008号'],
    ['the subregion for a missing city', { region: '广东省', subregion: '深圳市', street: '深南大道' }, '广东省深圳市深南大道'],
  ])('take %s', (_case, found, address) => {
    expect(addressOf(geocodedAddress(found)).address).toBe(address);
  });

  it('join province to number with absent parts as empty', () => {
    expect(joinAddressParts({ province: '广东省', city: '深圳市', streetName: '深南大道' })).toBe('广东省深圳市深南大道');
    expect(joinAddressParts(undefined)).toBe('');
  });
});
