// The two catalogues: the industries (with their sub-industries) and the
// services, each in the language shown or in one just chosen.

import { GetAllServicesCall, GetCategoriesCall } from '../api_requests/api_calls';
import type { ApiCallResponse } from '../api_requests/api_manager';
import { industryList } from '../records/industry';
import { requestSession } from '../request_session';
import { readWith, type Read, type ResourceQuery } from './read';

export const catalogueKeys = {
  industries: () => ['industries'] as const,
  /** The industry catalogue in a language just chosen, before the screen shows it. */
  industriesIn: (language: string) => ['industries', language] as const,
  services: () => ['services'] as const,
  servicesIn: (language: string) => ['services', language] as const,
};

export const catalogueQueries = {
  industries: (): ResourceQuery => ({
    queryKey: catalogueKeys.industries(),
    queryFn: ({ signal }) => GetCategoriesCall.call(requestSession().language, signal),
  }),
  industriesIn: (language: string): ResourceQuery => ({
    queryKey: catalogueKeys.industriesIn(language),
    queryFn: ({ signal }) => GetCategoriesCall.call(language, signal),
  }),
  services: (): ResourceQuery => ({
    queryKey: catalogueKeys.services(),
    queryFn: ({ signal }) => GetAllServicesCall.call(requestSession().language, signal),
  }),
  servicesIn: (language: string): ResourceQuery => ({
    queryKey: catalogueKeys.servicesIn(language),
    queryFn: ({ signal }) => GetAllServicesCall.call(language, signal),
  }),
};

export const readIndustryList = readWith(industryList);

/** An industry catalogue answer as screens read it: the catalogue as sent (kept whole). */
export const readIndustryCatalogue = readWith((json) => json);

/**
 * A services catalogue answer as screens read it: the catalogue when the
 * body has its shape (a list of service records), null otherwise.
 */
export const readServiceCatalogue = readWith((json) =>
  GetAllServicesCall.isCatalogue(json) ? json : null,
);

/**
 * The services catalogue of an answer, when it is one (a list of service
 * records): a bad answer stored once would break every screen that reads the
 * catalogue until the next sign-in. Null otherwise.
 */
export function catalogueOf(answer: ApiCallResponse): unknown {
  return keptCatalogue(readServiceCatalogue(answer));
}

/** The services catalogue a successful answer read by `readServiceCatalogue` holds, or null. */
export function keptCatalogue(read: Read<unknown> | undefined): unknown {
  return read?.succeeded ? read.value : null;
}
