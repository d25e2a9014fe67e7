// A ticket row that follows its ticket: Home's active ticket and the plans
// screen's Tickets tab read each shown ticket again on the live schedule
// (use_live_ticket.ts) and redraw the row from the latest record. The row's
// own look and arguments stay those of OrganizationHomeComponentWidget.

import type { ComponentProps } from 'react';
import { OrganizationHomeComponentWidget } from '../../components/organization_home_component_widget';
import { useLiveTicket } from './use_live_ticket';

type RowProps = ComponentProps<typeof OrganizationHomeComponentWidget>;

export interface LiveTicketRowProps {
  /** The record as the list sent it. */
  record: unknown;
  /** The row's arguments for a record (each screen keeps its own reading of it). */
  rowValues: (record: unknown) => Omit<RowProps, 'onTap'>;
  /** Tapped: gets the latest record. */
  onTap: (record: unknown) => void | Promise<void>;
}

export function LiveTicketRow({ record, rowValues, onTap }: LiveTicketRowProps) {
  const live = useLiveTicket(record);
  return (
    <OrganizationHomeComponentWidget {...rowValues(live.ticket)} onTap={() => onTap(live.ticket)} />
  );
}
