// First schema. Never edit a migration that has shipped: add a new file.
export const sql = `
CREATE TABLE industries (
  id INTEGER PRIMARY KEY,
  name_en TEXT NOT NULL,
  name_fr TEXT NOT NULL,
  name_ar TEXT NOT NULL,
  icon TEXT NOT NULL,
  color TEXT NOT NULL
);

CREATE TABLE sub_industries (
  id INTEGER PRIMARY KEY,
  industry_id INTEGER NOT NULL REFERENCES industries(id),
  title_en TEXT NOT NULL,
  title_fr TEXT NOT NULL,
  title_ar TEXT NOT NULL
);

CREATE TABLE services (
  id INTEGER PRIMARY KEY,
  industry_id INTEGER NOT NULL REFERENCES industries(id),
  title_en TEXT NOT NULL,
  title_fr TEXT NOT NULL,
  title_ar TEXT NOT NULL
);

CREATE TABLE organizations (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  industry_id INTEGER NOT NULL REFERENCES industries(id),
  template TEXT NOT NULL,
  has_cover INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE vendors (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  address TEXT NOT NULL,
  phone TEXT NOT NULL,
  email TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  industry_id INTEGER NOT NULL REFERENCES industries(id),
  organization_id INTEGER REFERENCES organizations(id),
  short_code TEXT NOT NULL UNIQUE,
  is_in_service INTEGER NOT NULL DEFAULT 1,
  nb_booking_slot_min INTEGER NOT NULL,
  description TEXT NOT NULL DEFAULT ''
);
CREATE INDEX vendors_organization ON vendors(organization_id);

CREATE TABLE vendor_sub_industries (
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  sub_industry_id INTEGER NOT NULL REFERENCES sub_industries(id),
  PRIMARY KEY (vendor_id, sub_industry_id)
);

CREATE TABLE vendor_services (
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (vendor_id, service_id)
);

-- One row per weekday, 1 Monday to 7 Sunday.
CREATE TABLE working_days (
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  day_index INTEGER NOT NULL CHECK (day_index BETWEEN 1 AND 7),
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  active INTEGER NOT NULL CHECK (active IN (0, 1)),
  PRIMARY KEY (vendor_id, day_index)
);

CREATE TABLE queues (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  title TEXT NOT NULL,
  prefix TEXT NOT NULL,
  service_seconds INTEGER NOT NULL,
  last_number INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX queues_vendor ON queues(vendor_id);

CREATE TABLE queue_services (
  queue_id INTEGER NOT NULL REFERENCES queues(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (queue_id, service_id)
);

CREATE TABLE departments (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  name TEXT NOT NULL
);
CREATE INDEX departments_vendor ON departments(vendor_id);

CREATE TABLE department_services (
  department_id INTEGER NOT NULL REFERENCES departments(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (department_id, service_id)
);

CREATE TABLE reviews (
  id INTEGER PRIMARY KEY,
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  fname TEXT,
  lname TEXT,
  feedback TEXT,
  rating INTEGER NOT NULL CHECK (rating BETWEEN 0 AND 5),
  created_at TEXT NOT NULL
);
CREATE INDEX reviews_vendor ON reviews(vendor_id);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  phone_prefix TEXT NOT NULL DEFAULT '+216',
  country TEXT NOT NULL DEFAULT 'TN',
  fullname TEXT,
  email TEXT,
  photo TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE user_settings (
  user_id INTEGER PRIMARY KEY REFERENCES users(id),
  language TEXT NOT NULL,
  notification_email INTEGER NOT NULL,
  notification_push INTEGER NOT NULL,
  notification_sms INTEGER NOT NULL
);

-- Tokens and codes are kept as SHA-256 digests, never in clear.
CREATE TABLE tokens (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  created_at TEXT NOT NULL
);

CREATE TABLE sign_in_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE tickets (
  id INTEGER PRIMARY KEY,
  unique_id TEXT NOT NULL UNIQUE,
  queue_id INTEGER NOT NULL REFERENCES queues(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  user_id INTEGER REFERENCES users(id),
  number INTEGER NOT NULL,
  public_identifier TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('waiting', 'cancelled', 'served')),
  waiting_time INTEGER NOT NULL,
  checkin_at INTEGER NOT NULL,
  checkin_date TEXT NOT NULL,
  checkin_time TEXT NOT NULL,
  UNIQUE (queue_id, number)
);
CREATE INDEX tickets_queue_status ON tickets(queue_id, status);
CREATE INDEX tickets_user ON tickets(user_id);

CREATE TABLE ticket_services (
  ticket_id INTEGER NOT NULL REFERENCES tickets(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (ticket_id, service_id)
);

CREATE TABLE bookings (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  vendor_id INTEGER NOT NULL REFERENCES vendors(id),
  department_id INTEGER REFERENCES departments(id),
  start_datetime TEXT NOT NULL,
  end_datetime TEXT NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('approved', 'cancelled')),
  created_at TEXT NOT NULL
);
CREATE INDEX bookings_vendor_start ON bookings(vendor_id, start_datetime);
CREATE INDEX bookings_user ON bookings(user_id);

CREATE TABLE booking_services (
  booking_id INTEGER NOT NULL REFERENCES bookings(id),
  service_id INTEGER NOT NULL REFERENCES services(id),
  position INTEGER NOT NULL,
  PRIMARY KEY (booking_id, service_id)
);
`;
