// Account records as the development backend sends them.

/** A verified user record (no photo: the backend leaves the member out until one is uploaded). */
export function userRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 7,
    fullname: 'Amine Ben Salah',
    email: 'amine@example.tn',
    phone: '20000001',
    token: 'tok-7f3a',
    ...overrides,
  };
}

export function settingsRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    language: 'en',
    notification_email: 1,
    notification_push: 0,
    notification_sms: 1,
    ...overrides,
  };
}
