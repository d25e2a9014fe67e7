// The answer of the geocoder about a position: the street address the app
// shows for it, named once.

import type { Static } from 'typebox';
import type { GeocodeAnswer } from '../../contract';
import { listOf, membersOf, textOf } from '../../ff/json';

const member = membersOf<Static<typeof GeocodeAnswer>>();
const ofResult = membersOf<Static<typeof GeocodeAnswer>['results'][number]>();

/**
 * The formatted address of the second result, "" without one: the first
 * result is the most precise one, usually a plus code rather than a street.
 */
export function streetAddress(json: unknown): string {
  return textOf(ofResult(listOf(member(json, 'results'))[1], 'formatted_address'));
}
