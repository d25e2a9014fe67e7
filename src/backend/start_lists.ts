// The lists a start with a stored session asks for under the splash, before
// any Home exists, and whether the first Home has taken them over. Kept out
// of the query layer, which comes with Home's code: the start is noted as
// soon as the session is known, so a Home drawn before that code has asked
// for the lists still takes them over instead of asking for its own.
import type { QueryClient } from '@tanstack/react-query';
import { requestSession } from './request_session';

export interface StartLists {
  /** The session they went out with: a Home of another session or language asks afresh. */
  token: string;
  language: string;
  taken: boolean;
}

// Per cache: a test's fresh client starts with nothing asked.
const starts = new WeakMap<QueryClient, StartLists>();

/** Notes that the lists of the current session are being asked for, for the first Home. */
export function noteStartLists(client: QueryClient): StartLists {
  const start = { ...requestSession(), taken: false };
  starts.set(client, start);
  return start;
}

export function startListsOf(client: QueryClient): StartLists | undefined {
  return starts.get(client);
}
