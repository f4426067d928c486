/*
 * Exercises the fake back-end's file uploads through the app's own API modules and then over plain
 * HTTP. Each test signs in first, sends pictures either as a multipart form or as Base64 text, and
 * takes the address from the answer. Fetching that address shows whether the stored bytes come
 * back unchanged. The two form tests also read the back-end's record of received uploads, which
 * keeps the endpoint, the part names in order and the text fields.
 */
import { api, patrol, sign } from '../../../src/api/apiRegistry';
import { signInOnDevice } from '../../shellScreens';
import { withFakeBackend } from '../../withFakeBackend';
import { receivedUploads } from '../routes/uploads';

const backend = withFakeBackend();

const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);
/**
 * The latin1 encoding turns \x89 into the single byte 0x89; UTF-8 would write two bytes and spoil
 * the PNG signature.
 */
const png = Buffer.from('\x89PNG\r\n\x1a\nrest', 'latin1');

/**
 * Takes a list of pairs, not an object, because a name may repeat ("files" twice) and the order of
 * the parts is checked later. A file value is its bytes, file name and declared type.
 */
function form(parts: [string, string | [Buffer, string, string]][]): FormData {
  const result = new FormData();
  for (const [name, value] of parts) {
    if (typeof value === 'string') result.append(name, value);
    else result.append(name, new Blob([new Uint8Array(value[0])], { type: value[2] }), value[1]);
  }
  return result;
}

async function served(address: string) {
  const response = await fetch(address);
  return { status: response.status, type: response.headers.get('content-type'), bytes: Buffer.from(await response.arrayBuffer()) };
}

describe('fake back-end uploads', () => {
  it('keep each picture with its part names and serve it at the address answered, typed by its bytes', async () => {
    await signInOnDevice(backend);
    const answer = await patrol.uploadHeadFileApi(
      form([
        ['files', [jpeg, '17000000000000.jpg', 'multipart/form-data']],
        ['files', [png, '17000000000001.jpg', 'multipart/form-data']],
        ['compress', 'compress'],
      ]),
    );
    const files = answer.data as { id: number; aliyunUrl: string; attachmentName: string }[];
    expect(files.map((file) => file.attachmentName)).toEqual(['17000000000000.jpg', '17000000000001.jpg']);
    expect(files[0].aliyunUrl.startsWith(backend.url)).toBe(true);
    expect(receivedUploads(backend.world)).toEqual([
      expect.objectContaining({
        endpoint: 'rkp/app/fileUpload/uploadHeadSculpture',
        partNames: ['files', 'files', 'compress'],
        fields: { compress: 'compress' },
      }),
    ]);

    await expect(served(files[0].aliyunUrl)).resolves.toEqual({ status: 200, type: 'image/jpeg', bytes: jpeg });
    // This picture was named .jpg and declared multipart/form-data, so image/png can come only
    // from its leading bytes.
    await expect(served(files[1].aliyunUrl)).resolves.toMatchObject({ type: 'image/png', bytes: png });
    await expect(served(`${backend.url}files/99/none.jpg`)).resolves.toMatchObject({ status: 404 });
  });

  it('keep the text parts of the clock-in upload in their order, and refuse a form without a file', async () => {
    await signInOnDevice(backend);
    await sign.uploadSignFileApi(
      form([
        ['files', [jpeg, 'a.jpg', 'multipart/form-data']],
        ['projectId', '1'],
        ['address', '广东省深圳市'],
        ['attachmentType', 'signPicture'],
      ]),
    );
    expect(receivedUploads(backend.world)[0]).toMatchObject({
      endpoint: 'rkp/app/fileUpload/upload',
      partNames: ['files', 'projectId', 'address', 'attachmentType'],
      fields: { projectId: '1', address: '广东省深圳市', attachmentType: 'signPicture' },
    });
    // A refused upload rejects the promise here, unlike the work-order calls, which resolve with
    // code 500.
    await expect(patrol.uploadHeadFileApi(form([['compress', 'compress']]))).rejects.toMatchObject({ message: '请选择文件' });
  });

  it('store a Base64 photo and serve its bytes', async () => {
    await signInOnDevice(backend);
    // The fileSize of 12 is the length of the Base64 text: 8 bytes make three groups of four
    // characters.
    const answer = await api.patrolTaskUploadBase64UrlApi([
      { base64Str: jpeg.toString('base64'), fileSize: 12, fileName: '1700000000000.jpg', compress: 'compress' },
    ]);
    const [file] = answer.data as { aliyunUrl: string }[];
    await expect(served(file.aliyunUrl)).resolves.toMatchObject({ status: 200, bytes: jpeg });
  });
});
