// Sign-in abuse limits and token lifetimes.
// Never edit a migration that has shipped: add a new file.
export const sql = `
-- Code requests and wrong codes per number, for the limits that outlive any one code.
CREATE TABLE sign_in_events (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('code_sent', 'wrong_code')),
  at INTEGER NOT NULL
);
CREATE INDEX sign_in_events_phone ON sign_in_events(phone, kind, at);

-- A token is accepted for the lifetime setting from its creation; when this
-- is set (milliseconds), it ends then instead, if that comes first.
ALTER TABLE tokens ADD COLUMN expires_at INTEGER;
`;
