/*
 * Checks picking a profile picture through a fake picker put in place of the device's: the chosen
 * file comes back under its own name, a cancel gives undefined.
 */
import { setPhotoPickerForTests } from '../platform/photo_picker';
import { FakePhotoPicker } from '../platform/photo_picker/fake';
import { selectMedia } from './upload_media';

const picture = new File([new Uint8Array([1, 2, 3])], 'IMG_0001.JPG', { type: 'image/jpeg' });

afterEach(() => {
  vi.unstubAllGlobals();
  setPhotoPickerForTests(null);
});

describe('selectMedia', () => {
  it('gives the picked file with its name, or nothing on cancel', async () => {
    const picker = new FakePhotoPicker(picture);
    setPhotoPickerForTests(picker);
    // `bytes` is the picked File itself, not its content read out.
    await expect(selectMedia()).resolves.toEqual({ storagePath: 'IMG_0001.JPG', bytes: picture });
    picker.willCancel();
    await expect(selectMedia()).resolves.toBeUndefined();
  });
});
