import { mediaUrl } from './media';
import { asText } from './parse';
import { isRecord } from './record';

/** The "sender" of a record: its name and picture; without a sender map, no name and no picture. */
export function senderOf(record: unknown): { name: string; image: string | null } {
  const sender = isRecord(record) ? record['sender'] : undefined;
  if (!isRecord(sender)) return { name: '', image: null };
  const image = sender['profile_image'];
  return { name: asText(sender['name']), image: image === undefined || image === null ? null : mediaUrl(image) };
}
