-- The catalogue the service starts with.
INSERT INTO packages (id, title, description, price, discounted_price, duration_days, image, sort_order) VALUES
  (1, 'Basic', '<p>A <b>30-day</b> diet plan built on your answers, with weekly check-ins.</p>', 999, 799, 30, '/static/packages/basic.svg', 1),
  (2, 'Premium', '<p>A <b>90-day</b> plan with fortnightly reviews by your dietitian.</p>', 2499, 1999, 90, '/static/packages/premium.svg', 2),
  (3, 'Elite', '<p>A <b>180-day</b> plan with a personal dietitian and chat support.</p>', 4499, 4499, 180, '/static/packages/elite.svg', 3);

INSERT INTO package_features (id, title, sort_order) VALUES
  (1, 'Personalised daily meal plan', 1),
  (2, 'Calorie and macro targets for your goal', 2),
  (3, 'Swap foods you do not like', 3),
  (4, 'Water and weight tracking', 4),
  (5, 'Progress charts and photos', 5),
  (6, 'Call support from our dietitians', 6);

INSERT INTO coupons (code, discount_type, amount, description) VALUES
  ('FIT10OFF', 'percent', 10, '10% off any package'),
  ('SAVE150', 'flat', 150, '₹150 off any package'),
  ('WELCOME25', 'percent', 25, '25% off your first package');
INSERT INTO coupons (code, discount_type, amount, description, expires_at) VALUES
  ('OLDDEAL20', 'percent', 20, 'Expired offer', '2020-01-01T00:00:00.000Z');
