// The user record (the "user" of a sign-in or profile answer, kept in
// FFAppState().user): every member the app reads, named once.

import { member, numberValue, textOf } from './json';

export const User = {
  id: (user: unknown) => numberValue(member(user, 'id')),
  fullName: (user: unknown) => textOf(member(user, 'fullname')),
  phone: (user: unknown) => textOf(member(user, 'phone')),
  email: (user: unknown) => textOf(member(user, 'email')),
  photo: (user: unknown) => textOf(member(user, 'photo')),
  avatar: (user: unknown) => textOf(member(user, 'avatar')),
};
