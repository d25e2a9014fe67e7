// The ordered list of schema migrations. Only ever append to it.
import { sql as initial } from './0001_initial';
import { sql as ticketCalled } from './0002_ticket_called';

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [
  { id: 1, name: 'initial', sql: initial },
  { id: 2, name: 'ticket called', sql: ticketCalled },
];
