create table public.landlord_properties (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  landlord_auth_user_id uuid not null,
  property_id uuid not null constraint landlord_properties_property_id_fkey references public.properties(id),
  created timestamptz not null default now(),
  unique (landlord_auth_user_id, property_id)
);

create table public.landlord_terms (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  landlord_auth_user_id uuid not null,
  fee_type text, fee_amount numeric(14,2),
  placement_type text check (placement_type in ('flat','percent')),
  placement_amount numeric(14,2),
  renewal_type text, renewal_amount numeric(14,2),
  effective_from date not null default current_date,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.landlord_invoices (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  landlord_auth_user_id uuid not null,
  lease_id uuid references public.leases(id),
  period_start date, period_end date,
  amount numeric(14,2) not null,
  currency text not null default 'UGX',
  status text not null default 'pending',
  fee_type_used text,
  fee_rate_used numeric(14,2), placement_type text, placement_basis numeric(14,2),
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create unique index landlord_invoices_once_per_lease on public.landlord_invoices(org_id, fee_type_used, lease_id)
  where fee_type_used in ('placement','renewal');
create unique index landlord_invoices_setup_once on public.landlord_invoices(org_id, landlord_auth_user_id)
  where fee_type_used = 'setup';

create table public.landlord_payment_receipts (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  landlord_auth_user_id uuid not null,
  landlord_invoice_id uuid references public.landlord_invoices(id),
  amount numeric(14,2) not null default 0, currency text not null default 'UGX',
  receipt_number text, paid_at timestamptz,
  created timestamptz not null default now()
);

create table public.landlord_documents (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  property_id uuid not null references public.properties(id),
  filename text, category text, landlord_visible boolean not null default true,
  storage_path text,
  created timestamptz not null default now()
);

create table public.owner_statement_periods (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  landlord_auth_user_id uuid not null,
  owner_kind text not null default 'landlord' check (owner_kind in ('landlord','direct_owner')),
  version integer not null default 1,
  period_start date not null, period_end date not null,
  currency text not null default 'UGX',
  status text not null default 'draft' check (status in ('draft','blocked','finalized','superseded')),
  document_status text not null default 'pending' check (document_status in ('pending','generating','ready','failed')),
  opening_balance numeric(14,2) not null default 0, rent_billed numeric(14,2) not null default 0,
  rent_collected numeric(14,2) not null default 0, property_expenses numeric(14,2) not null default 0,
  management_fees numeric(14,2) not null default 0, other_credits numeric(14,2) not null default 0,
  other_debits numeric(14,2) not null default 0, remittances numeric(14,2) not null default 0,
  closing_balance numeric(14,2) not null default 0,
  pdf_storage_path text, pdf_sha256 text, finalized_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);
