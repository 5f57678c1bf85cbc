-- An order holds its coupon while it can still be paid: until it is paid, fails or expires.
ALTER TABLE orders ADD COLUMN expires_at TEXT;
ALTER TABLE orders ADD COLUMN failed_at TEXT;
UPDATE orders SET expires_at = created_at WHERE expires_at IS NULL;
CREATE INDEX orders_open_coupon ON orders (user_id, coupon_id) WHERE status = 'created' AND failed_at IS NULL;

-- A coupon for a first purchase only: refused once the user has paid for a package.
ALTER TABLE coupons ADD COLUMN first_package_only INTEGER NOT NULL DEFAULT 0;
UPDATE coupons SET first_package_only = 1 WHERE code = 'WELCOME25';
