// A vendor's reviews (paged).

import { GetFeedbacksCall, type Id } from '../api_requests/api_calls';
import type { ApiCallResponse } from '../api_requests/api_manager';
import { requestSession } from '../request_session';

export const reviewKeys = {
  reviewPages: (vendorId: Id) => ['vendors', 'reviews', String(vendorId), 'pages'] as const,
};

/** One page of a vendor's reviews. */
export function reviewPage(
  vendorId: Id,
  page: number,
  signal?: AbortSignal,
): Promise<ApiCallResponse> {
  return GetFeedbacksCall.call({ ...requestSession(), vendorId, page }, signal);
}

/** The reader of a review page: its reviews as sent (not always a list). */
export { reviewPageList as readReviewPage } from '../records/review';
