// Home's four lists as a start with a stored session asks for them, from the
// first screen's code and before the query layer has arrived: the same
// requests the list queries send (the call classes of api_calls.ts:
// GetCategoriesCall, GetTicketsCall and GetBookingCall without a language,
// GetOrganizationsCall), so that the request layer takes their answers over
// instead of asking again. A test holds the two to the same shapes.

import { apiBaseUrl } from './api_requests/api_base';
import { sendEarly, type EarlyRequest } from './api_requests/early_requests';

export function homeListRequests(token: string, language: string): EarlyRequest[] {
  const base = apiBaseUrl();
  const signedIn = { Authorization: `Bearer ${token}`, 'Content-language': '' };
  return [
    { method: 'GET', url: `${base}/business/industry`, headers: { 'content-language': language } },
    { method: 'GET', url: `${base}/user/queue`, headers: signedIn },
    { method: 'GET', url: `${base}/user/booking?page=null&perPage=null`, headers: signedIn },
    {
      method: 'GET',
      url: `${base}/user/organizations`,
      headers: { Authorization: 'Bearer ', 'Content-language': '' },
    },
  ];
}

/** Sends Home's four lists for the stored session now; settles once all have answered. */
export function sendHomeListsEarly(token: string, language: string): Promise<void> {
  return sendEarly(homeListRequests(token, language));
}
