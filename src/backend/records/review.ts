// The review (feedback) record of a vendor: every member the app reads,
// named once.

import type { Static } from 'typebox';
import type { FeedbackAnswer, ReviewRecord } from '../../contract';
import { membersOf, textOf } from '../../ff/json';
import { idValue } from './vendor';

const member = membersOf<Static<typeof ReviewRecord>>();

export const Review = {
  /** The review's id, when the backend sends one (it keys the review's row). */
  id: (review: unknown) => idValue(member(review, 'id')),
  /** The reviewer's first name; undefined when the review carries none. */
  firstName: (review: unknown) => optionalText(member(review, 'fname')),
  lastName: (review: unknown) => optionalText(member(review, 'lname')),
  avatar: (review: unknown) => textOf(member(review, 'avatar')),
  /** The stars as sent (the stars widget reads numbers and number texts). */
  rating: (review: unknown) => member(review, 'rating'),
  /** The review's text; undefined when it has none. */
  feedback: (review: unknown) => optionalText(member(review, 'feedback')),
};

/** A member that may be left out: absent or null is undefined, any other value its text. */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/** The reviews of one feedback page ("data" of "feedback"), as sent. */
export function reviewPageList(json: unknown): unknown {
  const page = membersOf<Static<typeof FeedbackAnswer>>()(json, 'feedback');
  return membersOf<Static<typeof FeedbackAnswer>['feedback']>()(page, 'data');
}
