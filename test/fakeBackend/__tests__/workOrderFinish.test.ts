/*
 * Tests how a handler finishes an order and reports progress on it, with pictures uploaded
 * beforehand. The uploads come first because the finish and the feedback refer to stored files by
 * address. Afterwards the order's detail is read back and its addresses are fetched, which ties
 * each photo to the bytes that were sent. Order 1003, in process at the start, serves all the
 * cases, and the signed-in user's id is set before each test for the feedback.
 */
import { api, patrol } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';

const backend = withFakeBackend();

/**
 * The mark, as the fifth byte, makes each picture distinct, so a swapped or lost photo shows when
 * the bytes are compared.
 */
const jpeg = (mark: number) => Buffer.from([0xff, 0xd8, 0xff, 0xe0, mark, 0xff, 0xd9]);

/** Uploads one picture as the forms do and answers its stored record. */
async function upload(mark: number, extra: [string, string]) {
  const form = new FormData();
  form.append('files', new Blob([new Uint8Array(jpeg(mark))], { type: 'multipart/form-data' }), 'a.jpg');
  // The pair is spread into a name and a value, for instance attachmentType and rotate for the
  // signature.
  form.append(...extra);
  const answer = await patrol.uploadHeadFileApi(form);
  return (answer.data as { id: number; aliyunUrl: string; attachmentName: string }[])[0];
}

const bytesAt = async (url: string) => Buffer.from(await (await fetch(url)).arrayBuffer());
const detailOf = async (id: number) => (await api.workOrderDetailApi({ id })).data;

let userId: number;
beforeEach(async () => {
  // The parentheses are needed: without them the opening brace would start a block instead of a
  // destructuring assignment to the outer variable.
  ({ account: { id: userId } } = await signInOnDevice(backend));
});

describe('fake back-end finish and progress feedback', () => {
  it('finishes an order in process with a type-3 entry that holds its photos and signature', async () => {
    // The awaits run one after the other, so the photos are stored in the order that the byte
    // comparison expects.
    const photos = [await upload(1, ['compress', 'compress']), await upload(2, ['compress', 'compress'])];
    const signature = await upload(3, ['attachmentType', 'rotate']);
    const answer = await api.workOrderOverApi({
      id: 1003,
      archiveQuestionType: 'repair',
      overType: 'onSite',
      overRemark: '已疏通',
      signature: signature.aliyunUrl,
      attachmentList: photos.map((file) => ({ ...file, url: file.aliyunUrl })),
    });
    expect(answer.code).toBe(200);

    const { workOrderRecord, workOrderRecordVoList } = await detailOf(1003);
    expect(workOrderRecord).toMatchObject({ appStatus: 3, pcStatus2Name: '已完工', overType2Name: '现场处理' });
    // The newest entry stands first in the time line, so the finish is taken from the front.
    const [finish] = workOrderRecordVoList;
    expect(finish).toMatchObject({ type: 3, operator: '林晓', overType: '现场处理', overRemark: '已疏通' });
    const shown = finish.overAttachmentList.map((photo: { url: string }) => photo.url);
    expect(await Promise.all(shown.map(bytesAt))).toEqual([jpeg(1), jpeg(2)]);
    expect(await bytesAt(finish.signature)).toEqual(jpeg(3));
    // The order itself carries the same photo addresses as its time-line entry.
    expect(workOrderRecord.overAttachmentList.map((photo: { url: string }) => photo.url)).toEqual(shown);

    // The finished order must also turn up in the processed list, found by its own number.
    const processed = await api.queryPageBySelectiveApi({ appStatus: 3, number: 'GD202603180003', page: 1, pageSize: 10 });
    expect(processed.data.rows).toHaveLength(1);
    // Finished once: a second finish is refused.
    await expect(api.workOrderOverApi({ id: 1003, archiveQuestionType: 'repair', overType: 'onSite' })).resolves.toMatchObject({ code: 500 });
  });

  it.each([
    ['no archive class', { overType: 'onSite' }, '存档分类不能为空'],
    ['no method', { archiveQuestionType: 'repair', overType: '' }, '处理方式不能为空'],
    ['a photo it never stored', { archiveQuestionType: 'repair', overType: 'onSite', attachmentList: [{ aliyunUrl: 'http://elsewhere/x.jpg' }] }, '附件不存在'],
  ])('refuses a finish with %s and leaves the order in process', async (_case, fields, message) => {
    const answer = await api.workOrderOverApi({ id: 1003, ...fields });
    // The answer may say more than the expected text, so only a part of the message is matched.
    expect(answer).toMatchObject({ code: 500, message: expect.stringContaining(message) });
    expect((await detailOf(1003)).workOrderRecord.appStatus).toBe(2);
  });

  it('adds a type-10 entry with the feedback\'s photos, from the signed-in handler only', async () => {
    const photo = await upload(4, ['compress', 'compress']);
    const body = { id: 1003, workOrderRecordId: 1003, feedBackRemark: '已到现场', attachmentList: [photo] };
    // An id other than the signed-in user's is refused, although the rest of the body is the one
    // accepted next.
    await expect(api.workOrderProgressApi({ ...body, feedBackId: userId + 1 })).resolves.toMatchObject({ code: 500 });
    await expect(api.workOrderProgressApi({ ...body, feedBackId: userId })).resolves.toMatchObject({ code: 200 });
    // The refused attempt left no entry on top; the first one is the accepted feedback.
    const [entry] = (await detailOf(1003)).workOrderRecordVoList;
    expect(entry).toMatchObject({ type: 10, operator: '林晓', feedBackRemark: '已到现场' });
    expect(await bytesAt(entry.feedBackPicList[0])).toEqual(jpeg(4));
    await expect(api.workOrderProgressApi({ ...body, feedBackId: userId, feedBackRemark: '' })).resolves.toMatchObject({ code: 500 });
  });
});
