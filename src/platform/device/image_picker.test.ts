/*
 * Checks the two ways of picking a picture, the Capacitor Camera call and the browser's hidden
 * file input, through to the PickedImage both yield. The camera tests inject a fake module and,
 * where bytes matter, a counting reader, so the request sent and the moment of reading can be
 * inspected. The browser tests start a pick, find the input it added to the document, and drive it
 * with events before awaiting the promise.
 */
import { CameraResultType, CameraSource, type ImageOptions, type Photo } from '@capacitor/camera';
import { describe, expect, it } from 'vitest';
import { pickWithCamera, type CameraModule } from './camera_picker';
import { imageFile, pickedFromFile } from './picked_image';
import { pickWithFileInput } from './web';

/** A stand-in for Capacitor Camera: answers each getPhoto with the next answer, or throws it. */
function fakeCamera(answer: Partial<Photo> | Error) {
  const asked: ImageOptions[] = [];
  const camera: CameraModule = {
    CameraSource,
    CameraResultType,
    Camera: {
      async getPhoto(options) {
        asked.push(options);
        if (answer instanceof Error) throw answer;
        // The answer is spread last, so its fields win: format 'png' replaces the default 'jpeg',
        // and a path left out stays undefined.
        return { format: 'jpeg', saved: false, ...answer } as Photo;
      },
    },
  };
  return { camera, asked };
}

function countingReader() {
  const reads: string[] = [];
  const read = async (address: string) => {
    reads.push(address);
    // The blob carries no type of its own, so an image type seen on the resulting File must come
    // from the picked image.
    return new Blob(['jpeg-bytes']);
  };
  return { reads, read };
}

describe('the Camera picker on a phone', () => {
  it.each([
    ['gallery', CameraSource.Photos],
    ['camera', CameraSource.Camera],
  ] as const)('asks the %s for one full-quality image as a file address', async (source, cameraSource) => {
    const { camera, asked } = fakeCamera({ path: 'file:///cache/IMG_1.jpg', webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg' });
    await pickWithCamera(camera, source);
    expect(asked).toEqual([{ source: cameraSource, resultType: CameraResultType.Uri, quality: 100 }]);
  });

  it('hands a photo over as taken when asked not to turn it upright', async () => {
    const { camera, asked } = fakeCamera({ path: 'file:///cache/IMG_1.jpg', webPath: 'http://localhost/_capacitor_file_/cache/IMG_1.jpg' });
    await pickWithCamera(camera, 'camera', undefined, { correctOrientation: false });
    expect(asked).toEqual([{ source: CameraSource.Camera, resultType: CameraResultType.Uri, quality: 100, correctOrientation: false }]);
  });

  it('reads the bytes from webPath only when blob() is called, under the picked name and type', async () => {
    const { camera } = fakeCamera({ path: 'file:///cache/Chart%20one.png', webPath: 'http://localhost/_capacitor_file_/cache/Chart%20one.png', format: 'png' });
    const { reads, read } = countingReader();
    const image = (await pickWithCamera(camera, 'gallery', read))!;
    // Only the name has its escape decoded, %20 to a space; path and previewUrl keep the escaped
    // address.
    expect(image).toMatchObject({ path: 'file:///cache/Chart%20one.png', name: 'Chart one.png', format: 'png', mimeType: 'image/png' });
    expect(image.previewUrl).toBe('http://localhost/_capacitor_file_/cache/Chart%20one.png');
    expect(reads).toEqual([]);
    const file = await imageFile(image);
    expect(reads).toEqual(['http://localhost/_capacitor_file_/cache/Chart%20one.png']);
    expect([file.name, file.type, file.size]).toEqual(['Chart one.png', 'image/png', 'jpeg-bytes'.length]);
  });

  it('names a picture without a device path after its format', async () => {
    const { camera } = fakeCamera({ webPath: 'http://localhost/_capacitor_content_/media/', format: 'jpeg' });
    const image = (await pickWithCamera(camera, 'camera', countingReader().read))!;
    expect([image.path, image.name, image.mimeType]).toEqual(['http://localhost/_capacitor_content_/media/', 'image.jpeg', 'image/jpeg']);
  });

  it.each([
    ['the user cancelling the gallery', new Error('User cancelled photos app'), null],
    ['a camera failure', new Error('Unable to access camera'), 'Unable to access camera'],
  ])('answers %s', async (_name, error, outcome) => {
    // Both errors are plain Error objects that differ only in their message, so the message alone
    // has to tell a cancel (null) from a failure (a rejection).
    const pick = pickWithCamera(fakeCamera(error).camera);
    if (outcome === null) await expect(pick).resolves.toBeNull();
    else await expect(pick).rejects.toThrow(outcome);
  });

  it('fails when the picker hands back no address', async () => {
    await expect(pickWithCamera(fakeCamera({ webPath: '' }).camera)).rejects.toThrow('no image address');
  });
});

describe('the file input in a browser', () => {
  // Call this after pickWithFileInput, which appends the input before it returns. querySelector
  // takes the first match, so an input left over from an earlier test would be found instead.
  const pickedInput = () => document.querySelector<HTMLInputElement>('input[type=file]')!;

  it('keeps the picked File itself, with its name and type, and removes the input', async () => {
    const pick = pickWithFileInput('gallery');
    const input = pickedInput();
    expect(input.accept).toBe('image/*');
    expect(input.hasAttribute('capture')).toBe(false);
    const file = new File(['png-bytes'], 'receipt.PNG', { type: 'image/png' });
    // A plain array cannot be assigned to files, so an own property shadows the getter. It must be
    // in place before change is dispatched, because the handler reads files[0] at once.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    const image = (await pick)!;
    expect(image).toMatchObject({ name: 'receipt.PNG', path: 'receipt.PNG', format: 'png', mimeType: 'image/png' });
    expect(await image.blob()).toBe(file);
    // The same object comes back, not a copy: blob() yields a File whose name equals the image's,
    // so imageFile skips building a new one.
    expect(await imageFile(image)).toBe(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['the dialog is cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['the change holds no file', (input: HTMLInputElement) => input.dispatchEvent(new Event('change'))],
  ])('answers null when %s', async (_name, act) => {
    const pick = pickWithFileInput('camera');
    const input = pickedInput();
    expect(input.getAttribute('capture')).toBe('environment');
    act(input);
    await expect(pick).resolves.toBeNull();
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it.each([
    ['a typed file', new File(['x'], 'a.bin', { type: 'image/jpeg' }), 'jpeg', 'image/jpeg'],
    ['an untyped file, read by its extension', new File(['x'], 'photo.JPG'), 'jpg', 'image/jpeg'],
    ['an untyped file without extension', new File(['x'], 'photo'), null, null],
  ])('reads the format of %s', (_name, file, format, mimeType) => {
    // A type beats the extension, so a.bin with image/jpeg gives jpeg. Without a type, photo.JPG
    // gives jpg in lower case, which maps to image/jpeg. The injected URL maker keeps
    // URL.createObjectURL out of the test.
    expect(pickedFromFile(file, () => 'blob:x')).toMatchObject({ format, mimeType });
  });
});
