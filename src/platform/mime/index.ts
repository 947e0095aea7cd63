import mime from 'mime/lite';

/** The media type a file name's extension stands for ("image/jpeg" for IMG_1.jpg), null when unknown. */
export function mimeTypeOfName(name: string): string | null {
  return mime.getType(name);
}
