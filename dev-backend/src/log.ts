// The backend's log. By default a person reads it in a terminal: only the
// sign-in codes (the backend's stand-in for an SMS), warnings and errors, as
// plain lines. DEV_BACKEND_LOG=json gives Fastify's full JSON log instead,
// one line per record, every request included.
import type { FastifyServerOptions } from 'fastify';

/** `false`: no log (tests); `readable`: the terminal lines; `json`: every record as JSON. */
export type LogMode = false | 'readable' | 'json';

export function logModeFromEnv(value: string | undefined): Exclude<LogMode, false> {
  const mode = (value ?? '').trim().toLowerCase();
  if (mode === '' || mode === 'readable') return 'readable';
  if (mode === 'json') return 'json';
  throw new Error(`DEV_BACKEND_LOG must be "json" or "readable", got "${value}"`);
}

/** Where readable lines go, and whether they may carry terminal colours. */
export interface ReadableOutput {
  out: { write(text: string): unknown };
  err: { write(text: string): unknown };
  color: boolean;
}

/** Colours only on a terminal, unless NO_COLOR or FORCE_COLOR says otherwise. */
export function useColor(
  stream: { isTTY?: boolean },
  env: NodeJS.ProcessEnv = process.env,
): boolean {
  if (env.NO_COLOR !== undefined && env.NO_COLOR !== '') return false;
  if (env.FORCE_COLOR !== undefined && env.FORCE_COLOR !== '0') return true;
  return stream.isTTY === true;
}

export const style = {
  bold: (color: boolean, text: string) => (color ? `\x1b[1m${text}\x1b[22m` : text),
  dim: (color: boolean, text: string) => (color ? `\x1b[2m${text}\x1b[22m` : text),
  code: (color: boolean, text: string) => (color ? `\x1b[1;30;43m ${text} \x1b[0m` : text),
  warn: (color: boolean, text: string) => (color ? `\x1b[33m${text}\x1b[39m` : text),
  error: (color: boolean, text: string) => (color ? `\x1b[31m${text}\x1b[39m` : text),
};

/** What a route adds to the record that "sends" a sign-in code. */
export interface SignInCodeField {
  signInCode: { phone: string; code: string };
}

interface LogRecord {
  level?: number;
  time?: number;
  msg?: string;
  err?: { message?: string; stack?: string };
  signInCode?: { phone?: unknown; code?: unknown };
  sms?: { phone?: unknown; text?: unknown };
}

const WARN = 40;

function clock(time: number | undefined): string {
  const at = new Date(time ?? Date.now());
  return [at.getHours(), at.getMinutes(), at.getSeconds()]
    .map((n) => String(n).padStart(2, '0'))
    .join(':');
}

/**
 * A pino destination that turns records into terminal lines: a sign-in code
 * stands out on stdout, warnings and errors go to stderr, everything else
 * (start-up chatter, per-request records) is left out.
 */
export function readableLogStream(output: ReadableOutput): { write(line: string): void } {
  const { out, err, color } = output;
  return {
    write(line: string) {
      let record: LogRecord;
      try {
        record = JSON.parse(line) as LogRecord;
      } catch {
        err.write(line.endsWith('\n') ? line : `${line}\n`);
        return;
      }
      const at = style.dim(color, clock(record.time));
      const sent = record.signInCode;
      if (sent && typeof sent.phone === 'string' && typeof sent.code === 'string') {
        out.write(
          `\n  ${at}  ${style.bold(color, `Sign-in code for ${sent.phone}:`)} ${style.code(color, sent.code)}\n\n`,
        );
        return;
      }
      // An alert "sent" by SMS stands out like a code: the development backend sends no SMS.
      const sms = record.sms;
      if (sms && typeof sms.phone === 'string' && typeof sms.text === 'string') {
        out.write(
          `\n  ${at}  ${style.bold(color, `SMS to ${sms.phone}:`)} ${style.code(color, sms.text)}\n\n`,
        );
        return;
      }
      const level = record.level ?? 30;
      if (level < WARN) return;
      const label = level >= 50 ? style.error(color, 'error') : style.warn(color, 'warning');
      const detail = record.err?.stack ?? record.err?.message;
      err.write(`${at}  backend ${label}: ${record.msg ?? ''}\n${detail ? `${detail}\n` : ''}`);
    },
  };
}

/** The logging options of the Fastify instance for a mode. */
export function fastifyLogOptions(
  mode: LogMode,
  output: ReadableOutput = {
    out: process.stdout,
    err: process.stderr,
    color: useColor(process.stdout),
  },
): Pick<FastifyServerOptions, 'logger'> {
  if (mode === 'json') return { logger: { level: 'info' } };
  // Per-request records still reach the stream, which leaves them out.
  if (mode === 'readable') return { logger: { level: 'info', stream: readableLogStream(output) } };
  return { logger: false };
}
