/** What the course page's buttons do, from the course record and the controllers' state. Pure. */
import { asText, tryParseDouble, tryParseInt } from '../../../common/parse';
import type { HomeController } from '../controllers/home_controller';
import type { PurchaseController } from '../controllers/parchaseController';
import type { Course } from '../controllers/searchController';
import { courseId } from './course_values';

/** Free is a price whose text reads as the decimal 0 ("0", "0.00", " 0 "); no price is not free. */
export function isFreeCourse(price: unknown): boolean {
  return (tryParseDouble(asText(price)) ?? -1) === 0;
}

/** The id free enrolment sends: the id's text as a whole number, else 0. */
export function freeEnrolmentId(course: Course): number {
  return tryParseInt(asText(course['id'])) ?? 0;
}

/** What the app-bar button waits on: the notifications' load, a cart post and a free enrolment. */
export interface EnrolSignals {
  home: Pick<HomeController, 'isLoading' | 'isCartPosting'>;
  purchase: Pick<PurchaseController, 'isSubmitting'>;
}

export type EnrolTap = { kind: 'enrolFree'; ids: number[] } | { kind: 'addToCart'; id: number } | { kind: 'none' };

export interface EnrolButton {
  /** The gift ("Enrol for free") rather than the cart ("Add to cart"). */
  free: boolean;
  /** A spinner in its place; a tap does nothing. */
  busy: boolean;
  tap: EnrolTap;
}

/**
 * The gift or cart button. A free course enrols by its id's text (0 when that is no whole
 * number); a priced one goes to the cart only with an integer id.
 */
export function enrolButton(course: Course, { home, purchase }: EnrolSignals): EnrolButton {
  const free = isFreeCourse(course['price']);
  const busy = home.isLoading || purchase.isSubmitting || home.isCartPosting;
  if (busy) return { free, busy, tap: { kind: 'none' } };
  if (free) return { free, busy, tap: { kind: 'enrolFree', ids: [freeEnrolmentId(course)] } };
  const id = courseId(course);
  return { free, busy, tap: id === null ? { kind: 'none' } : { kind: 'addToCart', id } };
}

export interface HeartButton {
  /** Red and pressed: the course's id is among the favourites as last read. */
  favourite: boolean;
  /** The id a tap toggles; null while a toggle runs or when the course has no integer id. */
  toggles: number | null;
}

export function heartButton(course: Course, favoriteIds: readonly number[], toggling: boolean): HeartButton {
  const id = courseId(course);
  return { favourite: id !== null && favoriteIds.includes(id), toggles: id === null || toggling ? null : id };
}

export type ClassOption = 'Comments' | 'Share';

export interface OptionTap {
  closesSheet: boolean;
  opens: 'commentSheet' | null;
}

/** "Comments" closes the options sheet, then opens the comment sheet; "Share" has no action yet. */
export function classOptionTap(option: ClassOption): OptionTap {
  return option === 'Comments' ? { closesSheet: true, opens: 'commentSheet' } : { closesSheet: false, opens: null };
}
