// Sign-in traffic per client address, across numbers: the per-number limits
// stop one number being flooded, these stop one client walking through many
// (an SMS for each registration, a probe for each unknown number).
import type { FastifyRequest } from 'fastify';
import type { AppContext } from './context';
import { prepared } from './db';
import { tooManyRequests } from './http';

export { DEFAULT_CLIENT_LIMITS, type ClientLimits } from './settings';

type ClientEvent = 'lookup' | 'code_sent';

export interface ClientLimiter {
  /** Counts a look-up of a number; 429 once the address had its share. */
  lookup(request: FastifyRequest): void;
  /** 429 when the address may send no more codes now. */
  checkSend(request: FastifyRequest): void;
  /** Counts a code sent; call in the same transaction as the send. */
  recordSend(request: FastifyRequest): void;
}

const noLimits: ClientLimiter = { lookup() {}, checkSend() {}, recordSend() {} };

/**
 * The limiter of `ctx.settings.clientLimits`, or none (test mode, whose
 * tests sign in many times from one address). The address is the TCP peer's:
 * a forwarded-for header is the client's own word and is not read.
 */
export function clientLimiter(ctx: AppContext): ClientLimiter {
  const limits = ctx.settings.clientLimits;
  if (!limits) return noLimits;
  const { db } = ctx;
  const recent = prepared(
    db,
    'SELECT at FROM client_events WHERE address = ? AND kind = ? AND at > ? ORDER BY at',
  );
  const add = prepared(db, 'INSERT INTO client_events (address, kind, at) VALUES (?, ?, ?)');
  const prune = prepared(db, 'DELETE FROM client_events WHERE address = ? AND at <= ?');
  const longest = Math.max(limits.sendWindowMs, limits.lookupWindowMs);
  const rules: Record<ClientEvent, { max: number; windowMs: number; what: string }> = {
    lookup: {
      max: limits.maxLookups,
      windowMs: limits.lookupWindowMs,
      what: 'Too many numbers were tried from this address',
    },
    code_sent: {
      max: limits.maxSends,
      windowMs: limits.sendWindowMs,
      what: 'Too many codes were asked from this address',
    },
  };

  function check(address: string, kind: ClientEvent) {
    const { max, windowMs, what } = rules[kind];
    const nowMs = ctx.now().getTime();
    const seen = recent.all(address, kind, nowMs - windowMs) as { at: number }[];
    if (seen.length < max) return;
    // Free again when the oldest event that counts leaves the window.
    throw tooManyRequests(what, seen[seen.length - max].at + windowMs - nowMs);
  }

  function record(address: string, kind: ClientEvent) {
    const nowMs = ctx.now().getTime();
    prune.run(address, nowMs - longest);
    add.run(address, kind, nowMs);
  }

  return {
    lookup(request) {
      check(request.ip, 'lookup');
      record(request.ip, 'lookup');
    },
    checkSend(request) {
      check(request.ip, 'code_sent');
    },
    recordSend(request) {
      record(request.ip, 'code_sent');
    },
  };
}
