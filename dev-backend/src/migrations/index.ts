// The ordered list of schema migrations. Only ever append to it.
import { sql as initial } from './0001_initial';

export interface Migration {
  id: number;
  name: string;
  sql: string;
}

export const migrations: Migration[] = [{ id: 1, name: 'initial', sql: initial }];
