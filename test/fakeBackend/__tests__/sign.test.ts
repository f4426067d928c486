/*
 * Checks attendance: which kind of punch the rule offers, how a punch is judged and stored, what
 * is refused, and the photo upload that a punch can refer to. The clock is a function in signWorld
 * that tests replace, so every result depends on a chosen time and not on the real one. The
 * builders clockIn and clockOut give valid bodies, from which single tests change one thing.
 * Photos are uploaded first, because a save may only name attachments that exist.
 */
import { sign } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { seededSite, signWorld } from '../routes/sign';

const backend = withFakeBackend();

/**
 * A degree of latitude is about 111 km, so this point lies roughly 111 m north of the site and the
 * next one about 1.1 km. The site's circle has to reach the first but not the second.
 */
const onSite = { latitude: seededSite.latitude + 0.001, longitude: seededSite.longitude };
const away = { latitude: seededSite.latitude + 0.01, longitude: seededSite.longitude };
/**
 * Local time on 2 March 2026, as months count from zero. The seeded entries are requested for that
 * same day further down.
 */
const at = (hours: number, minutes: number) => new Date(2026, 2, 2, hours, minutes).getTime();

/**
 * The position always travels in the sign-in fields, even when the rule will answer with a
 * clock-out.
 */
const ruleAt = (position: { latitude: number; longitude: number }, ids = { projectId: '1', userId: '101' }) =>
  sign.SignRuleApi({ ...ids, signInLatitude: position.latitude, signInLongitude: position.longitude });

/**
 * The extra fields are spread last, so they replace the defaults. The default position is on site,
 * while clockOut starts from the distant one.
 */
const clockIn = (extra: Record<string, unknown> = {}) => ({
  projectId: '1',
  userId: '101',
  remark: '',
  signSplitAttachmentList: [],
  signInAddress: '广东省深圳市福田区',
  signInLatitude: onSite.latitude,
  signInLongitude: onSite.longitude,
  ...extra,
});

const clockOut = (extra: Record<string, unknown> = {}) => ({
  projectId: '1',
  userId: '101',
  remark: '',
  signSplitAttachmentList: [],
  signOutAddress: '',
  signOutLatitude: away.latitude,
  signOutLongitude: away.longitude,
  ...extra,
});

/**
 * Appends the parts in the order given, since the upload depends on that order. The value 'photo'
 * becomes a file part; any other value is sent as text.
 */
function signPhotoForm(parts: [string, string | 'photo'][]) {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (value === 'photo') form.append(name, new Blob([new Uint8Array([0xff, 0xd8, 1, 2])], { type: 'multipart/form-data' }), 'a.jpg');
    else form.append(name, value);
  }
  return form;
}

const wellFormed: [string, string | 'photo'][] = [
  ['files', 'photo'],
  ['projectId', '1'],
  ['address', '广东省深圳市'],
  ['attachmentType', 'signPicture'],
];

describe('fake back-end attendance', () => {
  beforeEach(async () => {
    await signInOnDevice(backend);
    // 8:50 is before the 09:00 start, so no test begins late unless it sets its own time.
    signWorld(backend.world).now = () => at(8, 50);
  });

  it('answers the kind by the site circle and by whether the user clocked in today', async () => {
    // Asks from the site first and from outside second, so each pair shows the effect of the
    // position alone. Asking for the rule records no punch.
    const kinds = async () => [(await ruleAt(onSite)).data.punchInSign, (await ruleAt(away)).data.punchInSign];
    expect(await kinds()).toEqual(['signIn', 'fieldSignIn']);
    expect((await ruleAt(onSite)).data).toMatchObject({ startTimeStr: '09:00', endTimeStr: '18:00', signInDate: null, signOutDate: null });

    expect((await sign.SignSaveApi(clockIn())).code).toBe(200);
    // One clock-in turns both answers to the clock-out kind, and the position still decides
    // whether it counts as field work.
    expect(await kinds()).toEqual(['signOut', 'fieldSignOut']);
    expect((await ruleAt(onSite)).data).toMatchObject({ signInDate: at(8, 50), signOutDate: null });

    // Another day starts afresh.
    signWorld(backend.world).now = () => at(8, 50) + 24 * 3600 * 1000;
    expect(await kinds()).toEqual(['signIn', 'fieldSignIn']);
  });

  it('answers no rule for a project without one, and refuses another user or a project not theirs', async () => {
    await signInOnDevice(backend, '1000002');
    // Project 2 is open to this user but has no rule, which gives success with null data. The two
    // calls after it fail for different reasons: a foreign user id, then a project that is not
    // theirs.
    expect(await ruleAt(onSite, { projectId: '2', userId: '102' })).toMatchObject({ code: 200, data: null });
    expect((await ruleAt(onSite, { projectId: '2', userId: '101' })).code).not.toBe(200);
    expect((await ruleAt(onSite, { projectId: '1', userId: '102' })).code).not.toBe(200);
  });

  // The times lie a minute either side of the working hours 09:00 to 18:00: 9:01 is late and 17:59
  // is early. Clock-outs are judged by time only, although they are sent from outside the circle.
  it.each([
    ['clock-in after the start', at(9, 1), clockIn(), 'late', '迟到'],
    ['clock-in on time', at(8, 59), clockIn(), 'normal', '正常'],
    ['clock-out before the end', at(17, 59), clockOut(), 'leaveEarly', '早退'],
    ['clock-out after the end', at(18, 1), clockOut(), 'normal', '正常'],
  ])('judges a %s', async (_name, now, body, splitStatus, splitStatus2Name) => {
    signWorld(backend.world).now = () => now;
    expect((await sign.SignSaveApi(body)).data).toEqual({ splitStatus, splitStatus2Name });
  });

  it.each([
    ['before the on-duty one', at(8, 0), []],
    ['between the two', at(10, 0), ['signIn']],
    ['after the off-duty one', at(19, 0), ['signIn', 'signOut']],
  ])("lists today's seeded clock-ins only once their time has come: %s", async (_name, now, tags) => {
    // The seeded entries appear according to this clock: none at 8:00, the first at 10:00 and both
    // at 19:00.
    signWorld(backend.world).now = () => now;
    const answer = await sign.SignDayMyAttendanceDetailApi({ userId: '101', projectId: '1', creationDate: '2026-03-02' });
    const entries = answer.data.signSplits as { signTag: string; signInDate: number }[];
    expect(entries.map((entry) => entry.signTag)).toEqual(tags);
    expect(entries.every((entry) => entry.signInDate <= now)).toBe(true);
  });

  it('records the punch for the token’s user with the fields that came', async () => {
    // The upload has to come first, because the save refers to the photo by the id it returns.
    const photo = await sign.uploadSignFileApi(signPhotoForm(wellFormed));
    const id = photo.data[0].id;
    await sign.SignSaveApi(clockIn({ remark: '早班', signSplitAttachmentList: [{ attachmentId: id }] }));
    // Comparing the whole list shows that exactly one punch was stored and that the seeded entries
    // are not kept here.
    expect(signWorld(backend.world).punches).toEqual([
      expect.objectContaining({
        userId: '101',
        projectId: '1',
        side: 'signIn',
        address: '广东省深圳市福田区',
        latitude: onSite.latitude,
        longitude: onSite.longitude,
        remark: '早班',
        attachmentIds: [id],
      }),
    ]);
  });

  // Each row departs from a valid body in one respect, so the refusal can be traced to it. Setting
  // fields to undefined stands for leaving them out.
  it.each([
    ['no position fields', { ...clockIn(), signInAddress: undefined, signInLatitude: undefined, signInLongitude: undefined }],
    ['both sides', { ...clockIn(), signOutLatitude: 1, signOutLongitude: 2 }],
    ['a position that is not a number', clockIn({ signInLatitude: '22.5' })],
    ['another user', clockIn({ userId: '102' })],
    ['a project not the user’s', clockIn({ projectId: '3' })],
    ['a photo never uploaded', clockIn({ signSplitAttachmentList: [{ attachmentId: 999 }] })],
  ])('refuses a save with %s and records nothing', async (_name, body) => {
    expect((await sign.SignSaveApi(body)).code).not.toBe(200);
    // A body must be checked completely before anything is stored, or a refused save would leave a
    // punch behind.
    expect(signWorld(backend.world).punches).toEqual([]);
  });

  it('takes a clock-in photo only with its four parts in order', async () => {
    await expect(sign.uploadSignFileApi(signPhotoForm(wellFormed))).resolves.toMatchObject({ code: 200 });
    // In turn: two parts swapped, the last part missing, a wrong attachment type, a project that
    // is not the user's, and text where the file belongs.
    const refused = [
      [wellFormed[1], wellFormed[0], wellFormed[2], wellFormed[3]],
      wellFormed.slice(0, 3),
      [wellFormed[0], wellFormed[1], wellFormed[2], ['attachmentType', 'headPicture']],
      [wellFormed[0], ['projectId', '3'], wellFormed[2], wellFormed[3]],
      [['files', 'not a file'], wellFormed[1], wellFormed[2], wellFormed[3]],
    ] as [string, string | 'photo'][][];
    for (const parts of refused) {
      // A refused upload rejects the promise, unlike a refused save, which resolves with a code
      // other than 200.
      await expect(sign.uploadSignFileApi(signPhotoForm(parts))).rejects.toMatchObject({ code: 500 });
    }
  });
});
