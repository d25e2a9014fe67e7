// The catalogues, the organisations, the vendor search and one vendor with
// its departments, reviews and short code; and the geocoder's stand-in.
import Type from 'typebox';
import { Id, IdListText, Page, PageParam, ServiceRecord, Success } from './common';

/**
 * `industry_id` points back to the parent, so a record still makes sense once taken out of its
 * industry's list. The ids are those `selectedTypes` takes in a vendor search.
 */
export const SubIndustryRecord = Type.Object({
  id: Id,
  industry_id: Id,
  title: Type.String(),
});

/**
 * The list of sub-industries is required, so an industry without any sends an empty one.
 */
export const IndustryRecord = Type.Object({
  id: Id,
  name: Type.String({ description: 'in the language asked for' }),
  icon: Type.String({ description: 'an icon name' }),
  color: Type.String({ description: 'CSS colour' }),
  picture: Type.String({ description: 'picture address' }),
  sub_industries: Type.Array(SubIndustryRecord),
});
/**
 * The catalogue comes whole, not in pages.
 */
export const IndustriesAnswer = Type.Object({
  success: Success,
  industries: Type.Array(IndustryRecord),
});

/** The service catalogue: "allSevices", spelled so. */
export const AllServicesAnswer = Type.Object({
  success: Success,
  allSevices: Type.Array(
    Type.Object({
      id: Id,
      industry_id: Id,
      title: Type.String({ description: 'in the language asked for' }),
    }),
  ),
});

/**
 * `id` is the value the vendor search takes as `organization`. `businesses` is only a count; the
 * vendors themselves come from that search.
 */
export const OrganizationRecord = Type.Object({
  id: Id,
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  logo: Type.String({ description: 'picture address' }),
  cover_photo: Type.Union([Type.String(), Type.Null()], {
    description: 'picture address; null without a cover',
  }),
  template: Type.String({ description: 'CSS colour of the organisation' }),
  industry_id: Id,
  industry: Type.Object({ id: Id, name: Type.String(), icon: Type.String() }),
  businesses: Type.Integer({ minimum: 0, description: 'vendors of the organisation' }),
});
/**
 * Not paged either: one answer holds the full list.
 */
export const OrganizationsAnswer = Type.Object({
  success: Success,
  organizations: Type.Array(OrganizationRecord),
});

/**
 * Both times are present even on a closed day, so check `active` before using them. An end of
 * "23:59:59" has to count as 24:00: from 18:00:00, plain subtraction gives 21,599 seconds and room
 * for only 11 whole half-hours instead of 12.
 */
export const WorkingDayRecord = Type.Object({
  day: Type.String({ description: '"Monday" ... "Sunday"' }),
  start_time: Type.String({ description: 'HH:mm:ss' }),
  end_time: Type.String({ description: 'HH:mm:ss; "23:59:59" runs to midnight' }),
  active: Type.Integer({ minimum: 0, maximum: 1, description: '1 open, 0 closed' }),
});

/**
 * Both times are in seconds, while the vendor's booking slot length is in minutes: a `waitingTime`
 * of 600 means ten minutes.
 */
export const QueueRecord = Type.Object({
  id: Id,
  business_id: Id,
  title: Type.String(),
  prefix: Type.String({ description: 'letter of its ticket numbers' }),
  average_service_time: Type.Integer({ description: 'seconds per person' }),
  totalWaiting: Type.Integer({ minimum: 0, description: 'people waiting' }),
  waitingTime: Type.Integer({ minimum: 0, description: 'seconds a newcomer waits' }),
  services: Type.Array(ServiceRecord),
});

/** The members every vendor record carries, in lists and alone. */
const vendorBase = {
  id: Id,
  name: Type.String(),
  address: Type.String(),
  phone: Type.String(),
  email: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  thumbnail: Type.String({ description: 'picture address' }),
  short_code: Type.String({ description: 'the code of its counter QR code' }),
  industry_id: Id,
  industry: Type.Object({ id: Id, name: Type.String() }),
  sub_industries: Type.Array(Type.Object({ id: Id, title: Type.String() })),
  organization_id: Type.Union([Id, Type.Null()]),
  isInService: Type.Boolean({ description: 'false: takes no tickets' }),
  nb_booking_slot_min: Type.Integer({ description: 'minutes of one booking slot' }),
  reviews: Type.Integer({ minimum: 0, description: 'number of reviews' }),
};

/** "append" names: each adds its member to a vendor record. */
const appendedMembers = {
  rating: Type.Optional(
    Type.Integer({ minimum: 0, maximum: 5, description: 'whole stars; with append "rating"' }),
  ),
  booking_days: Type.Optional(
    Type.Array(WorkingDayRecord, { description: 'with append "booking_days"' }),
  ),
  working_days: Type.Optional(
    Type.Array(WorkingDayRecord, { description: 'with append "working_days"' }),
  ),
};

/** A vendor as the search lists it. */
export const VendorListRecord = Type.Object({
  ...vendorBase,
  distance: Type.String({ description: 'kilometres from the position, two decimals ("1.25")' }),
  ...appendedMembers,
});

/** A vendor with everything its profile, ticket sheet and booking screens read. */
export const VendorRecord = Type.Object({
  ...vendorBase,
  description: Type.String(),
  rating: Type.Integer({ minimum: 0, maximum: 5, description: 'whole stars' }),
  working_days: Type.Array(WorkingDayRecord),
  booking_days: Type.Array(WorkingDayRecord),
  services: Type.Array(ServiceRecord),
  queues: Type.Array(QueueRecord),
});

/**
 * Both bounds are included: a latitude of 90 passes, 90.01 does not. The number is required unless
 * the caller wraps it in an optional.
 */
const NumberInput = (what: string, minimum: number, maximum: number) =>
  Type.Number({ minimum, maximum, description: what });

/**
 * Zero is allowed, unlike in `Id`, because it stands for "all". The pattern needs at least one
 * digit, so an empty text fails here; the members that use this schema add the empty literal
 * themselves.
 */
const AllOrId = Type.Union(
  [Type.String({ pattern: '^\\s*[0-9]{1,15}\\s*$' }), Type.Integer({ minimum: 0 }), Type.Null()],
  { description: 'an id as text or number; "0", 0, empty or absent: all' },
);

/**
 * Only the position is required; each filter may also be null. The defaults of 10 records and 50
 * kilometres stand in descriptions, not as schema defaults, so the handler has to apply them. For
 * example, radius 5 with `selectedServices` "3, 8" asks for vendors within five kilometres that
 * offer service 3 or 8. `append` is checked for length only, so unknown names pass the schema.
 */
export const VendorSearchBody = Type.Object({
  lat: NumberInput('latitude in degrees', -90, 90),
  lng: NumberInput('longitude in degrees', -180, 180),
  page: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 100000 }), Type.Null()])),
  perPage: Type.Optional(
    Type.Union([Type.Integer({ minimum: 1, maximum: 100 }), Type.Null()], {
      description: 'records per page (10 when absent)',
    }),
  ),
  industry: Type.Optional(Type.Union([AllOrId, Type.Literal('')])),
  selectedTypes: Type.Optional(
    Type.Union([IdListText, Type.Null()], {
      description: 'sub-industry ids ("7, 9"): any of them',
    }),
  ),
  selectedServices: Type.Optional(
    Type.Union([IdListText, Type.Null()], { description: 'service ids ("3, 8"): any of them' }),
  ),
  radius: Type.Optional(
    Type.Union([
      NumberInput('kilometres around the position (50 when absent)', 0, 40000),
      Type.Null(),
    ]),
  ),
  keyword: Type.Optional(
    Type.Union([
      Type.String({ maxLength: 100, description: 'in the name; case and accents ignored' }),
      Type.Null(),
    ]),
  ),
  append: Type.Optional(
    Type.Union([Type.String({ maxLength: 200 }), Type.Null()], {
      description: '"rating", "booking_days", "working_days", joined by ","; absent: "rating"',
    }),
  ),
  organization: Type.Optional(Type.Union([AllOrId, Type.Literal('')])),
});
/**
 * The vendors are in `data.data`, since the page has a `data` member of its own. They are the
 * shorter list records, without queues or services.
 */
export const VendorSearchAnswer = Type.Object({
  success: Success,
  data: Page(VendorListRecord),
});

/**
 * Whatever is appended, the answer's `VendorRecord` requires the rating and both lists of days.
 */
export const VendorQuery = Type.Object({
  append: Type.Optional(Type.String({ maxLength: 200, description: 'as in the search' })),
});
/**
 * Shared by the lookup by id and the one by short code, so both lead to the same full record.
 */
export const VendorAnswer = Type.Object({ success: Success, data: VendorRecord });

/**
 * There is no pattern, so any text up to the limit reaches the lookup, which alone decides whether
 * the code exists.
 */
export const ShortCodeParams = Type.Object({
  code: Type.String({ maxLength: 200, description: 'the short code of a counter QR code' }),
});

/**
 * `id` is what the slot request takes as `department_id`, together with `business_id`.
 */
export const DepartmentRecord = Type.Object({
  id: Id,
  business_id: Id,
  name: Type.String(),
  services: Type.Array(ServiceRecord),
});
/**
 * Here `data` is the list itself, not a page as in the vendor search.
 */
export const DepartmentsAnswer = Type.Object({
  success: Success,
  data: Type.Array(DepartmentRecord),
});

/** A review; members without a value are left out. */
export const ReviewRecord = Type.Object({
  id: Id,
  fname: Type.Optional(Type.String()),
  lname: Type.Optional(Type.String()),
  feedback: Type.Optional(Type.String()),
  rating: Type.Optional(Type.Integer({ minimum: 0, maximum: 5 })),
  created_at: Type.Optional(Type.String()),
  avatar: Type.Optional(
    Type.String({
      description:
        'reviewer’s picture; the development backend sends none (the row shows the default)',
    }),
  ),
});
/**
 * Only the page can be chosen, not its size. "null" and an empty text pass as well as a number.
 */
export const FeedbackQuery = Type.Object({ page: Type.Optional(PageParam) });
/**
 * The word occurs twice: the outer `feedback` is the page, the one inside each review is its text.
 */
export const FeedbackAnswer = Type.Object({
  success: Success,
  feedback: Page(ReviewRecord),
});

/** The geocoder's query: "latlng=LAT,LNG&key=KEY". */
export const GeocodeQuery = Type.Object({
  latlng: Type.Optional(Type.String({ maxLength: 100, description: '"LAT,LNG" in degrees' })),
  key: Type.Optional(Type.String({ maxLength: 200, description: 'the Maps API key' })),
});
/**
 * `types` is a list because one part of an address can have several kinds at once.
 */
const AddressComponent = Type.Object({
  long_name: Type.String(),
  short_name: Type.String(),
  types: Type.Array(Type.String()),
});
/**
 * This follows the geocoding service's format, so there is no `success` member and the outcome is
 * read from `status`. `results` may be empty or hold a single entry, while the client reads the
 * second one, so its presence must be checked first.
 */
export const GeocodeAnswer = Type.Object({
  plus_code: Type.Optional(
    Type.Object({ compound_code: Type.String(), global_code: Type.String() }),
  ),
  results: Type.Array(
    Type.Object({
      address_components: Type.Array(AddressComponent),
      formatted_address: Type.String({ description: 'the second result’s is shown' }),
      geometry: Type.Object({
        location: Type.Object({ lat: Type.Number(), lng: Type.Number() }),
        location_type: Type.String(),
      }),
      place_id: Type.String(),
      types: Type.Array(Type.String()),
    }),
  ),
  status: Type.String({ description: '"OK", "ZERO_RESULTS" or "INVALID_REQUEST"' }),
  error_message: Type.Optional(Type.String()),
});
