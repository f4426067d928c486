/*
 * Checks, without drawing anything, the upload parts each form builds and the functions that keep
 * the list of photos. Each entry carries the number of its pick: `addPicked` appends photos under
 * that number, and `settlePick` later uses it to give them their records or to take them out when
 * the upload fails. `removeShown` works by places in the grid instead, so it has to agree with
 * `shownEntries` on which photos are visible.
 */
import { userStorage } from '../../../core/session/userStorage';
import { addPicked, attachmentsOf, removeShown, settlePick, shownEntries } from '../photoEntries';
import { photoRowVariants } from '../photoRowVariants';
import type { PhotoRowOptions, PickedPhoto, UploadPart } from '../photoTypes';

/**
 * Fixed, because some forms build the file names from it.
 */
const now = 1700000000000;
const photos = (count: number): PickedPhoto[] => Array.from({ length: count }, (_, i) => ({ uri: `file:///cache/p${i + 1}.jpg` }));
const file = (id: number) => ({ id, aliyunUrl: `http://files/${id}.jpg`, attachmentName: `${id}.jpg` });
/**
 * The undefined `blob` does not matter to `toEqual`, which treats a missing property the same way.
 */
const fileAt = (uri: string, name: string) => ({ name: 'files', file: { uri, name, type: 'multipart/form-data', blob: undefined } });

describe('upload parts of each form', () => {
  // A form may return its parts directly or as a promise; `Promise.resolve` takes both, so one
  // table serves all forms.
  const partsOf = (options: PhotoRowOptions, count: number): Promise<UploadPart[]> =>
    Promise.resolve(options.upload!.parts(photos(count), now));

  // Where a pick can hold several photos, the name is the time followed by the photo's place:
  // 1700000000000 and place 2 give "17000000000002.jpg". The forms sending one photo at a time use
  // the fixed "a.jpg".
  it.each([
    [
      'repair report: every photo of the pick, named apart by time and place, then "compress"',
      photoRowVariants.repairReport,
      3,
      [
        fileAt('file:///cache/p1.jpg', '17000000000000.jpg'),
        fileAt('file:///cache/p2.jpg', '17000000000001.jpg'),
        fileAt('file:///cache/p3.jpg', '17000000000002.jpg'),
        { name: 'compress', value: 'compress' },
      ],
    ],
    [
      'patrol forms: as the repair report',
      photoRowVariants.patrolForm,
      2,
      [fileAt('file:///cache/p1.jpg', '17000000000000.jpg'), fileAt('file:///cache/p2.jpg', '17000000000001.jpg'), { name: 'compress', value: 'compress' }],
    ],
    ['progress feedback: "a.jpg" and "compress"', photoRowVariants.progressFeedback, 1, [fileAt('file:///cache/p1.jpg', 'a.jpg'), { name: 'compress', value: 'compress' }]],
    ['point report: "a.jpg" and "compress"', photoRowVariants.pointReport, 1, [fileAt('file:///cache/p1.jpg', 'a.jpg'), { name: 'compress', value: 'compress' }]],
    ['borrowing return: the one part "files"', photoRowVariants.borrowReturn, 1, [fileAt('file:///cache/p1.jpg', 'a.jpg')]],
  ])('%s', async (_form, options, count, expected) => {
    await expect(partsOf(options, count)).resolves.toEqual(expected);
  });

  it('clock-in: the file, the current project, the address and the kind, in that order', async () => {
    // Saved first, because the project part is read from the stored user; the number 7 goes out as
    // the text '7'.
    await userStorage.saveUserInfo({ id: 101, defaultProjectId: 7, token: 't' });
    await expect(partsOf(photoRowVariants.clockIn('广东省深圳市'), 1)).resolves.toEqual([
      fileAt('file:///cache/p1.jpg', 'a.jpg'),
      { name: 'projectId', value: '7' },
      { name: 'address', value: '广东省深圳市' },
      { name: 'attachmentType', value: 'signPicture' },
    ]);
  });

  it('a photo chosen in the browser goes as the file itself', () => {
    const blob = new Blob(['jpeg']);
    // Cast because the parts could also be a promise; this form returns them directly.
    const [part] = photoRowVariants.borrowReturn.upload!.parts([{ uri: 'blob:http://app/1', file: blob }], now) as UploadPart[];
    expect(part).toEqual({ name: 'files', file: { uri: 'blob:http://app/1', name: 'a.jpg', type: 'multipart/form-data', blob } });
  });
});

describe('photo entries', () => {
  const visible = { showWhileUploading: true };

  it('pair each answer record with the photo at its place, dropping the record of a photo deleted meanwhile', () => {
    let entries = addPicked([], photos(3), 1, true);
    // Takes out the middle photo while all three still wait for their answer.
    entries = removeShown(entries, visible, 1);
    // The count is still 3, the size of the pick when it was sent. Pairing goes by the place in
    // that pick, so the third photo gets record 3; going by the places left would give it record
    // 2.
    const settled = settlePick(entries, 1, 3, [file(1), file(2), file(3)]);
    expect(settled.failed).toBe(false);
    expect(settled.entries.map((entry) => entry.uri)).toEqual(['file:///cache/p1.jpg', 'file:///cache/p3.jpg']);
    expect(attachmentsOf(settled.entries)).toEqual([file(1), file(3)]);
  });

  it('leave other picks alone when one answers or fails, and count an answer without records as a failure', () => {
    let entries = addPicked([], photos(1), 1, true);
    entries = addPicked(entries, photos(2), 2, true);
    // An empty answer removes both photos of pick 2, while pick 1 goes on waiting and can still be
    // answered below.
    const failed = settlePick(entries, 2, 2, []);
    expect(failed.failed).toBe(true);
    expect(failed.entries.map((entry) => entry.pick)).toEqual([1]);
    const answered = settlePick(failed.entries, 1, 1, [file(9)]);
    expect(attachmentsOf(answered.entries)).toEqual([file(9)]);
  });

  it('put the records of an answer that cannot be paired in the place of the pick', () => {
    let entries = addPicked([], photos(1), 1, false);
    entries = addPicked(entries, photos(2), 2, true);
    entries = addPicked(entries, photos(1), 3, false);
    // One record for two photos cannot be paired, so a single entry with that record replaces
    // them, between picks 1 and 3 and not at the end.
    const settled = settlePick(entries, 2, 2, [file(5)]).entries;
    expect(settled.map((entry) => entry.pick)).toEqual([1, 2, 3]);
    expect(attachmentsOf(settled)).toEqual([file(5)]);
  });

  it('delete by the place in the grid, which leaves out photos that show only once uploaded', () => {
    const hidden = { showWhileUploading: false };
    let entries = settlePick(addPicked([], photos(2), 1, true), 1, 2, [file(1), file(2)]).entries;
    // This photo still waits for its upload, so it is in the list but has no place in the grid.
    entries = addPicked(entries, photos(1), 2, true);
    expect(shownEntries(entries, hidden)).toHaveLength(2);
    // Place 1 is the second visible photo, the one with record 2. The waiting photo of pick 2
    // stays, as the last check shows.
    entries = removeShown(entries, hidden, 1);
    expect(attachmentsOf(entries)).toEqual([file(1)]);
    expect(entries.map((entry) => entry.pick)).toEqual([1, 2]);
  });
});
