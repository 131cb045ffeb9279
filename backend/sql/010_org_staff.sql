create table public.organizations (
  id uuid primary key default gen_random_uuid(),
  business_name text not null,
  primary_contact_name text, primary_email text,
  primary_phone text,
  primary_phone_verified_at timestamptz,
  address text,
  status text not null default 'active' check (status in ('active','inactive','suspended')),
  org_type text not null default 'agency' check (org_type in ('agency','direct')),
  default_currency text not null default 'UGX',
  slug text unique,
  business_registration_number text, tax_number text, default_commission_rate numeric(6,2),
  bank_name text,
  account_name text, account_number text,
  mtn_merchant_code text, airtel_merchant_code text,
  whatsapp_notifications_enabled boolean, sms_notifications_enabled boolean, email_notifications_enabled boolean,
  default_grace_period_days integer, default_rent_reminder_days integer,
  default_overdue_reminder_days integer, default_max_overdue_reminders integer,
  min_deposit_type text,
  min_deposit_percent numeric(6,2), min_deposit_fixed_amount numeric(14,2),
  rules_and_regulations text, payment_delay_policy text,
  public_brand jsonb not null default '{}'::jsonb,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.org_staff_roles (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  name text not null,
  permissions text[] not null default '{}',
  created timestamptz not null default now(), modified timestamptz not null default now(),
  unique (org_id, name)
);

create table public.staff_users (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  auth_user_id uuid unique,
  name text not null, email text not null, phone text,
  role text check (role in ('owner','admin','manager','accountant','field_staff','viewer','landlord')),
  status text not null default 'invited' check (status in ('active','inactive','invited','locked')),
  invited_at timestamptz,
  custom_role_id uuid constraint staff_users_custom_role_id_fkey references public.org_staff_roles(id),
  effective_permissions text[],
  avatar_url text,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);
