/*
 * Checks the decisions behind the course page's buttons as tables: each row hands a course record
 * and some state to a pure function and compares the whole answer. Nothing is rendered and no
 * controller is built.
 */
import { describe, expect, it } from 'vitest';
import { classOptionTap, enrolButton, heartButton, type EnrolSignals } from './course_taps';

/**
 * All flags default to false, so a row names just the one it turns on: `signals({ loading: true
 * })` leaves the cart and enrolment flags off. Plain objects suffice because `EnrolSignals` picks
 * only these three fields.
 */
function signals({ loading = false, cartPosting = false, submitting = false } = {}): EnrolSignals {
  return { home: { isLoading: loading, isCartPosting: cartPosting }, purchase: { isSubmitting: submitting } };
}

describe('the enrol or cart button', () => {
  // The two paths treat ids differently: a free course parses the id's text, so "4" sends 4 and
  // "4.5" sends 0, while a priced one with the id "2" does nothing. The busy rows keep `free` as
  // it was, so the button holds its meaning while its tap is off.
  it.each([
    ['a free course', { id: 4, price: '0' }, signals(), { free: true, busy: false, tap: { kind: 'enrolFree', ids: [4] } }],
    ['a free course with an id in text', { id: '4', price: '0.00' }, signals(), { free: true, busy: false, tap: { kind: 'enrolFree', ids: [4] } }],
    ['a free course with no whole id', { id: '4.5', price: ' 0 ' }, signals(), { free: true, busy: false, tap: { kind: 'enrolFree', ids: [0] } }],
    ['a priced course', { id: 2, price: '2500' }, signals(), { free: false, busy: false, tap: { kind: 'addToCart', id: 2 } }],
    ['a course with no price', { id: 2 }, signals(), { free: false, busy: false, tap: { kind: 'addToCart', id: 2 } }],
    ['a priced course whose id is text', { id: '2', price: '49' }, signals(), { free: false, busy: false, tap: { kind: 'none' } }],
    ['while the notifications load', { id: 4, price: '0' }, signals({ loading: true }), { free: true, busy: true, tap: { kind: 'none' } }],
    ['while a cart post runs', { id: 2, price: '49' }, signals({ cartPosting: true }), { free: false, busy: true, tap: { kind: 'none' } }],
    ['while a free enrolment runs', { id: 4, price: '0' }, signals({ submitting: true }), { free: true, busy: true, tap: { kind: 'none' } }],
  ])('for %s', (_case, course, state, button) => {
    expect(enrolButton(course, state)).toEqual(button);
  });
});

describe('the favourite heart', () => {
  // A running toggle blocks the tap but leaves `favourite` true. The text id "1" does not match
  // the 1 in the list, because `courseId` accepts numbers only.
  it.each([
    ['a favourite', { id: 1 }, [3, 1], false, { favourite: true, toggles: 1 }],
    ['not among the favourites read', { id: 1 }, [3], false, { favourite: false, toggles: 1 }],
    ['while its toggle runs', { id: 1 }, [1], true, { favourite: true, toggles: null }],
    ['an id in text', { id: '1' }, [1], false, { favourite: false, toggles: null }],
    ['no id', {}, [1], false, { favourite: false, toggles: null }],
  ])('for %s', (_case, course, favoriteIds, toggling, heart) => {
    expect(heartButton(course, favoriteIds, toggling)).toEqual(heart);
  });
});

describe('the class options', () => {
  // `as const` keeps the options as literal types; widened to `string` they would not fit
  // `ClassOption`.
  it.each([
    ['Comments', { closesSheet: true, opens: 'commentSheet' }],
    ['Share', { closesSheet: false, opens: null }],
  ] as const)('%s leads to %j', (option, tap) => {
    expect(classOptionTap(option)).toEqual(tap);
  });
});
