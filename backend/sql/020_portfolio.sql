create table public.properties (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  name text not null,
  property_type text not null default 'hostel'
    check (property_type in ('apartment','house','condo','townhouse','commercial','hostel','mixed_use')),
  status text not null default 'active' check (status in ('active','inactive','under_construction')),
  location text, address text, city text, country text,
  total_units integer not null default 0,
  description text,
  property_image_path text,
  is_public boolean not null default false,
  default_grace_period_days integer not null default 5,
  default_rent_reminder_days integer not null default 3,
  rules_and_regulations text, payment_delay_policy text,
  currency text not null default 'UGX',
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.rooms (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  property_id uuid not null references public.properties(id),
  label text not null,
  room_type text not null default 'other' check (room_type in ('single_room','shared_room','studio','apartment','other')),
  base_monthly_rent numeric(14,2) not null,
  capacity integer not null default 1,
  current_occupants integer not null default 0,
  status text not null default 'vacant'
    check (status in ('vacant','partially_occupied','fully_occupied','maintenance','unavailable')),
  furnishing_status text not null default 'unfurnished' check (furnishing_status in ('furnished','semi_furnished','unfurnished')),
  floor integer, block text,
  bedrooms integer not null default 1, bathrooms numeric(4,1) not null default 1, kitchens integer not null default 0,
  security_deposit numeric(14,2) not null default 0,
  fixed_water_fee numeric(14,2) not null default 0, fixed_electricity_fee numeric(14,2) not null default 0,
  description text, is_public boolean not null default false,
  available_from date,
  currency text,
  pending_move_out boolean not null default false,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.brokers (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  name text not null, phone text not null, email text,
  commission_rate numeric(6,2) not null default 10,
  notes text,
  status text not null default 'active' check (status in ('active','inactive')),
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.tenants (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  broker_id uuid references public.brokers(id),
  name text not null, phone text not null, email text,
  id_number text, student_id text, gender text, address text,
  emergency_contact_name text, emergency_contact_phone text,
  email_verified boolean not null default false, phone_verified boolean not null default false,
  national_id_verified boolean not null default false,
  notes text, activated_at timestamptz,
  status text not null default 'pending' check (status in ('pending','active','inactive','suspended')),
  tenant_code text,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now(),
  constraint tenants_org_id_email_key     unique (org_id, email),
  constraint tenants_org_id_phone_key     unique (org_id, phone),
  constraint tenants_org_id_id_number_key unique (org_id, id_number),
  unique (org_id, tenant_code)
);

create table public.leases (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  lease_number text not null,
  tenant_id uuid not null references public.tenants(id),
  property_id uuid not null references public.properties(id),
  room_id uuid not null references public.rooms(id),
  room_space_id uuid,
  lease_start_date date not null, lease_end_date date, paid_until date,
  monthly_rent numeric(14,2) not null,
  security_deposit numeric(14,2) not null default 0, security_deposit_paid boolean not null default false,
  initial_rent_months integer not null default 1, billing_interval_months integer not null default 1,
  late_fee_percentage numeric(6,2) not null default 0,
  grace_period_days integer not null default 5, rent_due_day integer not null default 1,
  rent_reminder_days integer not null default 5, overdue_reminder_days integer not null default 1,
  max_overdue_reminders integer, expiry_reminder_days integer not null default 30,
  status text not null default 'draft'
    check (status in ('draft','pending_signature','active','expired','terminated','renewed')),
  payment_frequency text not null default 'monthly' check (payment_frequency in ('monthly','quarterly','bi_annually','annually')),
  tenant_confirmed boolean not null default false, landlord_confirmed boolean not null default false,
  auto_renew boolean not null default false, special_terms text,
  is_archived boolean not null default false, pending_move_out boolean not null default false,
  currency text not null default 'UGX',
  lease_type text not null default 'fixed',
  termination_reason text, terminated_at timestamptz,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.booking_applications (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  property_id uuid not null references public.properties(id),
  room_id uuid references public.rooms(id), room_space_id uuid,
  tenant_id uuid references public.tenants(id), broker_id uuid references public.brokers(id),
  reference_number text not null,
  name text not null, phone text not null, email text, id_number text, gender text,
  status text not null default 'submitted' check (status in ('draft','pending_verification','verified','submitted',
      'under_review','approved','rejected','withdrawn','converted_to_tenant')),
  source text not null default 'other'
    check (source in ('staff_entry','phone_call','walk_in','email','agent','public_link','qr_code','other')),
  move_in_date date,
  lease_term_months integer not null default 12,
  employment_status text, additional_notes text, review_notes text, rejection_reason text,
  converted_tenant_id uuid references public.tenants(id) on delete set null,
  converted_lease_id uuid references public.leases(id) on delete set null,
  converted_at timestamptz,
  reviewed_at timestamptz,
  submitted_at timestamptz default now(),
  email_verified boolean not null default false, phone_verified boolean not null default false,
  verification_metadata jsonb not null default '{}'::jsonb,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);
