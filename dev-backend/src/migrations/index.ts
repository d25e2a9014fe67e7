// The ordered list of schema migrations. Only ever append to it.
import { sql as initial } from './0001_initial';
import { sql as listIndexes } from './0002_list_indexes';
import { sql as signInLimits } from './0003_sign_in_limits';
import { sql as ticketCalled } from './0004_ticket_called';
import { sql as push } from './0005_push';
import { sql as abuseLimits } from './0006_abuse_limits';

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

/**
 * Ids run in the order the SQL must be applied, because later entries build on earlier ones:
 * number 4 rebuilds the tickets table and creates again the two ticket indexes that number 2 had
 * added to the old one.
 */
export const migrations: Migration[] = [
  { id: 1, name: 'initial', sql: initial },
  { id: 2, name: 'list indexes', sql: listIndexes },
  { id: 3, name: 'sign-in limits', sql: signInLimits },
  { id: 4, name: 'ticket called', sql: ticketCalled },
  { id: 5, name: 'push', sql: push },
  { id: 6, name: 'abuse limits', sql: abuseLimits },
];
