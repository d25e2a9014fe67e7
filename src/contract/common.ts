// Pieces every call's schemas share: the error body, the page of a listing
// and the small records many answers carry. Each schema is the wire as the
// backend really sends it; `description` is what docs/contract.md prints.
import Type, { type TSchema } from 'typebox';

/** An answer's "success": true on every 2xx answer. */
export const Success = Type.Literal(true);

/** Every 4xx and 5xx answer of the backend. */
export const ErrorBody = Type.Object(
  {
    success: Type.Literal(false),
    statusCode: Type.Integer({ description: 'the HTTP status again' }),
    error: Type.String({ description: 'the status reason ("Unprocessable Entity")' }),
    message: Type.String({ description: 'what went wrong, in English' }),
    errors: Type.Optional(
      Type.Record(Type.String(), Type.String(), {
        description: 'the refused member and why, for a bad member',
      }),
    ),
    limit: Type.Optional(
      Type.String({
        description: 'the limit a 409 met, "queue" or "user" (docs/limits.md)',
      }),
    ),
  },
  { $id: 'ErrorBody' },
);

/** A paged listing: the page's records and where the page sits. */
export function Page<T extends TSchema>(item: T) {
  return Type.Object({
    current_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer({ description: 'records in all pages' }),
    last_page: Type.Integer(),
    from: Type.Union([Type.Integer(), Type.Null()], {
      description: 'position of the first record of the page; null on an empty page',
    }),
    to: Type.Union([Type.Integer(), Type.Null()], {
      description: 'position of the last record of the page; null on an empty page',
    }),
    data: Type.Array(item, { description: 'the page; empty past the last page' }),
  });
}

/** The ordinary record id: a whole number from 1. */
export const Id = Type.Integer({ minimum: 1 });

/** A service as the vendor, queue, department, ticket and booking records list it. */
export const ServiceRecord = Type.Object({
  id: Id,
  title: Type.String({ description: 'in the language asked for' }),
});

/** A short vendor record inside a ticket or a booking. */
export const BusinessSummary = Type.Object({
  id: Id,
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  thumbnail: Type.String({ description: 'picture address, from the backend origin' }),
  lat: Type.Number(),
  lng: Type.Number(),
});

/** A page number in a query: the client sends the text null when it has none. */
export const PageParam = Type.Union(
  [Type.Integer({ minimum: 1, maximum: 100000 }), Type.Literal('null'), Type.Literal('')],
  { description: 'page from 1; "null" or empty: the first' },
);

/** A page size in a query or a body. */
export const PerPageParam = Type.Union(
  [Type.Integer({ minimum: 1, maximum: 100 }), Type.Literal('null'), Type.Literal('')],
  { description: 'records per page, 1 to 100; "null" or empty: the listing’s own' },
);

/** A record id in a path: digits of a whole number from 1. */
export const IdText = (description = 'a whole number from 1') =>
  Type.String({ pattern: '^0*[1-9][0-9]{0,14}$', maxLength: 40, description });

/** The numeric id in a path (`/user/vendors/:id`). */
export const IdParams = Type.Object({ id: IdText() });

/** The id of a ticket or a booking in a query (`?id=77`). */
export const IdQuery = Type.Object({ id: Id });

/** Ids listed in one text, as the filter panels and the ticket sheet write them ("3, 8"). */
export const IdListText = Type.Union(
  [
    Type.String({
      pattern: '^\\s*([0-9]{1,15}\\s*(,\\s*[0-9]{1,15}\\s*)*)?$',
      maxLength: 2000,
    }),
    Id,
  ],
  { description: 'ids joined by ", " ("3, 8"); empty: none' },
);

/** The display languages the catalogue holds. */
export const Language = Type.Union([Type.Literal('en'), Type.Literal('fr'), Type.Literal('ar')]);

/** "success" and "message" alone: the answer of an action that returns nothing else. */
export const Done = Type.Object({ success: Success, message: Type.String() });
