// Registration details that wait for their code, and sign-in traffic per
// client address. Never edit a migration that has shipped: add a new file.
export const sql = `
-- The name and e-mail a registration sent wait beside the code sent for
-- them, and reach the account only when that code is verified.
ALTER TABLE sign_in_codes ADD COLUMN pending_fullname TEXT;
ALTER TABLE sign_in_codes ADD COLUMN pending_email TEXT;

-- Sign-in requests per client address: number look-ups, and code sends
-- (sign-in codes and registrations), for the limits across numbers.
CREATE TABLE client_events (
  id INTEGER PRIMARY KEY,
  address TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('lookup', 'code_sent')),
  at INTEGER NOT NULL
);
CREATE INDEX client_events_address ON client_events(address, kind, at);
`;
