/*
 * Checks that the web `openCamera` passes a form's Base64 choice on to the picker, with one
 * variant that asks for the text and one that does not.
 */
import { fakeImagePicker, pickedBase64 } from '../../../../test/fakeImagePicker';
import { photoRowVariants } from '../photoRowVariants';
import { openCamera } from '../photoSource.web';

describe('the camera of the web build', () => {
  it('opens the file chooser and hands back the chosen picture with its Base64 text for the equipment forms', async () => {
    const [photo] = await openCamera(photoRowVariants.equipmentTask.camera);
    expect(fakeImagePicker.launches[0].options).toMatchObject({ base64: true });
    expect(photo.base64).toBe(pickedBase64(photo.uri));

    // `borrowReturn` leaves `base64` unset, which `openCamera` turns into an explicit false; this
    // must stay the second launch, since the next check reads index 1.
    const [plain] = await openCamera(photoRowVariants.borrowReturn.camera);
    expect(fakeImagePicker.launches[1].options).toMatchObject({ base64: false });
    expect(plain.base64).toBeUndefined();
  });
});
