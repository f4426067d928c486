/*
 * Checks the plain functions behind a clock-in, without a screen or a back-end. The kind read from
 * a rule's punchInSign comes first, since it selects the label and colours of the button and
 * decides whether the saved body uses the sign-in or the sign-out keys. The other functions turn
 * positions, times and results into the texts, map layout and badge shown.
 */
import { clockText, photoAddress, punchAddress, punchDoneText, resultBadge, signMapLayout, signSaveBody } from '../signRules';
import { punchKindOf, punchKinds } from '../signTypes';

/**
 * The address field ends in a place name that the separate parts lack, so the tests can tell which
 * of the two sources a result was built from.
 */
const position = {
  latitude: 22.5431,
  longitude: 114.0579,
  province: '广东省',
  city: '深圳市',
  district: '福田区',
  streetName: '福华路',
  streetNumber: '88号',
  address: '广东省深圳市福田区福华路88号云栖花园',
};

describe('attendance rules', () => {
  // The two field kinds share label and colours but remain separate values, because their saved
  // bodies use different address keys.
  it.each([
    ['signIn', '上班打卡', 'qj00DDFF', 'qj007EFF', 'qj88C3FF'],
    ['signOut', '下班打卡', 'qj00DDFF', 'qj007EFF', 'qj88C3FF'],
    ['fieldSignIn', '外勤打卡', 'qj02BD85', 'qj02CC9B', 'qj74E6C5'],
    ['fieldSignOut', '外勤打卡', 'qj02BD85', 'qj02CC9B', 'qj74E6C5'],
  ])('draws the kind %s as %s', (value, label, gradientStart, gradientEnd, shadow) => {
    const kind = punchKindOf({ punchInSign: value });
    expect(kind).toBe(value);
    expect(punchKinds[kind!]).toMatchObject({ label, gradientStart, gradientEnd, shadow });
  });

  // Plain objects inherit toString and constructor, so a bare lookup in the table of kinds would
  // find something for them. SIGNIN shows that case matters.
  it.each([[''], [null], [undefined], ['SIGNIN'], ['toString'], ['constructor']])('knows no kind for %p', (value) => {
    expect(punchKindOf({ punchInSign: value as string })).toBeUndefined();
  });

  it('orders the save body by the kind, with the session ids, remark and photos first and the punch\'s own id last', () => {
    const base = { projectId: '1', userId: '101', remark: '', position, files: [], localId: '202603020905097a' };
    const signInKeys = ['projectId', 'userId', 'remark', 'signSplitAttachmentList', 'signInAddress', 'signInLatitude', 'signInLongitude', 'localId'];
    const signOutKeys = ['projectId', 'userId', 'remark', 'signSplitAttachmentList', 'signOutAddress', 'signOutLatitude', 'signOutLongitude', 'localId'];
    // The key lists are compared as arrays because toEqual on two objects ignores the order of
    // their keys.
    for (const [kind, keys] of [
      ['signIn', signInKeys],
      ['fieldSignIn', signInKeys],
      ['signOut', signOutKeys],
      ['fieldSignOut', signOutKeys],
    ] as const) {
      expect(Object.keys(signSaveBody({ ...base, rule: { punchInSign: kind } })!)).toEqual(keys);
    }
    // The address sent is joined from province, city, district, street and number, so it stops at
    // 88号 and leaves out the place name of the address field.
    expect(signSaveBody({ ...base, rule: { punchInSign: 'fieldSignOut' } })).toEqual({
      projectId: '1',
      userId: '101',
      remark: '',
      signSplitAttachmentList: [],
      signOutAddress: '广东省深圳市福田区福华路88号',
      signOutLatitude: 22.5431,
      signOutLongitude: 114.0579,
      localId: '202603020905097a',
    });
    // An unknown kind yields no body at all rather than one without address keys, so a caller has
    // to handle undefined.
    expect(signSaveBody({ ...base, rule: { punchInSign: 'other' } })).toBeUndefined();
  });

  it('sends the uploaded files’ ids in order', () => {
    const files = [3, 7].map((id) => ({ id, aliyunUrl: `http://x/${id}.jpg`, attachmentName: 'a.jpg' }));
    const body = signSaveBody({ projectId: '1', userId: '101', remark: '早班', position, files, rule: { punchInSign: 'signIn' }, localId: 'x' });
    // Only the id of a file is sent, under the name attachmentId; its address and name stay
    // behind.
    expect(body?.signSplitAttachmentList).toEqual([{ attachmentId: 3 }, { attachmentId: 7 }]);
  });

  it('joins the address parts, absent ones as empty, and files photos under province and city', () => {
    // The missing city simply closes up: 广东省 and 福田区 are joined with nothing in between, and no
    // "undefined" slips into the text.
    expect(punchAddress({ latitude: 1, longitude: 2, province: '广东省', district: '福田区' })).toBe('广东省福田区');
    expect(punchAddress({ latitude: 1, longitude: 2 })).toBe('');
    expect(photoAddress(position)).toBe('广东省深圳市');
    expect(photoAddress({ latitude: 1, longitude: 2, city: '深圳市' })).toBe('深圳市');
  });

  it('shows the clock and today’s punches in 24-hour time', () => {
    // Built from local time parts (month 2 is March), so the expected texts hold in whatever time
    // zone the tests run.
    const evening = new Date(2026, 2, 2, 19, 5, 9).getTime();
    expect(clockText(evening)).toBe('19:05:09');
    expect(punchDoneText(evening, 'in')).toBe('19:05已打卡');
    // The time may also come as a string of milliseconds. The text for 'out' starts with a space,
    // which the one for 'in' does not have.
    expect(punchDoneText(String(evening), 'out')).toBe(' 19:05已打卡');
    // Null and an empty string mean no clock-in yet, which gives undefined and not a time worked
    // out from 0.
    expect(punchDoneText(null, 'in')).toBeUndefined();
    expect(punchDoneText('', 'out')).toBeUndefined();
  });

  it('centres the map north of the position and puts the circle east of it', () => {
    // Both shifts are 0.002 degrees: the centre moves in latitude, 22.5 to 22.502, and the circle
    // in longitude, 114 to 114.002. The marker stays on the position itself.
    expect(signMapLayout({ latitude: 22.5, longitude: 114 })).toEqual({
      zoom: 18,
      center: { latitude: 22.502, longitude: 114 },
      marker: { latitude: 22.5, longitude: 114 },
      circle: { center: { latitude: 22.5, longitude: 114.002 }, radius: 100 },
    });
  });

  // Only a late or an early punch earns a badge; a normal status and an absent one are treated
  // alike.
  it.each([
    ['late', 'yellow'],
    ['leaveEarly', 'blue'],
    ['normal', undefined],
    [undefined, undefined],
  ])('gives a %p punch the badge %p', (splitStatus, badge) => {
    expect(resultBadge({ splitStatus })).toBe(badge);
  });
});
