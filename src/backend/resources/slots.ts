// The free slots of one vendor's department on one day.

import { GetSlotsAppointmentAvailabilitiesCall, type Id } from '../api_requests/api_calls';
import { slotList } from '../records/vendor';
import { requestSession } from '../request_session';
import { readWith, type ResourceQuery } from './read';

export interface SlotsQueryArgs {
  businessId: Id;
  departmentId: Id;
  /** "yyyy-MM-dd". */
  date: string;
  userId: Id | null | undefined;
}

export const slotKeys = {
  slots: (args: SlotsQueryArgs) =>
    [
      'slots',
      String(args.businessId),
      String(args.departmentId),
      args.date,
      args.userId === null || args.userId === undefined ? null : String(args.userId),
    ] as const,
};

export const slotQueries = {
  slots: (args: SlotsQueryArgs): ResourceQuery => ({
    queryKey: slotKeys.slots(args),
    queryFn: ({ signal }) =>
      GetSlotsAppointmentAvailabilitiesCall.call({ ...args, ...requestSession() }, signal),
  }),
};

/** An availability answer as screens read it: its slots (undefined when absent). */
export const readSlots = readWith(slotList);
