/*
 * Checks the keeper of offline photos on a fake file system. Photos arrive as camera files, Base64
 * text or data: addresses and become files in the keeper's own folder. From then on their address
 * is the handle for reading, sending and removing them.
 */
import { fakeFileSystem } from '../../../test/fakeFileSystem';
import { appendPhoto, isKeptPhoto, keepBase64Photo, keepPhoto, photoExists, readPhotoBase64, removePhoto } from '../photoKeeper';

/**
 * FF D8 opens a JPEG and FF D9 closes it; the bytes between are filler.
 */
const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 0xff, 0xd9]);

describe('the photo keeper', () => {
  it('copies a camera photo into the documents, where it outlives the camera cache', async () => {
    const camera = fakeFileSystem.write('file:///data/user/0/app/cache/Camera/scan-1.jpg', jpeg);
    const kept = await keepPhoto(camera);
    expect(kept.startsWith(`${fakeFileSystem.documentDirectory}offline-photos/`)).toBe(true);
    expect(isKeptPhoto(kept)).toBe(true);
    // With the source gone, the read below can succeed only from a real copy.
    fakeFileSystem.remove(camera);
    expect(await readPhotoBase64(kept)).toBe(jpeg.toString('base64'));
    // A photo that is already kept returns its own address, so keeping it twice makes no second
    // file.
    expect(await keepPhoto(kept)).toBe(kept);
  });

  it('keeps Base64 data and data: addresses as files', async () => {
    const fromBase64 = await keepBase64Photo(jpeg.toString('base64'));
    const fromDataUrl = await keepPhoto(`data:image/jpeg;base64,${jpeg.toString('base64')}`);
    expect(fakeFileSystem.read(fromBase64)).toEqual(jpeg);
    expect(fakeFileSystem.read(fromDataUrl)).toEqual(jpeg);
    // The same bytes give two files, so removing one photo does not take away another.
    expect(fromBase64).not.toBe(fromDataUrl);
  });

  it('keeps the address of a photo it cannot copy, and reads a missing file as the empty text', async () => {
    const gone = 'file:///data/user/0/app/cache/Camera/gone.jpg';
    // A failed copy does not reject; the caller gets back the address it passed in.
    expect(await keepPhoto(gone)).toBe(gone);
    expect(await readPhotoBase64(gone)).toBe('');
    expect(await readPhotoBase64('')).toBe('');
    expect(await photoExists(gone)).toBe(false);
    expect(await photoExists(await keepBase64Photo(jpeg.toString('base64')))).toBe(true);
  });

  it('removes only its own files', async () => {
    const camera = fakeFileSystem.write('file:///data/user/0/app/cache/Camera/scan-2.jpg', jpeg);
    const kept = await keepPhoto(camera);
    await removePhoto(camera);
    // This address starts with the keeper's folder but leaves it through "..", so a check of the
    // prefix alone would accept it.
    await removePhoto(`${fakeFileSystem.documentDirectory}offline-photos/../settings.json`);
    expect(fakeFileSystem.exists(camera)).toBe(true);
    await removePhoto(kept);
    expect(fakeFileSystem.exists(kept)).toBe(false);
    // Removing a file that is already gone still resolves, so a clean-up can be repeated.
    await expect(removePhoto(kept)).resolves.toBeUndefined();
  });

  it('puts the bytes of a kept photo into a standard form', async () => {
    const kept = await keepBase64Photo(jpeg.toString('base64'));
    const form = new FormData();
    await appendPhoto(form, 'files', kept, '1766750000000.jpg');
    const part = form.get('files') as File;
    expect(part.name).toBe('1766750000000.jpg');
    expect(part.type).toBe('multipart/form-data');
    expect(Buffer.from(await part.arrayBuffer())).toEqual(jpeg);
  });
});
