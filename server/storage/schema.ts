// The data model as first written: version 1. Never change it; a change of the model is a step in
// migrations.ts. Times are local "YYYY-MM-DD HH:MM:SS" texts, money is kept in cents (fen) so sums stay
// exact, flags are 0/1.

export const SCHEMA_V1 = `
CREATE TABLE IF NOT EXISTS meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- Organisations. type: the organisation kind (1 or 2). Space in G.
CREATE TABLE IF NOT EXISTS team (
  id             INTEGER PRIMARY KEY,
  name           TEXT NOT NULL,
  type           INTEGER NOT NULL,
  total_space    REAL NOT NULL DEFAULT 0,
  use_space      REAL NOT NULL DEFAULT 0,
  expires_time   TEXT,
  create_user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
  gmt_create     TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS user (
  id                INTEGER PRIMARY KEY,
  seed_key          TEXT UNIQUE,
  nick_name         TEXT NOT NULL,
  phone_number      TEXT UNIQUE,
  avatar_picture_id INTEGER REFERENCES picture(id) ON DELETE SET NULL,
  inviter_user_id   INTEGER REFERENCES user(id) ON DELETE SET NULL,
  gmt_create        TEXT NOT NULL
);

-- Login tokens are kept only as SHA-256 digests.
CREATE TABLE IF NOT EXISTS user_token (
  token_hash TEXT PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  gmt_create TEXT NOT NULL
);

-- Pictures are drawn on request from these rows. product_id is set for goods pictures
-- (role image, label, location) so that deleting the goods deletes them.
-- original_size: megabytes of the full-size version, 0 when there is none.
CREATE TABLE IF NOT EXISTS picture (
  id            INTEGER PRIMARY KEY,
  product_id    INTEGER REFERENCES product(id) ON DELETE CASCADE,
  role          TEXT NOT NULL CHECK (role IN ('image', 'label', 'location', 'avatar', 'poster', 'invite', 'video')),
  sort          INTEGER NOT NULL DEFAULT 0,
  caption       TEXT NOT NULL,
  width         INTEGER NOT NULL,
  height        INTEGER NOT NULL,
  full_width    INTEGER,
  full_height   INTEGER,
  original_size REAL NOT NULL DEFAULT 0,
  gmt_create    TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS picture_product ON picture(product_id, role, sort);

-- Permission catalogue ("deleteProduct", "updateProduct", "inventoryReport", "inOutLog").
CREATE TABLE IF NOT EXISTS power (
  id   INTEGER PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- Roles of an organisation. A role with a remark is offered with its description (type 1).
CREATE TABLE IF NOT EXISTS team_role (
  id           INTEGER PRIMARY KEY,
  team_id      INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  name         TEXT NOT NULL,
  default_flag INTEGER NOT NULL DEFAULT 0,
  remark       TEXT,
  price_ratio  REAL NOT NULL DEFAULT 100,
  sort         INTEGER NOT NULL DEFAULT 0,
  gmt_create   TEXT NOT NULL,
  UNIQUE (team_id, name)
);

CREATE TABLE IF NOT EXISTS team_role_power (
  role_id  INTEGER NOT NULL REFERENCES team_role(id) ON DELETE CASCADE,
  power_id INTEGER NOT NULL REFERENCES power(id) ON DELETE CASCADE,
  PRIMARY KEY (role_id, power_id)
);

-- Members. choose_flag marks the user's current organisation (one per user).
CREATE TABLE IF NOT EXISTS team_user (
  team_id      INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  team_role_id INTEGER NOT NULL REFERENCES team_role(id),
  choose_flag  INTEGER NOT NULL DEFAULT 0,
  gmt_create   TEXT NOT NULL,
  PRIMARY KEY (team_id, user_id)
);
CREATE INDEX IF NOT EXISTS team_user_user ON team_user(user_id);

-- Built-in goods fields of an organisation. code names where the value lives: name, num, unit, price,
-- category and supplier are columns of product, the others rows of product_field_value.
CREATE TABLE IF NOT EXISTS field_config (
  id            INTEGER PRIMARY KEY,
  team_id       INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  code          TEXT NOT NULL,
  name          TEXT NOT NULL,
  sort          INTEGER NOT NULL,
  has_role_flag INTEGER NOT NULL DEFAULT 1,
  prohibit_flag INTEGER NOT NULL DEFAULT 0,
  type          INTEGER NOT NULL DEFAULT 1,
  UNIQUE (team_id, code)
);

-- The organisation's own goods attributes.
CREATE TABLE IF NOT EXISTS param_config (
  id         INTEGER PRIMARY KEY,
  team_id    INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  name       TEXT NOT NULL,
  sort       INTEGER NOT NULL,
  type       INTEGER NOT NULL DEFAULT 2,
  gmt_create TEXT NOT NULL
);

-- Visible content of a role; a missing row means visible.
CREATE TABLE IF NOT EXISTS team_role_field (
  role_id     INTEGER NOT NULL REFERENCES team_role(id) ON DELETE CASCADE,
  field_id    INTEGER NOT NULL REFERENCES field_config(id) ON DELETE CASCADE,
  select_flag INTEGER NOT NULL,
  PRIMARY KEY (role_id, field_id)
);
CREATE TABLE IF NOT EXISTS team_role_param (
  role_id     INTEGER NOT NULL REFERENCES team_role(id) ON DELETE CASCADE,
  param_id    INTEGER NOT NULL REFERENCES param_config(id) ON DELETE CASCADE,
  select_flag INTEGER NOT NULL,
  PRIMARY KEY (role_id, param_id)
);

-- Trading partners. type: 1 outbound target, 2 supplier.
CREATE TABLE IF NOT EXISTS supplier (
  id         INTEGER PRIMARY KEY,
  team_id    INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  type       INTEGER NOT NULL CHECK (type IN (1, 2)),
  name       TEXT NOT NULL,
  gmt_create TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS supplier_team ON supplier(team_id, type);

-- Goods. A label record exists while label_text is not null, a location record while
-- location_address is not null; their pictures are picture rows of role label / location.
CREATE TABLE IF NOT EXISTS product (
  id                 INTEGER PRIMARY KEY,
  team_id            INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  name               TEXT NOT NULL,
  num                INTEGER NOT NULL DEFAULT 0 CHECK (num >= 0),
  unit               TEXT NOT NULL,
  price_cents        INTEGER NOT NULL DEFAULT 0,
  price_type_name    TEXT NOT NULL DEFAULT '元',
  category_name      TEXT NOT NULL DEFAULT '',
  supplier_id        INTEGER REFERENCES supplier(id) ON DELETE SET NULL,
  label_text         TEXT,
  location_address   TEXT,
  location_longitude REAL,
  location_latitude  REAL,
  create_user_id     INTEGER REFERENCES user(id) ON DELETE SET NULL,
  modified_user_id   INTEGER REFERENCES user(id) ON DELETE SET NULL,
  gmt_create         TEXT NOT NULL,
  gmt_modified       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS product_team ON product(team_id);

CREATE TABLE IF NOT EXISTS product_field_value (
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  field_id   INTEGER NOT NULL REFERENCES field_config(id) ON DELETE CASCADE,
  value      TEXT,
  PRIMARY KEY (product_id, field_id)
);
CREATE TABLE IF NOT EXISTS product_param_value (
  product_id INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  param_id   INTEGER NOT NULL REFERENCES param_config(id) ON DELETE CASCADE,
  value      TEXT NOT NULL,
  PRIMARY KEY (product_id, param_id)
);

-- Stock movements. type: 1 outbound, 2 inbound. Names are copied so that history outlives
-- deleted goods, partners and members.
CREATE TABLE IF NOT EXISTS in_out_log (
  id               INTEGER PRIMARY KEY,
  team_id          INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  product_id       INTEGER REFERENCES product(id) ON DELETE SET NULL,
  product_name     TEXT NOT NULL,
  product_unit     TEXT NOT NULL,
  type             INTEGER NOT NULL CHECK (type IN (1, 2)),
  rel_id           INTEGER REFERENCES supplier(id) ON DELETE SET NULL,
  rel_name         TEXT NOT NULL DEFAULT '',
  num              INTEGER NOT NULL CHECK (num > 0),
  price_cents      INTEGER NOT NULL,
  total_cents      INTEGER NOT NULL,
  location         TEXT NOT NULL DEFAULT '',
  address          TEXT NOT NULL DEFAULT '',
  call_manager     INTEGER NOT NULL DEFAULT 0,
  remark           TEXT NOT NULL DEFAULT '',
  create_user_id   INTEGER REFERENCES user(id) ON DELETE SET NULL,
  create_user_name TEXT NOT NULL,
  gmt_create       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS in_out_log_team ON in_out_log(team_id, gmt_create);

-- Lines of pending outbound orders: one order per member and organisation.
CREATE TABLE IF NOT EXISTS out_order_line (
  id          INTEGER PRIMARY KEY,
  team_id     INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  user_id     INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  product_id  INTEGER NOT NULL REFERENCES product(id) ON DELETE CASCADE,
  rel_id      INTEGER REFERENCES supplier(id) ON DELETE SET NULL,
  num         INTEGER NOT NULL CHECK (num > 0),
  price_cents INTEGER NOT NULL,
  remark      TEXT NOT NULL DEFAULT '',
  gmt_create  TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS out_order_line_team ON out_order_line(team_id, user_id);

-- Stocktaking records. type: 1 shortfall, 2 surplus; num is the difference.
CREATE TABLE IF NOT EXISTS storage_log (
  id               INTEGER PRIMARY KEY,
  team_id          INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  product_id       INTEGER REFERENCES product(id) ON DELETE SET NULL,
  product_name     TEXT NOT NULL,
  type             INTEGER NOT NULL CHECK (type IN (1, 2)),
  num              INTEGER NOT NULL CHECK (num > 0),
  before_num       INTEGER NOT NULL,
  after_num        INTEGER NOT NULL,
  create_user_id   INTEGER REFERENCES user(id) ON DELETE SET NULL,
  create_user_name TEXT NOT NULL,
  gmt_create       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS storage_log_team ON storage_log(team_id, gmt_create);

-- Invitations. status: 1 pending, 2 accepted, 3 rejected.
CREATE TABLE IF NOT EXISTS invitation (
  id              INTEGER PRIMARY KEY,
  team_id         INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  inviter_user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  team_role_id    INTEGER REFERENCES team_role(id) ON DELETE SET NULL,
  phone_number    TEXT NOT NULL,
  invitee_user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
  status          INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3)),
  gmt_create      TEXT NOT NULL,
  gmt_answer      TEXT
);

-- Messages (type 1) and announcements (type 2), one row per recipient. link_type: 0 dialog,
-- 2 address, 3 goods item, 4 invitation (link_id is the invitation).
CREATE TABLE IF NOT EXISTS message (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  type       INTEGER NOT NULL CHECK (type IN (1, 2)),
  title      TEXT NOT NULL,
  content    TEXT NOT NULL,
  link_type  INTEGER NOT NULL DEFAULT 0,
  link_url   TEXT NOT NULL DEFAULT '',
  link_id    INTEGER,
  read_flag  INTEGER NOT NULL DEFAULT 0,
  top_time   TEXT,
  gmt_create TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS message_user ON message(user_id, type);

-- Plan catalogue and its price options.
CREATE TABLE IF NOT EXISTS set_meal (
  id        INTEGER PRIMARY KEY,
  name      TEXT NOT NULL,
  space_num REAL NOT NULL,
  content   TEXT NOT NULL,
  sort      INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS set_meal_rel (
  id             INTEGER PRIMARY KEY,
  set_meal_id    INTEGER NOT NULL REFERENCES set_meal(id) ON DELETE CASCADE,
  price_cents    INTEGER NOT NULL,
  time_limit_num INTEGER NOT NULL,
  sort           INTEGER NOT NULL
);

-- Coupons. type: 1 voucher (price), else exchange coupon (num days). status: 1 unused, 2 used, 3 expired.
CREATE TABLE IF NOT EXISTS coupon (
  id          INTEGER PRIMARY KEY,
  user_id     INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  type        INTEGER NOT NULL,
  name        TEXT NOT NULL,
  price_cents INTEGER NOT NULL DEFAULT 0,
  num         INTEGER NOT NULL DEFAULT 0,
  remark      TEXT NOT NULL DEFAULT '',
  start_time  TEXT NOT NULL,
  end_time    TEXT NOT NULL,
  status      INTEGER NOT NULL CHECK (status IN (1, 2, 3)),
  gmt_create  TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS coupon_set_meal (
  coupon_id   INTEGER NOT NULL REFERENCES coupon(id) ON DELETE CASCADE,
  set_meal_id INTEGER NOT NULL REFERENCES set_meal(id) ON DELETE CASCADE,
  PRIMARY KEY (coupon_id, set_meal_id)
);

-- Orders. type: 1 capacity, 2 plan. payment_way: 1 WeChat, 2 Alipay, 3 bank transfer, 4 Apple.
-- status: 1 awaiting payment, 2 paid.
CREATE TABLE IF NOT EXISTS pay_order (
  id               INTEGER PRIMARY KEY,
  team_id          INTEGER NOT NULL REFERENCES team(id) ON DELETE CASCADE,
  user_id          INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  type             INTEGER NOT NULL CHECK (type IN (1, 2)),
  set_meal_rel_id  INTEGER REFERENCES set_meal_rel(id) ON DELETE SET NULL,
  set_meal_name    TEXT NOT NULL DEFAULT '',
  coupon_id        INTEGER REFERENCES coupon(id) ON DELETE SET NULL,
  year_num         INTEGER NOT NULL,
  space_num        REAL NOT NULL,
  payment_way      INTEGER NOT NULL CHECK (payment_way IN (1, 2, 3, 4)),
  price_cents      INTEGER NOT NULL,
  payment_cents    INTEGER NOT NULL,
  status           INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  bank_name        TEXT,
  bank_no          TEXT,
  sk_company_name  TEXT,
  pay_company_name TEXT,
  gmt_create       TEXT NOT NULL,
  payment_time     TEXT
);
CREATE INDEX IF NOT EXISTS pay_order_user ON pay_order(user_id, status);

-- Invoice requests. type: 1 electronic, 2 paper; bill_type: 1 company, 2 person; status: 1 in review, 2 issued.
CREATE TABLE IF NOT EXISTS bill (
  id           INTEGER PRIMARY KEY,
  order_id     INTEGER NOT NULL UNIQUE REFERENCES pay_order(id) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  type         INTEGER NOT NULL CHECK (type IN (1, 2)),
  bill_type    INTEGER NOT NULL CHECK (bill_type IN (1, 2)),
  bill_title   TEXT NOT NULL,
  bill_tax_no  TEXT NOT NULL DEFAULT '',
  email        TEXT NOT NULL DEFAULT '',
  real_name    TEXT NOT NULL DEFAULT '',
  phone_number TEXT NOT NULL DEFAULT '',
  address      TEXT NOT NULL DEFAULT '',
  status       INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  gmt_create   TEXT NOT NULL
);

-- Which goods fields the public goods page of an organisation shows.
CREATE TABLE IF NOT EXISTS share_config (
  id      INTEGER PRIMARY KEY,
  team_id INTEGER NOT NULL UNIQUE REFERENCES team(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS share_config_field (
  config_id   INTEGER NOT NULL REFERENCES share_config(id) ON DELETE CASCADE,
  field_id    INTEGER NOT NULL REFERENCES field_config(id) ON DELETE CASCADE,
  select_flag INTEGER NOT NULL,
  PRIMARY KEY (config_id, field_id)
);

-- Learning center. video_path is served from the service's own origin.
CREATE TABLE IF NOT EXISTS video (
  id                INTEGER PRIMARY KEY,
  title             TEXT NOT NULL,
  poster_picture_id INTEGER REFERENCES picture(id) ON DELETE SET NULL,
  video_path        TEXT NOT NULL,
  sort              INTEGER NOT NULL,
  gmt_create        TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS video_view (
  video_id INTEGER NOT NULL REFERENCES video(id) ON DELETE CASCADE,
  user_id  INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
  PRIMARY KEY (video_id, user_id)
);

CREATE TABLE IF NOT EXISTS feedback (
  id         INTEGER PRIMARY KEY,
  user_id    INTEGER REFERENCES user(id) ON DELETE SET NULL,
  content    TEXT NOT NULL,
  gmt_create TEXT NOT NULL
);

-- Service-wide values: payee bank details, capacity price, welfare poster.
CREATE TABLE IF NOT EXISTS sys_config (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;
