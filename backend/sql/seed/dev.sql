-- Demo data for development: an agency (the default organisation) and a direct owner, with staff of different
-- rights, a landlord, and enough rent, repair and landlord records that every screen has something to show.
-- Every seeded account signs in with the password "velmora-dev-password".
-- Dates follow today: the leases started on the first day of the month two months ago (d0).

create temporary table seed_day on commit drop as
  select (date_trunc('month', current_date) - interval '2 months')::date as d0;

-- ---------- sign-in users ----------
insert into auth.users (id, email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
select u.id::uuid, u.email, '$2b$10$QvGzSm0yVD0o6J3HSWJ0I.7RTJLbxHb1ghLsjnHjl.bReyzLMAoHS', now(),
       jsonb_build_object('signup_platform', u.platform), '{"provider":"email","providers":["email"]}'::jsonb
from (values
  ('bbbbbbbb-0000-0000-0000-000000000001', 'owner@velmora.test', 'agency'),
  ('bbbbbbbb-0000-0000-0000-000000000002', 'accountant@velmora.test', 'agency'),
  ('bbbbbbbb-0000-0000-0000-000000000003', 'frontdesk@velmora.test', 'agency'),
  ('bbbbbbbb-0000-0000-0000-000000000004', 'landlord@velmora.test', 'agency'),
  ('bbbbbbbb-0000-0000-0000-000000000005', 'direct@velmora.test', 'direct')
) as u(id, email, platform);

insert into auth.identities (user_id, provider, provider_id, identity_data)
select id, 'email', id::text, jsonb_build_object('sub', id::text, 'email', email) from auth.users
where id::text like 'bbbbbbbb-0000-0000-0000-%';

-- ---------- organisations ----------
insert into public.organizations (id, business_name, primary_contact_name, primary_email, primary_phone,
  primary_phone_verified_at, address, status, org_type, slug, bank_name, account_name, account_number,
  mtn_merchant_code, airtel_merchant_code, default_grace_period_days, default_rent_reminder_days,
  default_overdue_reminder_days, default_max_overdue_reminders, min_deposit_type, min_deposit_percent,
  rules_and_regulations, payment_delay_policy, public_brand)
values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'Velmora Demo Agency', 'Sarah Namuli', 'owner@velmora.test',
   '+256700100001', now(), 'Plot 12, Bukoto, Kampala', 'active', 'agency', 'velmora-demo-agency',
   'Stanbic Bank', 'Velmora Demo Agency Ltd', '9030012345678', '123456', '654321', 5, 3, 1, 4, 'percent', 50,
   'No smoking in the rooms. Quiet hours from 22:00.', 'Rent paid more than 5 days late attracts a 5% fee.',
   '{"primary_color":"#0F766E","invoice_template":"classic"}'::jsonb),
  ('aaaaaaaa-0000-0000-0000-000000000002', 'Okello Family Homes', 'Peter Okello', 'direct@velmora.test',
   '+256700100002', null, 'Muyenga, Kampala', 'active', 'direct', 'okello-family-homes',
   'Centenary Bank', 'Peter Okello', '3100098765', null, null, 5, 3, 1, 4, 'fixed', null,
   null, null, '{}'::jsonb);

-- The front desk holds only what a custom role grants (agency staff are limited to their keys).
insert into public.org_staff_roles (id, org_id, name, permissions) values
  ('a0000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'Front desk',
   '{properties.view,rooms.view,tenants.view,bookings.view,bookings.manage,maintenance.view}');

insert into public.staff_users (id, org_id, auth_user_id, name, email, phone, role, status, custom_role_id,
  avatar_url, invited_at)
values
  ('a1000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001',
   'bbbbbbbb-0000-0000-0000-000000000001', 'Sarah Namuli', 'owner@velmora.test', '+256700100001', 'owner',
   'active', null, null, now() - interval '200 days'),
  ('a1000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001',
   'bbbbbbbb-0000-0000-0000-000000000002', 'Mark Ouma', 'accountant@velmora.test', '+256700100003', 'accountant',
   'active', null, null, now() - interval '150 days'),
  ('a1000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000001',
   'bbbbbbbb-0000-0000-0000-000000000003', 'Ruth Akello', 'frontdesk@velmora.test', '+256700100004', null,
   'active', 'a0000000-0000-0000-0000-000000000001', null, now() - interval '90 days'),
  ('a1000000-0000-0000-0000-000000000004', 'aaaaaaaa-0000-0000-0000-000000000001',
   'bbbbbbbb-0000-0000-0000-000000000004', 'Lydia Kagwa', 'landlord@velmora.test', '+256700100005', 'landlord',
   'active', null, null, now() - interval '180 days'),
  ('a1000000-0000-0000-0000-000000000005', 'aaaaaaaa-0000-0000-0000-000000000002',
   'bbbbbbbb-0000-0000-0000-000000000005', 'Peter Okello', 'direct@velmora.test', '+256700100002', 'owner',
   'active', null, null, now() - interval '120 days');

-- ---------- portfolio ----------
insert into public.properties (id, org_id, name, property_type, location, address, city, country, total_units,
  description, property_image_path, is_public)
values
  ('c0000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'Kisasi Heights Hostel',
   'hostel', 'Kisasi', 'Kisasi Road', 'Kampala', 'Uganda', 3, 'Student hostel near the main road.',
   'velmora-mobile-properties/apartment_dormitory.png', true),
  ('c0000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', 'Ntinda Court',
   'apartment', 'Ntinda', 'Ntinda II Road', 'Kampala', 'Uganda', 1, null,
   'velmora-mobile-properties/condo.png', false),
  ('c0000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000002', 'Muyenga Villa',
   'house', 'Muyenga', 'Tank Hill Road', 'Kampala', 'Uganda', 1, 'Family house with a garden.',
   'velmora-mobile-properties/villa.png', false);

insert into public.rooms (id, org_id, property_id, label, room_type, base_monthly_rent, capacity, status,
  furnishing_status, floor, bedrooms, bathrooms, security_deposit, currency)
values
  ('d0000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000001', 'A1', 'single_room', 350000, 1, 'fully_occupied', 'furnished', 1, 1, 1, 350000, 'UGX'),
  ('d0000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000001', 'A2', 'shared_room', 250000, 2, 'vacant', 'semi_furnished', 1, 1, 1, 250000, 'UGX'),
  ('d0000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000001', 'A3', 'single_room', 300000, 1, 'vacant', 'unfurnished', 2, 1, 1, 0, 'UGX'),
  ('d0000000-0000-0000-0000-000000000004', 'aaaaaaaa-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000002', 'B1', 'apartment', 900000, 1, 'fully_occupied', 'furnished', 3, 2, 1.5, 900000, 'UGX'),
  ('d0000000-0000-0000-0000-000000000005', 'aaaaaaaa-0000-0000-0000-000000000002',
   'c0000000-0000-0000-0000-000000000003', 'Main house', 'apartment', 1200000, 1, 'fully_occupied', 'unfurnished', null, 3, 2, 0, 'UGX');

insert into public.brokers (id, org_id, name, phone, email, commission_rate) values
  ('b1000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'Joseph Ssali',
   '+256700200001', 'joseph@example.test', 10);

insert into public.tenants (id, org_id, broker_id, name, phone, email, id_number, gender, status, activated_at,
  phone_verified)
values
  ('e0000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001',
   'b1000000-0000-0000-0000-000000000001', 'Amina Nakato', '+256700300001', 'amina@example.test', 'CM9000001',
   'female', 'active', now() - interval '60 days', true),
  ('e0000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', null, 'Brian Okello',
   '+256700300002', 'brian@example.test', 'CM9000002', 'male', 'active', now() - interval '30 days', true),
  ('e0000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000002', null, 'Grace Atim',
   '+256700300003', 'grace@example.test', null, 'female', 'active', now() - interval '60 days', false);

insert into public.leases (id, org_id, lease_number, tenant_id, property_id, room_id, lease_start_date,
  lease_end_date, paid_until, monthly_rent, security_deposit, security_deposit_paid, initial_rent_months,
  billing_interval_months, payment_frequency, status, tenant_confirmed, landlord_confirmed)
select l.id::uuid, l.org::uuid, l.number, l.tenant::uuid, l.property::uuid, l.room::uuid,
       (d0 + make_interval(months => l.start_offset))::date,
       (d0 + make_interval(months => l.start_offset + 12) - interval '1 day')::date,
       (d0 + make_interval(months => l.paid_months) - interval '1 day')::date,
       l.rent, l.deposit, l.deposit > 0, 1, l.interval_months, l.frequency, 'active', true, true
from seed_day, (values
  ('f0000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'LSE-DEMO-1',
   'e0000000-0000-0000-0000-000000000001', 'c0000000-0000-0000-0000-000000000001',
   'd0000000-0000-0000-0000-000000000001', 0, 2, 350000, 350000, 1, 'monthly'),
  ('f0000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', 'LSE-DEMO-2',
   'e0000000-0000-0000-0000-000000000002', 'c0000000-0000-0000-0000-000000000002',
   'd0000000-0000-0000-0000-000000000004', 1, 1, 900000, 900000, 3, 'quarterly'),
  ('f0000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000002', 'LSE-DEMO-3',
   'e0000000-0000-0000-0000-000000000003', 'c0000000-0000-0000-0000-000000000003',
   'd0000000-0000-0000-0000-000000000005', 0, 3, 1200000, 0, 1, 'monthly')
) as l(id, org, number, tenant, property, room, start_offset, paid_months, rent, deposit, interval_months, frequency);

insert into public.booking_applications (id, org_id, property_id, room_id, reference_number, name, phone, email,
  gender, status, source, move_in_date, lease_term_months, additional_notes)
select '90000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001',
       'c0000000-0000-0000-0000-000000000001', 'd0000000-0000-0000-0000-000000000003', 'BK-DEMO-1',
       'Mary Nantume', '+256700300004', 'mary@example.test', 'female', 'submitted', 'walk_in',
       (d0 + interval '3 months')::date, 12, 'Prefers a ground-floor room.'
from seed_day;

-- ---------- billing ----------
insert into public.payment_modes (id, org_id, name) values
  ('70000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'Cash'),
  ('70000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', 'MTN Mobile Money'),
  ('70000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000001', 'Bank transfer'),
  ('70000000-0000-0000-0000-000000000004', 'aaaaaaaa-0000-0000-0000-000000000002', 'Cash');

-- Amina: two months paid, the current month part-paid in instalments. Brian: a quarter due. Grace: three months.
insert into public.invoices (id, org_id, invoice_number, tenant_id, lease_id, property_id, room_id, invoice_type,
  subtotal, total_amount, amount_paid, due_date, issued_date, status, billing_period_start, billing_period_end,
  duration_months, paid_at)
select i.id::uuid, i.org::uuid, i.number, i.tenant::uuid, i.lease::uuid, i.property::uuid, i.room::uuid, 'rent',
       i.total, i.total, i.paid, (d0 + make_interval(months => i.from_month))::date,
       (d0 + make_interval(months => i.from_month) - interval '5 days'),
       i.status, (d0 + make_interval(months => i.from_month))::date,
       (d0 + make_interval(months => i.from_month + i.months) - interval '1 day')::date, i.months,
       case when i.status = 'paid' then d0 + make_interval(months => i.from_month) + interval '2 days' end
from seed_day, (values
  ('10000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'INV-DEMO-1',
   'e0000000-0000-0000-0000-000000000001', 'f0000000-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000001', 'd0000000-0000-0000-0000-000000000001', 0, 1, 350000, 350000, 'paid'),
  ('10000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', 'INV-DEMO-2',
   'e0000000-0000-0000-0000-000000000001', 'f0000000-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000001', 'd0000000-0000-0000-0000-000000000001', 1, 1, 350000, 350000, 'paid'),
  ('10000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000001', 'INV-DEMO-3',
   'e0000000-0000-0000-0000-000000000001', 'f0000000-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000001', 'd0000000-0000-0000-0000-000000000001', 2, 1, 350000, 150000, 'partial'),
  ('10000000-0000-0000-0000-000000000004', 'aaaaaaaa-0000-0000-0000-000000000001', 'INV-DEMO-4',
   'e0000000-0000-0000-0000-000000000002', 'f0000000-0000-0000-0000-000000000002',
   'c0000000-0000-0000-0000-000000000002', 'd0000000-0000-0000-0000-000000000004', 1, 3, 2700000, 0, 'pending'),
  ('10000000-0000-0000-0000-000000000005', 'aaaaaaaa-0000-0000-0000-000000000002', 'INV-DEMO-5',
   'e0000000-0000-0000-0000-000000000003', 'f0000000-0000-0000-0000-000000000003',
   'c0000000-0000-0000-0000-000000000003', 'd0000000-0000-0000-0000-000000000005', 0, 3, 3600000, 3600000, 'paid')
) as i(id, org, number, tenant, lease, property, room, from_month, months, total, paid, status);

insert into public.invoice_installments (org_id, invoice_id, sequence, percentage, amount, due_date, amount_paid,
  status, reminder_offset_days, reminder_date, paid_at)
select 'aaaaaaaa-0000-0000-0000-000000000001', '10000000-0000-0000-0000-000000000003', s.seq, 50, 175000,
       (d0 + interval '2 months' + make_interval(days => s.day_offset))::date, s.paid, s.status, 3,
       (d0 + interval '2 months' + make_interval(days => s.day_offset - 3))::date,
       case when s.paid > 0 then now() - interval '3 days' end
from seed_day, (values (1, 0, 150000, 'partial'), (2, 14, 0, 'pending')) as s(seq, day_offset, paid, status);

insert into public.payments (id, org_id, payment_number, receipt_number, tenant_id, invoice_id, lease_id,
  payment_mode_id, amount, payment_date, transaction_reference, payment_status, duration_months, payment_source,
  received_by, recorded_by)
select p.id::uuid, p.org::uuid, p.number, replace(p.number, 'PAY', 'RCT'), p.tenant::uuid, p.invoice::uuid,
       p.lease::uuid, p.mode::uuid, p.amount, d0 + make_interval(months => p.month_offset) + interval '2 days 10 hours',
       p.reference, 'completed', p.months, 'manual', p.staff::uuid, p.staff::uuid
from seed_day, (values
  ('20000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'PAY-DEMO-1',
   'e0000000-0000-0000-0000-000000000001', '10000000-0000-0000-0000-000000000001',
   'f0000000-0000-0000-0000-000000000001', '70000000-0000-0000-0000-000000000002', 350000, 0, 'MTN-88001', 1,
   'a1000000-0000-0000-0000-000000000002'),
  ('20000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', 'PAY-DEMO-2',
   'e0000000-0000-0000-0000-000000000001', '10000000-0000-0000-0000-000000000002',
   'f0000000-0000-0000-0000-000000000001', '70000000-0000-0000-0000-000000000001', 350000, 1, null, 1,
   'a1000000-0000-0000-0000-000000000002'),
  ('20000000-0000-0000-0000-000000000003', 'aaaaaaaa-0000-0000-0000-000000000001', 'PAY-DEMO-3',
   'e0000000-0000-0000-0000-000000000001', '10000000-0000-0000-0000-000000000003',
   'f0000000-0000-0000-0000-000000000001', '70000000-0000-0000-0000-000000000002', 150000, 2, 'MTN-88017', 1,
   'a1000000-0000-0000-0000-000000000001'),
  ('20000000-0000-0000-0000-000000000004', 'aaaaaaaa-0000-0000-0000-000000000002', 'PAY-DEMO-4',
   'e0000000-0000-0000-0000-000000000003', '10000000-0000-0000-0000-000000000005',
   'f0000000-0000-0000-0000-000000000003', '70000000-0000-0000-0000-000000000004', 3600000, 0, null, 3,
   'a1000000-0000-0000-0000-000000000005')
) as p(id, org, number, tenant, invoice, lease, mode, amount, month_offset, reference, months, staff);

insert into public.deposit_transactions (org_id, lease_id, tenant_id, amount, kind, reference, created)
select 'aaaaaaaa-0000-0000-0000-000000000001', 'f0000000-0000-0000-0000-000000000001',
       'e0000000-0000-0000-0000-000000000001', 350000, 'collected', null, d0 - interval '3 days'
from seed_day;

-- ---------- repairs, vendors and expenses ----------
insert into public.vendors (id, org_id, name, trade, phone, email, service_area) values
  ('30000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'Kampala Plumbing Co',
   'plumbing', '+256700400001', 'plumbing@example.test', 'Kampala'),
  ('30000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', 'Bright Sparks Electrical',
   'electrical', '+256700400002', null, 'Kira, Kampala');

insert into public.maintenance_requests (id, org_id, request_number, tenant_id, property_id, room_id, source,
  reporter_name, reporter_phone, title, description, category, priority, status, assigned_vendor_id, assigned_at,
  agreed_price, estimated_cost, completed_at)
values
  ('40000000-0000-0000-0000-000000000001', 'aaaaaaaa-0000-0000-0000-000000000001', 'MR-DEMO-1',
   'e0000000-0000-0000-0000-000000000001', 'c0000000-0000-0000-0000-000000000001',
   'd0000000-0000-0000-0000-000000000001', 'staff_entry', 'Amina Nakato', '+256700300001', 'Leaking sink',
   'The kitchen sink leaks under the basin.', 'plumbing', 'high', 'invoiced', '30000000-0000-0000-0000-000000000001',
   now() - interval '20 days', 120000, 150000, now() - interval '15 days'),
  ('40000000-0000-0000-0000-000000000002', 'aaaaaaaa-0000-0000-0000-000000000001', 'MR-DEMO-2', null,
   'c0000000-0000-0000-0000-000000000002', 'd0000000-0000-0000-0000-000000000004', 'phone_call', 'Brian Okello',
   '+256700300002', 'Socket not working', 'The bedroom socket gives no power.', 'electrical', 'medium',
   'submitted', null, null, null, 80000, null);

insert into public.vendor_invoices (id, invoice_number, org_id, maintenance_request_id, vendor_id, property_id,
  room_id, agreed_price, final_price, amount_paid, status, sent_at, paid_at)
values
  ('50000000-0000-0000-0000-000000000001', 'VINV-DEMO-1', 'aaaaaaaa-0000-0000-0000-000000000001',
   '40000000-0000-0000-0000-000000000001', '30000000-0000-0000-0000-000000000001',
   'c0000000-0000-0000-0000-000000000001', 'd0000000-0000-0000-0000-000000000001', 120000, 120000, 120000,
   'paid', now() - interval '14 days', now() - interval '10 days');

insert into public.vendor_payment_receipts (org_id, vendor_id, vendor_invoice_id, receipt_number, amount, paid_at,
  payment_method, payment_reference)
values
  ('aaaaaaaa-0000-0000-0000-000000000001', '30000000-0000-0000-0000-000000000001',
   '50000000-0000-0000-0000-000000000001', 'VRCT-DEMO-1', 120000, now() - interval '10 days', 'mobile_money', 'MTN-99120');

insert into public.expenses (org_id, property_id, room_id, description, amount, category, expense_date, source_type,
  vendor_invoice_id, vendor_id, created_by)
values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'c0000000-0000-0000-0000-000000000001',
   'd0000000-0000-0000-0000-000000000001', 'Sink repair (VINV-DEMO-1)', 120000, 'maintenance',
   current_date - 10, 'vendor_invoice', '50000000-0000-0000-0000-000000000001', '30000000-0000-0000-0000-000000000001',
   'bbbbbbbb-0000-0000-0000-000000000001'),
  ('aaaaaaaa-0000-0000-0000-000000000001', 'c0000000-0000-0000-0000-000000000001', null,
   'Security guard, monthly', 400000, 'other', current_date - 20, 'manual', null, null,
   'bbbbbbbb-0000-0000-0000-000000000002');

-- ---------- the landlord ----------
insert into public.landlord_properties (org_id, landlord_auth_user_id, property_id) values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'bbbbbbbb-0000-0000-0000-000000000004', 'c0000000-0000-0000-0000-000000000001'),
  ('aaaaaaaa-0000-0000-0000-000000000001', 'bbbbbbbb-0000-0000-0000-000000000004', 'c0000000-0000-0000-0000-000000000002');

insert into public.landlord_terms (org_id, landlord_auth_user_id, fee_type, fee_amount, placement_type,
  placement_amount, renewal_type, renewal_amount, effective_from)
values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'bbbbbbbb-0000-0000-0000-000000000004', 'percent', 10, 'percent', 50,
   'flat', 100000, current_date - 365);

insert into public.landlord_invoices (id, org_id, landlord_auth_user_id, lease_id, period_start, period_end,
  amount, status, fee_type_used, fee_rate_used, placement_type, placement_basis, created)
select i.id::uuid, 'aaaaaaaa-0000-0000-0000-000000000001', 'bbbbbbbb-0000-0000-0000-000000000004', i.lease::uuid,
       (d0 + make_interval(months => i.month_offset))::date,
       (d0 + make_interval(months => i.month_offset + 1) - interval '1 day')::date,
       i.amount, i.status, i.fee, i.rate, i.placement_type, i.basis, d0 + make_interval(months => i.month_offset)
from seed_day, (values
  ('60000000-0000-0000-0000-000000000001', 'f0000000-0000-0000-0000-000000000001', 0, 175000, 'paid', 'placement',
   50, 'percent', 350000),
  ('60000000-0000-0000-0000-000000000002', null, 1, 70000, 'pending', 'management', 10, null, 700000)
) as i(id, lease, month_offset, amount, status, fee, rate, placement_type, basis);

insert into public.landlord_payment_receipts (org_id, landlord_auth_user_id, landlord_invoice_id, amount,
  receipt_number, paid_at)
values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'bbbbbbbb-0000-0000-0000-000000000004',
   '60000000-0000-0000-0000-000000000001', 175000, 'LRCT-DEMO-1', now() - interval '40 days');

insert into public.landlord_documents (org_id, property_id, filename, category, landlord_visible, storage_path)
values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'c0000000-0000-0000-0000-000000000001', 'Management agreement.pdf',
   'agreement', true, 'documents/kisasi/management-agreement.pdf'),
  ('aaaaaaaa-0000-0000-0000-000000000001', 'c0000000-0000-0000-0000-000000000001', 'Staff notes.pdf',
   'internal', false, 'documents/kisasi/staff-notes.pdf');

insert into public.owner_statement_periods (org_id, landlord_auth_user_id, owner_kind, period_start, period_end,
  status, document_status, opening_balance, rent_billed, rent_collected, property_expenses, management_fees,
  remittances, closing_balance, pdf_storage_path, finalized_at)
select s.org::uuid, s.owner::uuid, s.kind, (d0 + interval '1 month')::date, (d0 + interval '2 months' - interval '1 day')::date,
       s.status, s.document, 0, s.billed, s.collected, s.expenses, s.fees, s.remitted,
       s.collected - s.expenses - s.fees - s.remitted, s.pdf, case when s.status = 'finalized' then now() - interval '5 days' end
from seed_day, (values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'bbbbbbbb-0000-0000-0000-000000000004', 'landlord', 'finalized', 'ready',
   1250000, 350000, 120000, 35000, 150000, 'statements/landlord-demo.pdf'),
  ('aaaaaaaa-0000-0000-0000-000000000002', 'bbbbbbbb-0000-0000-0000-000000000005', 'direct_owner', 'draft', 'pending',
   1200000, 1200000, 0, 0, 0, null)
) as s(org, owner, kind, status, document, billed, collected, expenses, fees, remitted, pdf);

-- ---------- messages already sent ----------
insert into public.notification_logs (org_id, notification_type, channel, status, recipient_name, recipient_email,
  recipient_phone, subject, body, invoice_id, payment_id, details, created)
values
  ('aaaaaaaa-0000-0000-0000-000000000001', 'invoice_sent', 'email', 'sent', 'Amina Nakato', 'amina@example.test',
   null, 'Your invoice INV-DEMO-3', '<p>Your rent invoice is ready.</p>', '10000000-0000-0000-0000-000000000003',
   null, '{}'::jsonb, now() - interval '6 days'),
  ('aaaaaaaa-0000-0000-0000-000000000001', 'payment_receipt', 'sms', 'sent', 'Amina Nakato', null, '+256700300001',
   'Payment receipt', 'We received UGX 150,000. Thank you.', '10000000-0000-0000-0000-000000000003',
   '20000000-0000-0000-0000-000000000003', '{}'::jsonb, now() - interval '3 days'),
  ('aaaaaaaa-0000-0000-0000-000000000002', 'payment_receipt', 'email', 'sent', 'Grace Atim', 'grace@example.test',
   null, 'Payment receipt', '<p>We received UGX 3,600,000.</p>', '10000000-0000-0000-0000-000000000005',
   '20000000-0000-0000-0000-000000000004', '{}'::jsonb, now() - interval '50 days');
