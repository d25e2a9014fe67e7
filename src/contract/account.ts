// Sign-in, registration, the account and its settings.
import Type from 'typebox';
import { Done, Id, Language, Success } from './common';

/**
 * The pattern allows blanks around the digits but not between them: " 20123456 " passes, "20 123
 * 456" does not. Matching changes nothing in the value, so a handler still receives the blanks and
 * has to trim before comparing or storing. With eight digits, the length limit leaves room for
 * twelve blanks.
 */
const Phone = Type.String({
  pattern: '^\\s*[0-9]{8}\\s*$',
  maxLength: 20,
  description: 'the 8-digit national number',
});
/**
 * A request may leave the prefix out, but one that is sent must be "+216" with its plus sign;
 * "216" alone is refused.
 */
const PhonePrefix = Type.Optional(
  Type.String({ pattern: '^\\s*\\+216\\s*$', maxLength: 10, description: 'always "+216"' }),
);
/**
 * The request bodies carry this under two spellings: `senderName` when a code is requested or an
 * account registered, `sender_name` when a code is verified.
 */
const SenderName = Type.Optional(
  Type.String({ maxLength: 30, description: 'the name the SMS is sent under' }),
);
/**
 * The pattern is not anchored, so one visible character anywhere is enough: " Ali " passes with
 * its blanks, a text of blanks alone does not.
 */
const Fullname = Type.String({ pattern: '\\S', maxLength: 120, description: 'not blank' });
// The same pattern the client's registration form checks.
const Email = Type.String({
  pattern:
    "^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$",
  maxLength: 254,
  description: 'an e-mail address',
});

/** The user record; members the account lacks are left out, never null. */
export const UserRecord = Type.Object({
  id: Id,
  phone: Type.String(),
  phone_prefix: Type.String(),
  country: Type.String(),
  fullname: Type.Optional(Type.String({ description: 'absent until the account is completed' })),
  email: Type.Optional(Type.String()),
  photo: Type.Optional(Type.String({ description: 'address of the uploaded photo' })),
  created_at: Type.String({ description: 'ISO date-time' }),
});

/** The user record of a verification, with its access token. */
export const SignedInUser = Type.Object({
  ...UserRecord.properties,
  token: Type.String({ description: 'the access token: "Authorization: Bearer <token>"' }),
});

/**
 * Only the phone is required. This is the first step of signing in: the code it asks for goes back
 * in `VerifyCodeBody` with the same phone.
 */
export const RequestCodeBody = Type.Object({
  phone: Phone,
  phone_prefix: PhonePrefix,
  senderName: SenderName,
});
/**
 * Nothing here tells whether the number has an account; the client learns that from a 404, which
 * answers `ErrorBody` instead.
 */
export const RequestCodeAnswer = Done;

/**
 * Unlike a code request, this one needs the name and the e-mail too. The country may be left out,
 * but "tn" in small letters is refused.
 */
export const RegisterBody = Type.Object({
  phone: Phone,
  fullname: Fullname,
  email: Email,
  phone_prefix: PhonePrefix,
  country: Type.Optional(Type.Literal('TN', { description: 'always "TN"' })),
  senderName: SenderName,
});
/**
 * The user comes without a token, so registering alone signs nobody in; the token comes from
 * `VerifyCodeAnswer`.
 */
export const RegisterAnswer = Type.Object({
  success: Success,
  message: Type.String(),
  user: UserRecord,
});

/**
 * As a number the code loses its leading zeros: "004217" arrives as 4217, and the text form takes
 * one to six digits for the same reason of range. A comparison therefore has to bring both sides
 * to six digits. The two client members are quoted because their names hold a hyphen.
 */
export const VerifyCodeBody = Type.Object({
  phone: Phone,
  phone_prefix: PhonePrefix,
  code: Type.Union(
    [
      Type.String({ pattern: '^\\s*[0-9]{1,6}\\s*$', maxLength: 20 }),
      Type.Integer({ minimum: 0, maximum: 999999 }),
    ],
    {
      description: 'the six-digit code, as text (a number is taken too)',
    },
  ),
  fcm_token: Type.Optional(Type.String({ maxLength: 4096 })),
  sender_name: SenderName,
  'Mobile-Key': Type.Optional(Type.String({ maxLength: 100, description: 'the client key' })),
  'Mobile-Secret': Type.Optional(Type.String({ maxLength: 100, description: 'the client secret' })),
});
/**
 * This answer carries `SignedInUser`, the record with the access token that calls marked "token"
 * in the call table need.
 */
export const VerifyCodeAnswer = Type.Object({
  success: Success,
  message: Type.String(),
  user: SignedInUser,
});

/**
 * All three members are required, so a change of the name alone still sends the current phone and
 * e-mail.
 */
export const UpdateAccountBody = Type.Object({ fullname: Fullname, phone: Phone, email: Email });
/** The photo upload goes to the same address as a multipart form: no JSON body then (Fastify validates an absent body as null). */
export const PhotoForm = Type.Null({
  description: 'multipart/form-data with one file part "photo" (PNG, JPEG, GIF or WebP, 5 MB)',
});
/**
 * Both the JSON update and the photo upload answer with this shape. `photo` stays optional in it,
 * so a reader must cope with an account that has none.
 */
export const UpdateAccountAnswer = Type.Object({
  success: Success,
  message: Type.String(),
  user: UserRecord,
});

/**
 * Answers carry the switch as a number, never as a boolean; requests are allowed more forms
 * through `ChannelInput`.
 */
const Channel = Type.Integer({ minimum: 0, maximum: 1, description: '1 on, 0 off' });

/**
 * `id` numbers the settings record itself and `user_id` the account. The language is plain text
 * here, while an update accepts only the values listed in `Language`.
 */
export const SettingsRecord = Type.Object({
  id: Id,
  user_id: Id,
  language: Type.String({ description: '"en", "fr" or "ar"' }),
  notification_email: Channel,
  notification_push: Channel,
  notification_sms: Channel,
});

/** The settings answer: "settigns", spelled so, a list of one record. */
export const SettingsAnswer = Type.Object({
  success: Success,
  settigns: Type.Array(SettingsRecord),
});

/**
 * Four kinds of input reduce to three meanings: 1 or true, 0 or false, and null or absent. Only
 * the last keeps the stored value, so a handler must test for null and undefined; a plain truth
 * test would take 0, "switch off", for "keep". True and false have to become 1 and 0 before they
 * are answered as a `Channel`.
 */
const ChannelInput = Type.Optional(
  Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.Boolean(), Type.Null()], {
    description: '1 on, 0 off; null or absent: keep the stored value',
  }),
);
/**
 * The language is required even when only a channel changes. For example, language "fr" with
 * `notification_sms` 0 sets French, turns SMS off and leaves e-mail and push as stored.
 */
export const UpdateSettingsBody = Type.Object({
  language: Language,
  notification_email: ChannelInput,
  notification_push: ChannelInput,
  notification_sms: ChannelInput,
});
