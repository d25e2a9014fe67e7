// The answers that add no page to a paged list, with the message each one
// shows, for the screens built on the list to check against their backend.
import type { ScriptedAnswer } from './scripted_fetch';

export const FAILED_PAGE_ANSWERS: Array<[string, ScriptedAnswer, RegExp]> = [
  [
    'an expired token',
    { status: 401, json: { message: 'Unauthenticated.' } },
    /session has expired/,
  ],
  ['a server error', { status: 500, json: { message: 'boom' } }, /could not be loaded/],
  ['a body that is no JSON', { status: 200, text: '<html>oops</html>' }, /could not be loaded/],
  ['no list under $.data.data', { json: { data: { items: [] } } }, /could not be loaded/],
  ['a bare list under $.data', { json: { data: [] } }, /could not be loaded/],
  ['no network', { networkError: true }, /No connection/],
];
