/*
 * Turns an unknown JSON value into typed review objects, or throws. A review reads its own fields
 * and hands a present `user` on to the author's reader, so a bad author fails the review too. Both
 * rely on the same two field readers, one for required integers and one for optional texts.
 */
import { isRecord, type JsonRecord } from '../../../common/record';

/** Reading is strict: one element that breaks a rule makes the whole reply unreadable. */
function integer(record: JsonRecord, key: string, what: string): number {
  const value = record[key];
  // Numeric text such as "7" is refused, not converted, and so are 4.5 and numbers beyond 2^53 -
  // 1.
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new Error(`${what} "${key}" is not an integer`);
  return value;
}

function optionalText(record: JsonRecord, key: string, what: string): string | null {
  const value = record[key];
  // Missing and null are alike here, and the caller picks the default. An empty text is returned
  // as it is, so an empty name does not turn into 'Unknown'.
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new Error(`${what} "${key}" is not a text`);
  return value;
}

/** The author of a review. */
export class ReviewUser {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly profileImage: string | null,
  ) {}

  static fromJson(json: unknown): ReviewUser {
    if (!isRecord(json)) throw new Error('a review\'s "user" is not a record');
    return new ReviewUser(
      integer(json, 'id', 'the author\'s'),
      optionalText(json, 'name', 'the author\'s') ?? 'Unknown',
      optionalText(json, 'email', 'the author\'s') ?? '',
      optionalText(json, 'profile_image', 'the author\'s'),
    );
  }
}

/** One review; `user` is null when the author's account no longer exists. */
export class ReviewModel {
  constructor(
    readonly id: number,
    readonly image: string | null,
    readonly title: string,
    readonly description: string,
    readonly createdAt: string | null,
    readonly user: ReviewUser | null,
  ) {}

  /**
   * `{ id: 1, user: null }` is enough: title and description become empty texts, while image, date
   * and author stay null so that a view can tell they are absent.
   */
  static fromJson(json: unknown): ReviewModel {
    if (!isRecord(json)) throw new Error('a review is not a record');
    const user = json['user'];
    return new ReviewModel(
      integer(json, 'id', 'the review\'s'),
      optionalText(json, 'image', 'the review\'s'),
      optionalText(json, 'title', 'the review\'s') ?? '',
      optionalText(json, 'description', 'the review\'s') ?? '',
      optionalText(json, 'created_at', 'the review\'s'),
      user === undefined || user === null ? null : ReviewUser.fromJson(user),
    );
  }
}
