import type { PickedImage } from './types';

const MIME_TO_FORMAT: Readonly<Record<string, string>> = { 'image/svg+xml': 'svg' };

/** "jpeg" for image/jpeg; null for an empty or non-image type. */
export function formatOfMimeType(mimeType: string): string | null {
  const type = mimeType.trim().toLowerCase();
  if (!type.startsWith('image/')) return null;
  return MIME_TO_FORMAT[type] ?? (type.slice('image/'.length).split('+')[0] || null);
}

/** image/jpeg for "jpeg" or "jpg"; null when there is no format. */
export function mimeTypeOfFormat(format: string | null): string | null {
  if (format === null || format === '') return null;
  const name = format.toLowerCase();
  return `image/${name === 'jpg' ? 'jpeg' : name === 'svg' ? 'svg+xml' : name}`;
}

/**
 * The last segment of a path, the file's name. Only a URI (the Android picker's "file://" and
 * "content://" addresses) has its escapes read; a plain path or a browser's file name is kept as
 * written, so a file named "pay%20ment.png" is sent under that name.
 */
export function fileNameOf(path: string): string {
  const segment = path.split(/[/\\]/).pop() ?? path;
  if (!/^[a-z][a-z0-9+.-]*:/i.test(path)) return segment;
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

function extensionOf(name: string): string | null {
  const dot = name.lastIndexOf('.');
  return dot > 0 && dot < name.length - 1 ? name.slice(dot + 1).toLowerCase() : null;
}

/** A browser's picked file, kept as it is so an upload sends its own name and type. */
export function pickedFromFile(file: File, makeUrl: (file: File) => string = objectUrl): PickedImage {
  const mimeType = file.type === '' ? null : file.type;
  const format = (mimeType === null ? null : formatOfMimeType(mimeType)) ?? extensionOf(file.name);
  return {
    path: file.name,
    name: file.name,
    format,
    mimeType: mimeType ?? mimeTypeOfFormat(format),
    previewUrl: makeUrl(file),
    blob: async () => file,
  };
}

function objectUrl(file: File): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
}

/**
 * The picture as a `File` for a form upload: the browser's own file as picked, otherwise its
 * bytes under the picked name and type.
 */
export async function imageFile(image: PickedImage): Promise<File> {
  const bytes = await image.blob();
  if (bytes instanceof File && bytes.name === image.name) return bytes;
  return new File([bytes], image.name, { type: image.mimeType ?? bytes.type });
}
