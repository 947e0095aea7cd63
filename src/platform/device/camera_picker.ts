import type { CameraPlugin, CameraResultType, CameraSource, ImageOptions } from '@capacitor/camera';
import { fileNameOf, mimeTypeOfFormat } from './picked_image';
import type { ImageSource, PickedImage, PickOptions } from './types';

/** The parts of Capacitor Camera the picker uses; tests hand in their own. */
export interface CameraModule {
  Camera: Pick<CameraPlugin, 'getPhoto'>;
  CameraSource: typeof CameraSource;
  CameraResultType: typeof CameraResultType;
}

export type ReadBytes = (address: string) => Promise<Blob>;

const readWithFetch: ReadBytes = async (address) => {
  const reply = await fetch(address);
  if (!reply.ok) throw new Error(`Reading the picked image failed (${reply.status})`);
  return reply.blob();
};

/** Camera's answer when the user backs out of the gallery or the camera. */
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  return /user cancell?ed/i.test(message);
}

/**
 * One picture from the gallery or the camera, at full quality, as a file address: the bytes
 * are read from `webPath` only when `blob()` is called, so a large photo costs nothing until
 * it is uploaded.
 */
export async function pickWithCamera(
  camera: CameraModule,
  source: ImageSource = 'gallery',
  readBytes: ReadBytes = readWithFetch,
  pick: PickOptions = {},
): Promise<PickedImage | null> {
  const options: ImageOptions = {
    source: source === 'camera' ? camera.CameraSource.Camera : camera.CameraSource.Photos,
    resultType: camera.CameraResultType.Uri,
    quality: 100,
    ...(pick.correctOrientation === undefined ? {} : { correctOrientation: pick.correctOrientation }),
  };
  let photo;
  try {
    photo = await camera.Camera.getPhoto(options);
  } catch (error) {
    if (isCancel(error)) return null;
    throw error;
  }
  const webPath = photo.webPath;
  if (webPath === undefined || webPath === '') throw new Error('The picker returned no image address');
  const format = typeof photo.format === 'string' && photo.format !== '' ? photo.format.toLowerCase() : null;
  const mimeType = mimeTypeOfFormat(format);
  const path = photo.path ?? webPath;
  const name = fileNameOf(path) || `image.${format ?? 'jpeg'}`;
  return {
    path,
    name,
    format,
    mimeType,
    previewUrl: webPath,
    async blob() {
      const bytes = await readBytes(webPath);
      return new File([bytes], name, { type: mimeType ?? bytes.type });
    },
  };
}
