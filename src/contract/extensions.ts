// Calls the production backend lacks yet, built by the development backend as
// their reference (docs/push.md, docs/logout.md): Web Push and sign-out. A
// client that gets 404 from one of them goes on without it.
import Type from 'typebox';
import { Done, Id, IdText, Language, Success } from './common';

const Base64Url = (what: string) =>
  Type.String({ pattern: '^[A-Za-z0-9_-]+$', maxLength: 200, description: what });

export const PushKeyAnswer = Type.Object({
  success: Success,
  publicKey: Base64Url('the VAPID public key (applicationServerKey), base64url'),
});

/** The browser's PushSubscription as its toJSON() gives it. */
export const PushSubscriptionJson = Type.Object({
  endpoint: Type.String({ maxLength: 2048, description: 'https: address of the push service' }),
  expirationTime: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  keys: Type.Object({
    p256dh: Base64Url('the subscription’s P-256 public key'),
    auth: Base64Url('the 16-byte authentication secret'),
  }),
});

export const PushSubscriptionBody = Type.Object({
  subscription: PushSubscriptionJson,
  language: Type.Optional(Language),
});
export const PushSubscriptionAnswer = Done;

/** A subscription the push service replaced, handed over by the service worker. */
export const PushRenewBody = Type.Object({
  old_endpoint: Type.String({ maxLength: 2048, description: 'the endpoint being replaced' }),
  subscription: PushSubscriptionJson,
});

export const PushSubscriptionQuery = Type.Object({
  endpoint: Type.Optional(
    Type.String({
      maxLength: 2048,
      description: 'the subscription to delete; absent: all of this user',
    }),
  ),
});

export const TicketAlertParams = Type.Object({
  id: IdText('the ticket id'),
});
export const TicketAlertBody = Type.Union(
  [
    Type.Object({
      ahead: Type.Integer({ minimum: 1, maximum: 5, description: 'people ahead when alerted' }),
    }),
    Type.Object({
      leave_at: Type.String({ maxLength: 40, description: 'ISO date-time to leave at' }),
    }),
  ],
  { description: 'either "ahead" or "leave_at"' },
);
export const TicketAlertAnswer = Type.Object({
  success: Success,
  message: Type.String(),
  alert: Type.Object({
    ticket_id: Id,
    ahead: Type.Union([Type.Integer(), Type.Null()]),
    leave_at: Type.Union([Type.String(), Type.Null()]),
  }),
});

/**
 * A push message, as the service worker receives it once the browser has
 * decrypted it (docs/push.md): the backend writes it, the worker reads it.
 */
export const PushMessage = Type.Object({
  v: Type.Literal(1),
  kind: Type.Union([
    Type.Literal('ahead'),
    Type.Literal('leave'),
    Type.Literal('called'),
    Type.Literal('cancelled'),
    Type.Literal('booking-evening'),
    Type.Literal('booking-hour'),
  ]),
  title: Type.String({ maxLength: 200 }),
  body: Type.String({ maxLength: 500 }),
  tag: Type.String({
    pattern: '^(ticket|booking)-[0-9]{1,15}$',
    description: 'one per ticket or booking',
  }),
  url: Type.String({
    maxLength: 300,
    description: 'the app address a tap opens: /t/<unique id> or /b/<id>',
  }),
  renotify: Type.Boolean({
    description: 'alert again although a notification with this tag shows',
  }),
  badge: Type.Optional(
    Type.Union([Type.Literal(0), Type.Literal(1)], {
      description: 'the app badge after it: 1 while the ticket waits; absent: unchanged',
    }),
  ),
  ticket: Type.Optional(Type.Object({ id: Id, uid: Type.String() })),
  booking: Type.Optional(Type.Object({ id: Id })),
});

export const LogoutAnswer = Done;
