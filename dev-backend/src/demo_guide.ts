// What a person needs on start-up, printed from the database the backend
// serves: the demo numbers, where sign-in codes go, and one web address per
// vendor as its counter QR code would carry it (the client opens
// "<origin>/q/<short code>" on the vendor's QUEUE tab).
import type { Db } from './db';
import { style } from './log';
import { users } from './seed_data';
import type { BackendSettings } from './settings';

export interface GuideOptions {
  /** Where the backend listens, e.g. http://127.0.0.1:8787. */
  backendUrl: string;
  /** Origin of the client the vendor addresses point at, without a trailing slash. */
  clientOrigin: string;
  settings: Pick<BackendSettings, 'dbPath' | 'fixedCode' | 'logger'> &
    Partial<Pick<BackendSettings, 'queueAdvanceSeconds' | 'testMode'>>;
  color: boolean;
  /** Terminal width; wide terminals get the vendor addresses in two columns. */
  columns: number;
}

export interface DemoVendorAddress {
  name: string;
  address: string;
  inService: boolean;
}

/** The demo vendors in id order, each with the address of its counter QR code. */
export function demoVendorAddresses(db: Db, clientOrigin: string): DemoVendorAddress[] {
  const origin = clientOrigin.replace(/\/+$/, '');
  const rows = db
    .prepare('SELECT name, short_code, is_in_service FROM vendors ORDER BY id')
    .all() as { name: string; short_code: string; is_in_service: number }[];
  return rows.map((row) => ({
    name: row.name,
    address: `${origin}/q/${encodeURIComponent(row.short_code)}`,
    inService: row.is_in_service === 1,
  }));
}

/** The demo accounts as the database has them now (a demo user may have completed a name). */
export function demoNumbers(db: Db): { phone: string; name: string | null }[] {
  const byPhone = db.prepare('SELECT fullname FROM users WHERE phone = ?');
  return users.flatMap((seeded) => {
    const row = byPhone.get(seeded.phone) as { fullname: string | null } | undefined;
    return row ? [{ phone: seeded.phone, name: row.fullname }] : [];
  });
}

const LABEL = 14;
const MAX_NAME = 32;

function labelled(label: string, text: string, color: boolean): string {
  return `  ${style.bold(color, label.padEnd(LABEL))}${text}`;
}

function continued(text: string): string {
  return `  ${' '.repeat(LABEL)}${text}`;
}

function shortName(name: string): string {
  return name.length <= MAX_NAME ? name : `${name.slice(0, MAX_NAME - 1)}…`;
}

/** Where the alerts of the demo ticket come from, and how fast. */
function alertsLine(settings: GuideOptions['settings']): string {
  const advance = settings.queueAdvanceSeconds ?? 0;
  if (settings.testMode || advance === 0) {
    return 'the demo queues keep still; alerts come as tickets are called or served';
  }
  return `the demo queues move every ${advance} s (DEV_BACKEND_QUEUE_ADVANCE_SECONDS): Amine's ticket reaches 2 people ahead, then is called`;
}

/** The lines the backend prints once it listens (npm start shows them under the client's address). */
export function guideLines(db: Db, options: GuideOptions): string[] {
  const { color, settings } = options;
  const numbers = demoNumbers(db)
    .map((n) => `${style.bold(color, n.phone)} ${n.name ?? '(no name yet)'}`)
    .join(' · ');
  const codes = settings.fixedCode
    ? `every sign-in code is ${style.bold(color, settings.fixedCode)} (DEV_BACKEND_FIXED_CODE)`
    : 'no SMS is sent: each sign-in code shows up below as it is issued';
  const log =
    settings.logger === 'json'
      ? 'full JSON log (DEV_BACKEND_LOG=json)'
      : 'requests are not logged; DEV_BACKEND_LOG=json logs every one as JSON';
  const lines = [
    labelled('Demo numbers', numbers, color),
    continued(`type them without +216; ${codes}`),
    labelled('Backend', `${options.backendUrl} · database ${settings.dbPath}`, color),
    continued(log),
    labelled('Alerts', alertsLine(settings), color),
    continued('with "Allow SMS Notification" on in Settings, each one shows up below as an SMS'),
    '',
    `  ${style.bold(color, 'Vendor QR addresses')} (each opens the vendor on its QUEUE tab; from a phone: README, "Try it on your phone")`,
  ];

  const vendors = demoVendorAddresses(db, options.clientOrigin);
  const nameWidth = Math.max(0, ...vendors.map((v) => shortName(v.name).length));
  const note = (v: DemoVendorAddress) => (v.inService ? '' : ' (not in service)');
  const width = (list: DemoVendorAddress[]) =>
    Math.max(0, ...list.map((v) => nameWidth + 2 + v.address.length + note(v).length));
  const cell = (v: DemoVendorAddress, padTo = 0) => {
    const text = `${shortName(v.name).padEnd(nameWidth)}  ${v.address}`;
    const pad = ' '.repeat(Math.max(0, padTo - text.length - note(v).length));
    return `${text}${style.dim(color, note(v))}${pad}`;
  };
  // Column-major halves, side by side when the terminal is wide enough.
  const half = Math.ceil(vendors.length / 2);
  const left = vendors.slice(0, half);
  const right = vendors.slice(half);
  const leftWidth = width(left);
  if (options.columns >= 4 + leftWidth + 4 + width(right)) {
    left.forEach((v, i) => {
      const other = right[i];
      lines.push(other ? `    ${cell(v, leftWidth)}    ${cell(other)}` : `    ${cell(v)}`);
    });
  } else {
    for (const v of vendors) lines.push(`    ${cell(v)}`);
  }
  return lines;
}
