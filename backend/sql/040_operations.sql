create table public.maintenance_requests (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  request_number text not null,
  tenant_id uuid references public.tenants(id), property_id uuid references public.properties(id), room_id uuid references public.rooms(id),
  public_link_id uuid, public_submission_id uuid,
  source text not null default 'other'
    check (source in ('staff_entry','public_link','qr_code','phone_call','walk_in','email','other')),
  reporter_name text, reporter_email text, reporter_phone text, room_label_entered text,
  email_verified boolean not null default false, phone_verified boolean not null default false,
  logged_by uuid,
  title text not null, description text not null,
  category text not null default 'general'
    check (category in ('plumbing','electrical','hvac','appliances','pest','security','cleaning','general')),
  priority text not null default 'medium' check (priority in ('low','medium','high','emergency')),
  status text not null default 'submitted' check (status in ('submitted','under_review','assigned','acknowledged',
      'in_progress','proof_submitted','verified','invoiced','paid','completed','disputed','on_hold','cancelled')),
  location text, contact_preference text default 'either', access_instructions text,
  assigned_to text, assigned_at timestamptz, estimated_completion timestamptz, completed_at timestamptz,
  estimated_cost numeric(14,2), actual_cost numeric(14,2),
  currency text not null default 'UGX',
  internal_notes text, completion_notes text,
  assigned_vendor_id uuid,
  agreed_price numeric(14,2), vendor_suggested_price numeric(14,2),
  is_urgent boolean not null default false, tenant_photo_path text,
  approved_at timestamptz, approved_for_amount numeric(14,2),
  landlord_disputed_at timestamptz,
  emergency_override boolean not null default false, emergency_override_reason text,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.vendors (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  name text not null,
  trade text not null default 'other'
    check (trade in ('plumbing','electrical','carpentry','painting','cleaning','pest_control','handyman','other')),
  phone text not null, email text, service_area text, notes text,
  status text not null default 'active' check (status in ('active','draft','inactive','blacklisted')),
  blacklist_reason text,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);
alter table public.maintenance_requests add foreign key (assigned_vendor_id) references public.vendors(id);

create table public.vendor_invoices (
  id uuid primary key default gen_random_uuid(),
  invoice_number text not null,
  org_id uuid not null references public.organizations(id),
  maintenance_request_id uuid not null references public.maintenance_requests(id),
  vendor_id uuid not null references public.vendors(id),
  property_id uuid references public.properties(id), room_id uuid references public.rooms(id),
  agreed_price numeric(14,2) not null, vendor_suggested_price numeric(14,2),
  final_price numeric(14,2) not null, amount_paid numeric(14,2) not null default 0,
  currency text not null default 'UGX',
  status text not null default 'draft' check (status in ('draft','sent','paid','void')),
  sent_at timestamptz, paid_at timestamptz, void_reason text,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.vendor_payment_receipts (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  vendor_id uuid not null references public.vendors(id),
  vendor_invoice_id uuid not null references public.vendor_invoices(id),
  receipt_number text not null, amount numeric(14,2) not null, paid_at timestamptz not null,
  currency text not null default 'UGX',
  payment_method text, payment_reference text, notes text, receipt_path text,
  created timestamptz not null default now()
);

create table public.expenses (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  property_id uuid references public.properties(id), broker_id uuid references public.brokers(id),
  description text not null, amount numeric(14,2) not null,
  currency text not null default 'UGX',
  category text not null default 'other' check (category in ('maintenance','utilities','insurance','taxes','legal',
      'marketing','supplies','commission','other')),
  expense_date date not null,
  receipt_path text, created_by uuid,
  room_id uuid references public.rooms(id),
  classification text not null default 'operating' check (classification in ('operating','capital')),
  capital_useful_life_years integer,
  source_type text not null default 'manual' check (source_type in ('manual','vendor_invoice')),
  vendor_invoice_id uuid references public.vendor_invoices(id), vendor_id uuid references public.vendors(id),
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);
