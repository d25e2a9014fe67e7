// The answer of the geocoder about a position: the street address the app
// shows for it, named once.

import { listOf, member, textOf } from '../../ff/json';

/**
 * The formatted address of the second result, "" without one: the first
 * result is the most precise one, usually a plus code rather than a street.
 */
export function streetAddress(json: unknown): string {
  return textOf(member(listOf(member(json, 'results'))[1], 'formatted_address'));
}
