// A ticket begun signed out on a vendor's page: its queue and ticked
// services travel in the address that sign-in continues to
// (`/q/BRB1?queue=5&services=12,7`), so that the sheet opens again as left.

import type { TicketChoice } from '../route_types';

/** `queue=5&services=12,7` (no services member when none is ticked). */
export function ticketChoiceQuery(choice: TicketChoice): URLSearchParams {
  const query = new URLSearchParams({ queue: choice.queueId });
  if (choice.serviceIds.length > 0) query.set('services', choice.serviceIds.join(','));
  return query;
}

/** The ticket choice an address's query carries, or undefined. */
export function ticketChoiceOf(query: URLSearchParams): TicketChoice | undefined {
  const queueId = query.get('queue')?.trim();
  if (!queueId) return undefined;
  const serviceIds = (query.get('services') ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  return { queueId, serviceIds };
}

/** `address` (an app path with its query) with the choice put in its query. */
export function withTicketChoice(address: string, choice: TicketChoice): string {
  const url = new URL(address, 'http://app.invalid');
  for (const [name, value] of ticketChoiceQuery(choice)) url.searchParams.set(name, value);
  if (choice.serviceIds.length === 0) url.searchParams.delete('services');
  return `${url.pathname}${url.search}`;
}
