// The signed-in user's settings record.

import { GetSettingsCall } from '../api_requests/api_calls';
import { requestSession } from '../request_session';
import type { ResourceQuery } from './read';

export const settingsKeys = {
  settings: () => ['settings'] as const,
};

export const settingsQueries = {
  /** The signed-in user's settings, in the language shown. */
  settings: (): ResourceQuery => ({
    queryKey: settingsKeys.settings(),
    queryFn: ({ signal }) => {
      const { language, token } = requestSession();
      return GetSettingsCall.call(language, token, signal);
    },
  }),
};

export { settingsOfAnswer as readSettings } from '../records/settings';
