// Versioned schema: append new entries, never edit an applied one. Statements end with ";" at a line end.
export const MIGRATIONS: string[] = [
  `
CREATE TABLE heartbeats (
  id bigserial PRIMARY KEY,
  install_id uuid NOT NULL,
  received_at timestamptz NOT NULL DEFAULT now(),
  version_code integer,
  version_name text,
  platform text,
  locale text,
  os_version text,
  model text,
  meta jsonb
);
CREATE INDEX heartbeats_received ON heartbeats (received_at);

CREATE TABLE usage_batches (
  batch_id uuid PRIMARY KEY,
  install_id uuid NOT NULL,
  day date NOT NULL,
  counters jsonb NOT NULL,
  received_at timestamptz NOT NULL DEFAULT now()
);
CREATE INDEX usage_batches_day ON usage_batches (day);

CREATE TABLE crashes (
  id bigserial PRIMARY KEY,
  install_id uuid NOT NULL,
  version_code integer,
  version_name text,
  source text NOT NULL,
  message text NOT NULL,
  stack text NOT NULL,
  received_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE feedback (
  id bigserial PRIMARY KEY,
  install_id uuid NOT NULL,
  version_code integer,
  version_name text,
  category text NOT NULL,
  message text NOT NULL,
  rating integer,
  contact text,
  model text,
  os_version text,
  locale text,
  status text NOT NULL DEFAULT 'new',
  admin_reply text,
  created_at timestamptz NOT NULL DEFAULT now(),
  replied_at timestamptz
);
CREATE INDEX feedback_install ON feedback (install_id, id);

CREATE TABLE shares (
  id text PRIMARY KEY,
  install_id uuid NOT NULL,
  kind text NOT NULL,
  payload jsonb NOT NULL,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE updates (
  version_code integer PRIMARY KEY,
  version_name text NOT NULL,
  changelog text NOT NULL DEFAULT '',
  force boolean NOT NULL DEFAULT false,
  size bigint,
  sha256 text,
  package bytea,
  published_at timestamptz,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE service_keys (
  name text PRIMARY KEY,
  value text NOT NULL
);

CREATE TABLE push_subscriptions (
  id bigserial PRIMARY KEY,
  endpoint text NOT NULL UNIQUE,
  p256dh text NOT NULL,
  auth text NOT NULL,
  install_id uuid,
  created_at timestamptz NOT NULL DEFAULT now()
);

CREATE TABLE announcements (
  id bigserial PRIMARY KEY,
  title text NOT NULL,
  body text NOT NULL,
  url text NOT NULL DEFAULT '',
  created_at timestamptz NOT NULL DEFAULT now(),
  finished_at timestamptz
);

CREATE TABLE push_jobs (
  id bigserial PRIMARY KEY,
  announcement_id bigint NOT NULL REFERENCES announcements (id),
  from_id bigint NOT NULL,
  to_id bigint NOT NULL,
  state text NOT NULL DEFAULT 'pending',
  lease_until timestamptz,
  sent integer NOT NULL DEFAULT 0,
  failed integer NOT NULL DEFAULT 0,
  gone integer NOT NULL DEFAULT 0
);
CREATE INDEX push_jobs_open ON push_jobs (state, id);

CREATE TABLE push_deliveries (
  announcement_id bigint NOT NULL,
  subscription_id bigint NOT NULL,
  PRIMARY KEY (announcement_id, subscription_id)
);
`,
  `
-- An update may be offered only from a given version on (a staged roll-out).
ALTER TABLE updates ADD COLUMN min_version_code integer NOT NULL DEFAULT 0;
`,
];
