// The user record (the "user" of a sign-in or profile answer, kept in
// FFAppState().user): every member the app reads, named once.

import type { Static } from 'typebox';
import type { SignedInUser, UpdateAccountAnswer } from '../../contract';
import { isRecord, membersOf, numberValue, textOf } from '../../ff/json';

// The record as a sign-in gives it: the account's members and the token.
const member = membersOf<Static<typeof SignedInUser>>();

export const User = {
  id: (user: unknown) => numberValue(member(user, 'id')),
  fullName: (user: unknown) => textOf(member(user, 'fullname')),
  phone: (user: unknown) => textOf(member(user, 'phone')),
  email: (user: unknown) => textOf(member(user, 'email')),
  photo: (user: unknown) => textOf(member(user, 'photo')),
  /** The session token a verified sign-in carries; null without a usable one. */
  token: (user: unknown): string | null => {
    const token = member(user, 'token');
    if (typeof token === 'string' && token !== '') return token;
    if (typeof token === 'number' && Number.isFinite(token)) return String(token);
    return null;
  },
  /** A record that still needs its name: account creation completes it. */
  lacksFullName: (user: unknown): boolean => {
    const name = member(user, 'fullname');
    return name === undefined || name === null || name === '';
  },
};

/** The user record of a sign-in, profile or photo answer ("user"); undefined when it has none. */
export function userOfAnswer(json: unknown): Record<string, unknown> | undefined {
  const user = membersOf<Static<typeof UpdateAccountAnswer>>()(json, 'user');
  return isRecord(user) ? user : undefined;
}

/** The fields a profile save sends. */
export interface ProfileValues {
  name: string;
  email: string;
  phone: string;
}

/**
 * The user record to store after a successful save: the answer's "user", or,
 * when a 2xx answer carries none, the old record with the values saved, so a
 * short answer can never sign the user half out.
 */
export function userAfterSave(
  answer: unknown,
  previous: unknown,
  values: ProfileValues,
): Record<string, unknown> {
  return (
    userOfAnswer(answer) ?? {
      ...(isRecord(previous) ? previous : {}),
      fullname: values.name,
      email: values.email,
      phone: values.phone,
    }
  );
}
