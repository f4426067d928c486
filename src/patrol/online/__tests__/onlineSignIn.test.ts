/*
 * Checks what an online sign-in sends: the request body built from a scan, a line and a position,
 * and the parts of the photo upload that goes with it. The address is the delicate piece, since it
 * depends on the platform and is treated differently in the two places: the upload takes it as it
 * stands, the body blanks a text holding "null" or "undefined".
 */
import { positionAddress, signInBody, signPhotoParts } from '../onlineSignIn';

const scan = { data: '{"id":88}', uri: 'file:///cache/scan-1.jpg' };
const here = { latitude: 22.5431, longitude: 114.0579 };
/**
 * There is no street number here, so the joined iOS address ends with the street name; one row
 * adds the number as the text "undefined".
 */
const parts = { province: '广东省', city: '深圳市', district: '福田区', streetName: '深南大道' };

describe('the online sign-in', () => {
  // The two numbers belong to different scales: a line status of 2 means missed and gives a
  // sign-in status of 4, while a running line (1) gives 2.
  it.each([
    ['a missed line signs late', 2, 4],
    ['a running line signs on time', 1, 2],
    ['a status given as text', '2', 4],
  ])('%s', (_case, lineStatus, status) => {
    expect(signInBody({ scan, lineId: 9, lineStatus, position: here, platform: 'android', signImgUrl: 'u' }).status).toBe(status);
  });

  it('sends its members in order, the position as JSON text, the code unchanged', () => {
    // The position carries an address too, yet realSvg must hold just latitude and longitude, in
    // that order, because it is compared as text.
    const body = signInBody({ scan, lineId: 9101, lineStatus: 1, position: { ...here, address: '深南大道6008号' }, platform: 'android', signImgUrl: 'http://x/1.jpg' });
    // The object comparison below ignores the order of keys, so the order needs its own check.
    expect(Object.keys(body)).toEqual(['pointInfo', 'patrolLineTaskId', 'status', 'realSvg', 'signAddress', 'signImgUrl']);
    expect(body).toEqual({
      pointInfo: '{"id":88}',
      patrolLineTaskId: 9101,
      status: 2,
      realSvg: '{"latitude":22.5431,"longitude":114.0579}',
      signAddress: '深南大道6008号',
      signImgUrl: 'http://x/1.jpg',
    });
  });

  it.each(['android', 'ios'])('without a position sends no realSvg and an empty address (%s)', (platform) => {
    const body = signInBody({ scan, lineId: 1, lineStatus: 1, position: undefined, platform, signImgUrl: 'u' });
    // Tests for the key itself, since an object comparison would accept a realSvg that is present
    // but undefined.
    expect('realSvg' in body).toBe(false);
    expect(body.signAddress).toBe('');
  });

  // The last two columns are the address for the photo upload and the one for the body; they
  // differ where the text holds "undefined" or "null".
  it.each([
    ['Android: the address text', 'android', { ...here, ...parts, address: '中国广东省深圳市' }, '中国广东省深圳市', '中国广东省深圳市'],
    ['Android: no address text', 'android', { ...here, ...parts }, '', ''],
    ['Android: a text with "undefined"', 'android', { ...here, address: '广东省undefined福田区' }, '广东省undefined福田区', ''],
    ['Android: a text with "null"', 'android', { ...here, address: 'null' }, 'null', ''],
    ['iOS: the parts joined, an absent number left out', 'ios', { ...here, ...parts, address: '其他' }, '广东省深圳市福田区深南大道', '广东省深圳市福田区深南大道'],
    ['iOS: a part reading "undefined"', 'ios', { ...here, ...parts, streetNumber: 'undefined' }, '广东省深圳市福田区深南大道undefined', ''],
    ['the browser: no address found', 'web', here, '', ''],
  ])('%s', (_case, platform, position, uploaded, signed) => {
    expect(positionAddress(position, platform)).toBe(uploaded);
    expect(signInBody({ scan, lineId: 1, lineStatus: 1, position, platform, signImgUrl: 'u' }).signAddress).toBe(signed);
  });

  it('uploads the scan photo as "a.jpg" with the address as it stands and "compress"', () => {
    expect(signPhotoParts(scan.uri, '广东省undefined')).toEqual([
      { name: 'files', file: { uri: scan.uri, name: 'a.jpg', type: 'multipart/form-data', blob: undefined } },
      { name: 'address', value: '广东省undefined' },
      { name: 'compress', value: 'compress' },
    ]);
  });
});
